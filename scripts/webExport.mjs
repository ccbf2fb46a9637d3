// Exports the web build into a folder, with build settings from `env`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Runs `expo export` for the web into `outDir`; throws with the tool's output when it fails. */
export function exportWeb(outDir, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  // --clear: the bundler's cache outlives a run and would keep earlier build settings baked in.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`web export failed:\n${r.stdout}\n${r.stderr}`);
  return outDir;
}
