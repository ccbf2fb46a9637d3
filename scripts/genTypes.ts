// Generates src/data/database.types.ts from the migrated schema: the project's
// own database (bootstrap and migrations, in memory) is served over the Postgres
// wire protocol and the official generator reads it. Run as a command it writes
// supabase/schema.sql too (scripts/genSchema.ts); `--check` only compares both.
// The generator and the socket server are tools of their own (tools/typegen),
// installed on first use, not dependencies of the app.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { Database } from '../server/db/database.ts';
import { generateSchema, SCHEMA_FILE } from './genSchema.ts';
import { importTool, root, toolPath, tools } from './typegenTools.ts';

export const TYPES_FILE = path.join(root, 'src', 'data', 'database.types.ts');

const HEADER = '// Generated from the migrations by `npm run gen:types`; do not edit.\n\n';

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
  const { PGLiteSocketServer } = await importTool<{
    PGLiteSocketServer: new (o: { db: unknown; port: number; host: string }) => { start(): Promise<void>; stop(): Promise<void> };
  }>('@electric-sql/pglite-socket');
  const meta = path.join(path.dirname(toolPath('@supabase/postgres-meta/package.json')), 'dist', 'server', 'server.js');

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

const GENERATED = [
  { file: TYPES_FILE, generate: generateTypes },
  { file: SCHEMA_FILE, generate: generateSchema },
];

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  let same = true;
  for (const { file, generate } of GENERATED) {
    const text = await generate();
    const name = path.relative(root, file);
    if (!check) {
      fs.writeFileSync(file, text);
      console.log(`wrote ${name}`);
    } else if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
      console.log(`${name} differs from the migrations: run npm run gen:types`);
      same = false;
    } else console.log(`${name} is up to date`);
  }
  process.exit(same ? 0 : 1);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
