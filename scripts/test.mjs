// Runs every suite: component and logic tests (jest), backend tests against the
// local server (node's test runner), then the end-to-end flows in Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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

const only = process.argv[2];
const results = [];
if (!only || only === 'unit') results.push(run('unit', 'npx', ['jest', '--ci']));
if (!only || only === 'server') {
  const files = [...findTests(path.join(root, 'server'), '.test.ts'), ...findTests(path.join(root, 'supabase'), '.test.ts')];
  if (files.length) results.push(run('server', process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files]));
}
if (!only || only === 'e2e') {
  if (fs.existsSync(path.join(root, 'scripts/e2e.mjs'))) results.push(run('e2e', process.execPath, ['scripts/e2e.mjs']));
}
process.exit(results.every(Boolean) ? 0 : 1);
