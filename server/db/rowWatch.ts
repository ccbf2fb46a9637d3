import type { Database } from './database.ts';

export type RowWatch = {
  /** The notification channel, and the name of its trigger and trigger function. */
  name: string;
  /** The schema that holds the trigger function. */
  schema: 'auth' | 'realtime';
  /** The watched table, schema-qualified. */
  table: string;
  /** The trigger's event: `delete`, `update of status`, ... */
  on: string;
  /** A condition on old and new rows that a row must meet to be announced. */
  when?: string;
  /** The SQL text expression (of old or new) each announced row is sent as. */
  payload: string;
};

const NAME = /^[a-z_][a-z0-9_]*$/;

/**
 * Calls onRow with the payload of each row the event touches, as the change commits: a trigger
 * on the table announces it with pg_notify. A table the schema lacks is not watched. Answers
 * the call that stops watching.
 */
export async function watchRows(db: Database, w: RowWatch, onRow: (payload: string) => void): Promise<() => Promise<void>> {
  // The names go into the statement as they stand: only the server's own fixed names pass.
  if (!NAME.test(w.name) || !w.table.split('.').every((part) => NAME.test(part))) {
    throw new Error(`watchRows: ${w.name} on ${w.table} is not a plain name`);
  }
  const exists = await db.pg.query<{ ok: boolean }>('select to_regclass($1) is not null as ok', [w.table]);
  if (!exists.rows[0].ok) return async () => {};
  await db.pg.exec(`
    create or replace function ${w.schema}.${w.name}() returns trigger
    language plpgsql security definer set search_path = '' as $$
    begin
      perform pg_notify('${w.name}', ${w.payload});
      return null;
    end $$;
    create or replace trigger ${w.name} after ${w.on} on ${w.table}
      for each row ${w.when ? `when (${w.when}) ` : ''}execute function ${w.schema}.${w.name}();`);
  const unlisten = await db.pg.listen(w.name, onRow);
  return () => unlisten().catch(() => {});
}
