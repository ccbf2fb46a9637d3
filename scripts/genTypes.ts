// Generates src/data/database.types.ts from the migrated schema: the project's
// own database (bootstrap and migrations, in memory) is served over the Postgres
// wire protocol and the official generator reads it. `--check` only compares.
// The generator and the socket server are tools of their own (tools/typegen),
// installed on first use, not dependencies of the app.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { Database } from '../server/db/database.ts';

const root = path.resolve(__dirname, '..');
const tools = path.join(root, 'tools', 'typegen');
export const TYPES_FILE = path.join(root, 'src', 'data', 'database.types.ts');

const HEADER = '// Generated from the migrations by `npm run gen:types`; do not edit.\n\n';

function ensureTools(): void {
  if (fs.existsSync(path.join(tools, 'node_modules', '@supabase', 'postgres-meta'))) return;
  const r = spawnSync('npm', ['ci', '--omit=peer', '--no-audit', '--no-fund'], { cwd: tools, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('installing the type generator failed');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/** The generated file's text for the migrations as they stand. */
export async function generateTypes(): Promise<string> {
  ensureTools();
  const need = createRequire(path.join(tools, 'package.json'));
  const { PGLiteSocketServer } = (await import(pathToFileURL(need.resolve('@electric-sql/pglite-socket')).href)) as {
    PGLiteSocketServer: new (o: { db: unknown; port: number; host: string }) => { start(): Promise<void>; stop(): Promise<void> };
  };
  const meta = path.join(path.dirname(need.resolve('@supabase/postgres-meta/package.json')), 'dist', 'server', 'server.js');

  const db = await Database.open({ data: 'memory', root });
  const port = await freePort();
  const socket = new PGLiteSocketServer({ db: db.embedded, port, host: '127.0.0.1' });
  await socket.start();
  try {
    const out = await new Promise<string>((resolve, reject) => {
      const child = spawn(process.execPath, [meta], {
        cwd: tools,
        env: {
          ...process.env,
          PG_META_GENERATE_TYPES: 'typescript',
          PG_META_GENERATE_TYPES_INCLUDED_SCHEMAS: 'public',
          PG_META_DB_URL: `postgresql://postgres:postgres@127.0.0.1:${port}/postgres?sslmode=disable`,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (d) => (stdout += d));
      child.stderr.on('data', (d) => (stderr += d));
      child.on('error', reject);
      child.on('close', (code) => (code === 0 ? resolve(stdout) : reject(new Error(`type generation failed (${code}):\n${stderr}`))));
    });
    return HEADER + out.trimEnd() + '\n';
  } finally {
    await socket.stop();
    await db.pg.close();
  }
}

async function main(): Promise<void> {
  const text = await generateTypes();
  if (process.argv.includes('--check')) {
    const same = fs.existsSync(TYPES_FILE) && fs.readFileSync(TYPES_FILE, 'utf8') === text;
    console.log(same ? 'database types are up to date' : 'database types differ from the migrations: run npm run gen:types');
    process.exit(same ? 0 : 1);
  }
  fs.writeFileSync(TYPES_FILE, text);
  console.log(`wrote ${path.relative(root, TYPES_FILE)}`);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
