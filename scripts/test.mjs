// Runs every check: the static ones (type check, lint with the import-cycle rule,
// the Android JavaScript bundle) side by side, then component and logic tests
// (jest), backend tests against the local server (node's test runner) on both database
// engines, then the end-to-end flows in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startPostgres } from './postgres.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function findTests(dir, suffix, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) findTests(p, suffix, out);
    else if (e.name.endsWith(suffix)) out.push(path.relative(root, p));
  }
  return out;
}

function run(label, cmd, args) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  return r.status === 0;
}

// Runs the commands at once, each with its output held back and printed when it ends.
async function runTogether(label, jobs) {
  console.log(`\n=== ${label}`);
  const ends = jobs.map(
    ([name, cmd, args, env = {}, base = process.env]) =>
      new Promise((resolve) => {
        const child = spawn(cmd, args, { cwd: root, env: { ...base, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.stderr.on('data', (d) => (out += d));
        child.on('close', (code) => {
          console.log(`--- ${name}: ${code === 0 ? 'ok' : `failed (${code})`}`);
          if (code !== 0) console.log(out);
          resolve(code === 0);
        });
      }),
  );
  return (await Promise.all(ends)).every(Boolean);
}

// The Android bundle, into a folder of its own (several runs may share this work tree).
function androidExport() {
  const out = path.join(root, '.kemra', `android-${process.pid}`);
  return [
    'android bundle',
    process.execPath,
    ['-e', androidScript(out)],
    { EXPO_OFFLINE: '1', CI: '1' },
  ];
}

function androidScript(out) {
  return `
    const { spawnSync } = require('node:child_process');
    const fs = require('node:fs');
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', ${JSON.stringify(out)}], { stdio: 'inherit' });
    fs.rmSync(${JSON.stringify(out)}, { recursive: true, force: true });
    process.exit(r.status ?? 1);`;
}

// Tests of what does not depend on the engine run once, on the embedded one: the embedded
// engine's data folder (durability, locking), its one-connection queue, process signals,
// pure helpers and the files generated from the migrations (always read from the embedded
// engine; one run also keeps two first installs of the generators apart). Everything else
// runs on both engines.
const EMBEDDED_ONLY = new Set([
  'server/db/durability.test.ts',
  'server/db/sharing.test.ts',
  'server/process.test.ts',
  'server/png.test.ts',
  'server/seed/portrait.test.ts',
  'supabase/tests/databaseTypes.test.ts',
]);

/**
 * The server suite on the embedded engine and on a PostgreSQL server at once: KEMRA_DATABASE_URL
 * when set (a superuser connection; each test server makes a database of its own there),
 * otherwise a cluster started for the run and removed after.
 */
async function serverSuite(files) {
  let cluster = null;
  let url = process.env.KEMRA_DATABASE_URL;
  const args = (list) => ['--import', 'tsx', '--test', '--test-concurrency=4', ...list];
  const embeddedEnv = { ...process.env };
  delete embeddedEnv.KEMRA_DATABASE_URL;
  if (!url) {
    try {
      cluster = await startPostgres();
      url = cluster.url;
    } catch (e) {
      // The embedded run still shows what it finds; the suite fails either way.
      const embedded = await runTogether('server (embedded engine)', [['server, embedded engine', process.execPath, args(files), {}, embeddedEnv]]);
      console.log(`\n=== server (native engine): not run\n${e.message}`);
      return embedded && false;
    }
  }
  try {
    return await runTogether('server (embedded engine | native engine)', [
      ['server, embedded engine', process.execPath, args(files), {}, embeddedEnv],
      ['server, native engine', process.execPath, args(files.filter((f) => !EMBEDDED_ONLY.has(f))), { KEMRA_DATABASE_URL: url }],
    ]);
  } finally {
    cluster?.stop();
  }
}

const only = process.argv[2];
const results = [];
if (!only || only === 'static') {
  results.push(
    await runTogether('static', [
      ['type check', 'npx', ['tsc', '--noEmit']],
      ['lint', 'npx', ['eslint', '.']],
      androidExport(),
    ]),
  );
}
if (!only || only === 'unit') results.push(run('unit', 'npx', ['jest', '--ci']));
if (!only || only === 'server') {
  const files = [...findTests(path.join(root, 'server'), '.test.ts'), ...findTests(path.join(root, 'supabase'), '.test.ts')];
  if (files.length) results.push(await serverSuite(files));
}
if (!only || only === 'e2e') {
  if (fs.existsSync(path.join(root, 'scripts/e2e.mjs'))) results.push(run('e2e', process.execPath, ['scripts/e2e.mjs']));
}
process.exit(results.every(Boolean) ? 0 : 1);
