// End-to-end flows: exports the web build once (its backend address is a
// placeholder the test file server replaces), then runs every e2e/**/*.e2e.ts
// with node's test runner. Each file starts its own backend, file server and
// browser on free ports and stops them; a `*.dev.e2e.ts` file runs on the
// development server `npm start` runs instead of the exported build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, root } from './webExport.mjs';

const PLACEHOLDER = 'http://kemra-backend.invalid';

function findTests(dir, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) findTests(p, out);
    else if (e.name.endsWith('.e2e.ts')) out.push(path.relative(root, p));
  }
  return out.sort();
}

const only = process.argv.slice(2);
const files = findTests(path.join(root, 'e2e')).filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
if (files.length === 0) {
  console.log('no end-to-end tests');
  process.exit(0);
}

// Flows on the development server (`*.dev.e2e.ts`) need no exported build.
const needsExport = files.some((f) => !f.endsWith('.dev.e2e.ts'));
let dist = process.env.KEMRA_E2E_DIST;
let ownDist = false;
if (!dist && needsExport) {
  // One folder per run: several runs may share this work tree.
  dist = path.join(root, '.kemra', `e2e-dist-${process.pid}`);
  ownDist = true;
  const started = Date.now();
  exportWeb(dist, {
    EXPO_PUBLIC_SUPABASE_URL: PLACEHOLDER,
    EXPO_PUBLIC_GEOCODE_URL: `${PLACEHOLDER}/standins/geocode`,
    EXPO_PUBLIC_TRANSLATE_URL: `${PLACEHOLDER}/standins/translate`,
    EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1',
    EXPO_PUBLIC_E2E_HOOKS: '1',
  });
  console.log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...(dist ? { KEMRA_E2E_DIST: dist } : {}) },
});
if (ownDist && !process.env.KEMRA_E2E_KEEP) fs.rmSync(dist, { recursive: true, force: true });
process.exit(r.status ?? 1);
