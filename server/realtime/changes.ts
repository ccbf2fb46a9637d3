import { setIdentity, type Database, type Identity } from '../db/database.ts';
import { ident } from '../rest/query.ts';

/** A committed row change of a published table. */
export type Change = {
  seq: number;
  schema: string;
  table: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown>;
  oldRecord: Record<string, unknown> | null;
  committedAt: string;
};

export type Column = { name: string; type: string };
type ColumnInfo = Column & { sqlType: string };

/** A SQL string literal (standard_conforming_strings is on). */
function literal(s: string): string {
  if (s.includes('\0')) throw new Error('NUL in literal');
  return `'${s.replace(/'/g, "''")}'`;
}

/** A subscriber's row filter: `column=op.value`. */
export type RowFilter = { column: string; op: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in'; value: string; values?: string[] };

export function parseFilter(filter: string | undefined | null): RowFilter | null | 'invalid' {
  if (!filter) return null;
  const m = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(filter);
  if (!m) return 'invalid';
  const f: RowFilter = { column: m[1].trim(), op: m[2] as RowFilter['op'], value: m[3] };
  if (f.op === 'in') {
    const inner = f.value.replace(/^\(/, '').replace(/\)$/, '');
    f.values = inner.split(',').map((x) => x.trim().replace(/^"|"$/g, ''));
  }
  return f;
}

function cellText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function filterMatches(f: RowFilter | null, record: Record<string, unknown>): boolean {
  if (!f) return true;
  const cell = cellText(record[f.column]);
  if (cell === null) return false;
  if (f.op === 'eq') return cell === f.value;
  if (f.op === 'neq') return cell !== f.value;
  if (f.op === 'in') return f.values!.includes(cell);
  const a = Number(cell);
  const b = Number(f.value);
  const cmp = Number.isFinite(a) && Number.isFinite(b) ? a - b : cell < f.value ? -1 : cell > f.value ? 1 : 0;
  return f.op === 'lt' ? cmp < 0 : f.op === 'lte' ? cmp <= 0 : f.op === 'gt' ? cmp > 0 : cmp >= 0;
}

type TableMeta = { columns: Column[]; primaryKey: string[]; types: Map<string, string> };

/** Reads captured changes after each commit and answers who may see each row. */
export class ChangeFeed {
  private readonly tables = new Map<string, Promise<TableMeta>>();
  private unlisten: (() => Promise<void>) | null = null;
  private draining = false;
  private again = false;
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly onChanges: (changes: Change[]) => Promise<void>,
    private readonly log: (line: string) => void,
  ) {}

  async start(): Promise<void> {
    // Changes captured before a restart have nobody left to receive them.
    await this.db.pg.query('delete from realtime.captured_changes');
    this.unlisten = await this.db.pg.listen('kemra_realtime', () => this.kick());
  }

  async stop(): Promise<void> {
    this.closed = true;
    try {
      await this.unlisten?.();
    } catch {
      // the database may already be closed
    }
  }

  private kick(): void {
    if (this.closed) return;
    if (this.draining) {
      this.again = true;
      return;
    }
    this.draining = true;
    void (async () => {
      try {
        do {
          this.again = false;
          const rows = (
            await this.db.pg.query<{
              seq: number;
              schema_name: string;
              table_name: string;
              op: Change['op'];
              record: Record<string, unknown>;
              old_record: Record<string, unknown> | null;
              committed_at: Date;
            }>('delete from realtime.captured_changes returning *')
          ).rows.sort((a, b) => Number(a.seq) - Number(b.seq));
          if (rows.length) {
            await this.onChanges(
              rows.map((r) => ({
                seq: Number(r.seq),
                schema: r.schema_name,
                table: r.table_name,
                op: r.op,
                record: r.record,
                oldRecord: r.old_record,
                committedAt: new Date(r.committed_at).toISOString(),
              })),
            );
          }
        } while (this.again && !this.closed);
      } catch (e) {
        if (!this.closed && !this.db.pg.closed) this.log(`realtime fan-out failed: ${(e as Error).message}`);
      } finally {
        this.draining = false;
      }
    })();
  }

  meta(schema: string, table: string): Promise<TableMeta> {
    const key = `${schema}.${table}`;
    let p = this.tables.get(key);
    if (!p) {
      p = (async () => {
        const rel = `${ident(schema)}.${ident(table)}`;
        const cols = await this.db.pg.query<ColumnInfo>(
          `select a.attname as name, t.typname as type, format_type(a.atttypid, a.atttypmod) as "sqlType"
             from pg_attribute a join pg_type t on t.oid = a.atttypid
            where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped order by a.attnum`,
          [rel],
        );
        const pk = await this.db.pg.query<{ attname: string }>(
          `select a.attname from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
            where i.indrelid = $1::regclass and i.indisprimary`,
          [rel],
        );
        return {
          columns: cols.rows.map((c) => ({ name: c.name, type: c.type })),
          primaryKey: pk.rows.map((r) => r.attname),
          types: new Map(cols.rows.map((c) => [c.name, c.sqlType])),
        };
      })();
      p.catch(() => this.tables.delete(key));
      this.tables.set(key, p);
    }
    return p;
  }

  /** Exists a published table with this name? */
  async tableExists(schema: string, table: string): Promise<boolean> {
    const r = await this.db.pg.query(
      `select 1 from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = $1 and tablename = $2`,
      [schema, table],
    );
    return r.rows.length > 0;
  }

  /**
   * For each identity, whether its row security lets it read the changed row now.
   * One transaction checks them all; the role is switched per identity.
   */
  async visibleTo(change: Change, identities: Identity[]): Promise<boolean[]> {
    if (!identities.length) return [];
    const { primaryKey, types } = await this.meta(change.schema, change.table);
    const rel = `${ident(change.schema)}.${ident(change.table)}`;
    const where = primaryKey.length
      ? primaryKey.map((c) => `_t.${ident(c)} = (jsonb_populate_record(null::${rel}, $1::jsonb)).${ident(c)}`).join(' and ')
      : `to_jsonb(_t) @> $1::jsonb`;
    const record = JSON.stringify(change.record);
    // The batch names the key values directly, so each check is a plain index lookup.
    const pkValues = primaryKey.map((c) => change.record[c]);
    const direct =
      primaryKey.length > 0 && pkValues.every((v) => v !== null && v !== undefined && typeof v !== 'object')
        ? primaryKey.map((c, i) => `_t.${ident(c)} = ${literal(String(pkValues[i]))}::${types.get(c)}`).join(' and ')
        : where;
    try {
      return await this.visibleBatch(rel, direct, record, identities);
    } catch {
      return this.visibleOneByOne(rel, where, record, identities);
    }
  }

  /**
   * All checks in one multi-statement round trip: per identity, switch claims and role,
   * then look for the row. Values travel as quoted literals (no parameters in this protocol).
   */
  private async visibleBatch(rel: string, where: string, record: string, identities: Identity[]): Promise<boolean[]> {
    const rec = literal(record);
    const check = `select 1 as visible from ${rel} as _t where ${where.replaceAll('$1', () => rec)} limit 1;`;
    const parts = identities.map(
      (who) =>
        `select set_config('request.jwt.claims', ${literal(JSON.stringify(who.claims))}, true), ` +
        `set_config('request.jwt.claim.sub', ${literal(who.userId ?? '')}, true), ` +
        `set_config('request.jwt.claim.role', ${literal(who.role)}, true), set_config('role', ${literal(who.role)}, true);\n${check}`,
    );
    const results = await this.db.admin((tx) => tx.exec(parts.join('\n') + `\nselect set_config('role', 'none', true);`));
    return identities.map((_, i) => (results[2 * i + 1]?.rows.length ?? 0) > 0);
  }

  private async visibleOneByOne(rel: string, where: string, record: string, identities: Identity[]): Promise<boolean[]> {
    const sql = `select 1 from ${rel} as _t where ${where} limit 1`;
    const out: boolean[] = new Array(identities.length).fill(false);
    let i = 0;
    while (i < identities.length) {
      try {
        await this.db.admin(async (tx) => {
          for (; i < identities.length; i++) {
            await setIdentity(tx, identities[i]);
            out[i] = (await tx.query(sql, [record])).rows.length > 0;
            await tx.query(`select set_config('role', 'none', true)`);
          }
        });
      } catch {
        // This identity may not read the table at all (the failed statement ends the
        // transaction); go on with the next one in a fresh transaction.
        i++;
      }
    }
    return out;
  }
}
