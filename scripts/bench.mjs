// Runs every benchmark under bench/ and prints its figures. The ones that measure the server
// run on both database engines, one after the other in the same run (the embedded one, then a
// PostgreSQL server: KEMRA_DATABASE_URL, or a cluster started for the run), and their figures
// are printed side by side, with the ratios between the engines.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startPostgres } from './postgres.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, 'bench');
const only = process.argv[2];
const files = fs.readdirSync(dir).filter((f) => /\.bench\.(ts|mjs)$/.test(f) && (!only || f.includes(only))).sort();

// Benchmarks whose server is started from server/testing.ts, so KEMRA_DATABASE_URL picks the engine.
const BOTH_ENGINES = new Set(['load.bench.ts', 'chat.bench.ts', 'server.bench.ts', 'row-security.bench.ts', 'signin-load.bench.ts']);

function run(file, env, echo) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, file)], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const take = (d) => {
      out += d;
      if (echo) process.stdout.write(d);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => resolve({ ok: code === 0, lines: out.split('\n').filter((l) => l.trim() && !/Node\.js 20 and below/.test(l)) }));
  });
}

function sideBySide(left, right) {
  const width = Math.min(100, Math.max(20, ...left.map((l) => l.length)));
  const cut = (s) => (s.length > width ? `${s.slice(0, width - 1)}…` : s);
  console.log(`${'embedded engine'.padEnd(width)} | PostgreSQL server engine`);
  console.log(`${'-'.repeat(width)}-+-${'-'.repeat(24)}`);
  for (let i = 0; i < Math.max(left.length, right.length); i++) console.log(`${cut(left[i] ?? '').padEnd(width)} | ${right[i] ?? ''}`);
}

const number = (re, lines) => {
  for (const l of lines) {
    const m = re.exec(l);
    if (m) return Number(m[1]);
  }
  return NaN;
};

// The goals between the engines that one run can show.
function ratios(file, embedded, native) {
  if (file === 'load.bench.ts') {
    const cap = /^capacity, .*: ([\d.]+) requests\/s/;
    const e = number(cap, embedded);
    const n = number(cap, native);
    console.log(`capacity back to back: embedded ${e} requests/s, native ${n} requests/s = ${(n / e).toFixed(1)}x (goal 10x) -> ${n / e >= 10 ? 'met' : 'not met'}`);
  }
}

let cluster = null;
let url = process.env.KEMRA_DATABASE_URL;
let ok = true;
try {
  for (const f of files) {
    console.log(`\n=== ${f}`);
    if (!BOTH_ENGINES.has(f)) {
      ok = (await run(f, process.env, true)).ok && ok;
      continue;
    }
    if (!url) {
      cluster = await startPostgres();
      url = cluster.url;
    }
    const embeddedEnv = { ...process.env };
    delete embeddedEnv.KEMRA_DATABASE_URL;
    const embedded = await run(f, embeddedEnv, false);
    const native = await run(f, { ...process.env, KEMRA_DATABASE_URL: url }, false);
    sideBySide(embedded.lines, native.lines);
    ratios(f, embedded.lines, native.lines);
    ok = embedded.ok && native.ok && ok;
  }
} finally {
  cluster?.stop();
}
process.exit(ok ? 0 : 1);
