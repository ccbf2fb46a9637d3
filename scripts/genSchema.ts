// Generates supabase/schema.sql: the current definition of everything the migrations make
// (tables, policies, triggers, procedures, grants, the realtime publication's tables), as
// pg_dump writes it from the migrated database in memory. What the server's bootstrap makes
// (its stand-ins for the hosted auth, storage and realtime) is left out unless a migration
// changed it: an entry the bootstrap alone dumps the same is not the project's.

import path from 'node:path';

import { Database } from '../server/db/database.ts';
import { importTool, root } from './typegenTools.ts';

export const SCHEMA_FILE = path.join(root, 'supabase', 'schema.sql');

const HEADER =
  '-- Generated from the migrations by `npm run gen:types`; do not edit.\n' +
  '-- For reading only: the migrations are what deploys; this is the definition they end at.\n';

// The local server's realtime reads row changes through triggers of its own; the hosted
// realtime has none.
const DROP_CHANGE_CAPTURE = `
  do $$
  declare t record;
  begin
    for t in select tgname, tgrelid::regclass as tab from pg_trigger where tgfoid = 'realtime.capture_change()'::regprocedure loop
      execute format('drop trigger %I on %s', t.tgname, t.tab);
    end loop;
  end $$;`;

type PgDump = (o: { pg: unknown; args?: string[] }) => Promise<Blob>;

async function dump(bootstrapOnly: boolean): Promise<string> {
  const { pgDump } = await importTool<{ pgDump: PgDump }>('@electric-sql/pglite-tools/pg_dump');
  const db = await Database.open({ data: 'memory', root, bootstrapOnly });
  try {
    await db.pg.exec(DROP_CHANGE_CAPTURE);
    return await (await pgDump({ pg: db.embedded, args: ['--schema-only', '--no-owner'] })).text();
  } finally {
    await db.pg.close();
  }
}

/**
 * The dump's entries, each from its `-- Name: …` heading on; the dump's own start (versions,
 * session settings) and end are left out, and so are the settings pg_dump puts between entries.
 */
function dumpEntries(text: string): string[] {
  return text
    .replace(/^--\n-- PostgreSQL database dump complete\n--\s*$/m, '')
    .split(/^(?=--\n-- Name: )/m)
    .slice(1)
    .map((entry) => entry.replace(/^SET default_(?:tablespace|table_access_method) = .*;$/gm, '').trim());
}

/** The schema file's text for the migrations as they stand. */
export async function generateSchema(): Promise<string> {
  const bootstrap = new Set(dumpEntries(await dump(true)));
  const own = dumpEntries(await dump(false)).filter((entry) => !bootstrap.has(entry));
  return `${HEADER}\n${own.join('\n\n\n')}\n`;
}
