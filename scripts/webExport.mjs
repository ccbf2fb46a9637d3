// Exports the web build into a folder, with build settings from `env`.
// Run directly (`npm run web:export`), it exports into dist/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// The release web build drops the exports nothing imports (tree shaking); the
// bundler offers it behind these switches.
const RELEASE = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Runs `expo export` for the web into `outDir`; throws with the tool's output when it fails. */
export function exportWeb(outDir, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  // A fresh transform cache: the bundler's cache does not know the build settings it inlined.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      KEMRA_METRO_CACHE: path.join(root, 'node_modules/.cache/metro-export'),
      ...RELEASE,
      ...env,
    },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`web export failed:\n${r.stdout}\n${r.stderr}`);
  deferCommonChunk(outDir);
  return outDir;
}

/**
 * The bundler puts the code that several on-demand chunks share into one
 * `__common` chunk and has the page load it up front, though the first screen
 * needs none of it. This loads it instead with the first on-demand chunk: a
 * small inline script wraps the runtime's chunk loader as the runtime installs it.
 */
export function deferCommonChunk(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tag = html.match(/<script src="([^"]*\/__common-[^"]+\.js)" defer><\/script>/);
  if (!tag) return;
  const loader = `<script>(function(){var common=${JSON.stringify(tag[1])},load,first=null;` +
    `Object.defineProperty(globalThis,"__loadBundleAsync",{configurable:true,get:function(){return load},` +
    `set:function(f){load=function(p){first=first||f(common).catch(function(e){first=null;throw e});` +
    `return first.then(function(){return f(p)})}}})})()</script>`;
  const out = html.replace(tag[0], '').replace(/<script src=/, `${loader}<script src=`);
  fs.writeFileSync(file, out);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const out = path.resolve(root, process.argv[2] ?? 'dist');
  exportWeb(out);
  console.log(`web build exported into ${path.relative(root, out) || '.'}`);
}
