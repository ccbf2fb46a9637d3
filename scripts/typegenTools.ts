// The generators' own install (tools/typegen), kept out of the app's dependencies and
// installed, or brought up to its lock file, on first use.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const root = path.resolve(__dirname, '..');
export const tools = path.join(root, 'tools', 'typegen');

function installed(): boolean {
  const wanted = (JSON.parse(fs.readFileSync(path.join(tools, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
    .dependencies;
  return Object.entries(wanted).every(([name, version]) => {
    try {
      return JSON.parse(fs.readFileSync(path.join(tools, 'node_modules', name, 'package.json'), 'utf8')).version === version;
    } catch {
      return false;
    }
  });
}

function ensureTools(): void {
  if (installed()) return;
  const r = spawnSync('npm', ['ci', '--omit=peer', '--no-audit', '--no-fund'], { cwd: tools, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('installing the generators under tools/typegen failed');
}

/** Where a file of a tools package lies (`@supabase/postgres-meta/package.json`). */
export function toolPath(specifier: string): string {
  ensureTools();
  return createRequire(path.join(tools, 'package.json')).resolve(specifier);
}

/** A tools package's module, loaded from the tools install. */
export async function importTool<T>(specifier: string): Promise<T> {
  return (await import(pathToFileURL(toolPath(specifier)).href)) as T;
}
