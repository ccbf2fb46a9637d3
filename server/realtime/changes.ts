import crypto from 'node:crypto';

import { setIdentity, sqlLiteral, type Database, type Identity } from '../db/database.ts';
import { arrayLiteral } from '../rest/rpc.ts';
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
  private readonly checkers = new Map<string, Promise<string>>();
  private unlisten: (() => Promise<void>) | null = null;
  private draining = false;
  private drained = 0;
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
    // Deliveries go ahead of queued requests: a change waits for the statement running
    // now, not for every request that arrived after it.
    void this.db.urgent(async () => {
      try {
        do {
          this.again = false;
          type Row = {
            seq: number;
            schema_name: string;
            table_name: string;
            op: Change['op'];
            record: Record<string, unknown>;
            old_record: Record<string, unknown> | null;
            committed_at: Date;
          };
          const [drained] = await this.db.pg.exec('delete from realtime.captured_changes returning *');
          const rows = ((drained?.rows ?? []) as Row[]).sort((a, b) => Number(a.seq) - Number(b.seq));
          // Nothing vacuums this table on its own, and every drained row leaves a dead one
          // behind that later drains would scan again.
          this.drained += rows.length;
          if (this.drained >= 1000) {
            this.drained = 0;
            void this.db.pg.exec('vacuum realtime.captured_changes').catch(() => {});
          }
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
    });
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
   * For each (change, identity) pair, whether the identity's row security lets it read the
   * changed row now. All pairs of one table are checked by one call of that table's checker
   * (below); anything it cannot answer falls back to a check per identity.
   */
  async visible(checks: { change: Change; who: Identity }[]): Promise<boolean[]> {
    const out: boolean[] = new Array(checks.length).fill(false);
    const byTable = new Map<string, number[]>();
    checks.forEach((c, i) => {
      if (c.change.op === 'DELETE') return;
      const key = `${c.change.schema}.${c.change.table}`;
      let list = byTable.get(key);
      if (!list) byTable.set(key, (list = []));
      list.push(i);
    });
    for (const indexes of byTable.values()) {
      const { schema, table } = checks[indexes[0]].change;
      let answers: boolean[] | null = null;
      try {
        const checker = await this.checker(schema, table);
        if (checker) answers = await this.checkTogether(checker, indexes.map((i) => checks[i]));
      } catch {
        answers = null;
      }
      if (!answers) {
        answers = [];
        for (const i of indexes) answers.push((await this.visibleTo(checks[i].change, [checks[i].who]))[0]);
      }
      indexes.forEach((i, n) => (out[i] = answers[n] === true));
    }
    return out;
  }

  /**
   * A procedure that, for arrays of (claims, role, row key), switches to each identity in
   * turn and looks the row up under its row security. Its lookup is static SQL, so it is
   * planned once for a role and then reused for every subscriber: one call answers every
   * subscriber of every changed row of the table. Made on first use for each published table.
   */
  private checker(schema: string, table: string): Promise<string | null> {
    const key = `${schema}.${table}`;
    let p = this.checkers.get(key);
    if (!p) {
      p = (async () => {
        const { primaryKey } = await this.meta(schema, table);
        const rel = `${ident(schema)}.${ident(table)}`;
        const name = `realtime.${ident(`kemra_visible_${crypto.createHash('sha256').update(key).digest('hex').slice(0, 24)}`)}`;
        const match = primaryKey.length
          ? primaryKey.map((c) => `_t.${ident(c)} = _k.${ident(c)}`).join(' and ')
          : `to_jsonb(_t) @> p_keys[i]`;
        await this.db.pg.exec(`
          create or replace function ${name}(p_claims text[], p_subs text[], p_roles text[], p_keys jsonb[])
          returns boolean[] language plpgsql set search_path = '' as $fn$
          declare
            res boolean[] := '{}';
            _k ${rel};
            readable boolean := false;
          begin
            for i in 1 .. coalesce(array_length(p_keys, 1), 0) loop
              if i = 1 or p_claims[i] is distinct from p_claims[i - 1] or p_roles[i] is distinct from p_roles[i - 1] then
                perform set_config('role', 'none', true);
                readable := pg_catalog.has_any_column_privilege(p_roles[i], '${rel.replace(/'/g, "''")}', 'select');
                perform set_config('request.jwt.claims', p_claims[i], true), set_config('request.jwt.claim.sub', p_subs[i], true),
                        set_config('request.jwt.claim.role', p_roles[i], true), set_config('role', p_roles[i], true);
              end if;
              _k := pg_catalog.jsonb_populate_record(null::${rel}, p_keys[i]);
              res := res || (readable and exists (select 1 from ${rel} as _t where ${match}));
            end loop;
            perform set_config('role', 'none', true);
            return res;
          end $fn$;
          revoke all on function ${name}(text[], text[], text[], jsonb[]) from public;`);
        return name;
      })();
      p.catch(() => this.checkers.delete(key));
      this.checkers.set(key, p);
    }
    return p.catch(() => null);
  }

  private async checkTogether(checker: string, checks: { change: Change; who: Identity }[]): Promise<boolean[] | null> {
    const { primaryKey } = await this.meta(checks[0].change.schema, checks[0].change.table);
    // Grouped by identity, so each switches claims and role once for all its rows.
    const idOf = (who: Identity) => `${who.role}\0${JSON.stringify(who.claims)}`;
    const order = checks.map((c, i) => ({ i, id: idOf(c.who) })).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : a.i - b.i));
    const claims: string[] = [];
    const subs: string[] = [];
    const roles: string[] = [];
    const keys: string[] = [];
    for (const { i } of order) {
      const { change, who } = checks[i];
      claims.push(JSON.stringify(who.claims));
      subs.push(who.userId ?? '');
      roles.push(who.role);
      const rec = primaryKey.length ? Object.fromEntries(primaryKey.map((c) => [c, change.record[c]])) : change.record;
      keys.push(JSON.stringify(rec));
    }
    // One simple query, no transaction around it: the role and claims the checker sets are
    // local to the statement's own implicit transaction.
    const array = (values: string[], type: string) => {
      const lit = sqlLiteral(arrayLiteral(values));
      if (lit === null) throw new Error('NUL in a checked value');
      return `${lit}::${type}[]`;
    };
    const [r] = await this.db.pg.exec(
      `select ${checker}(${array(claims, 'text')}, ${array(subs, 'text')}, ${array(roles, 'text')}, ${array(keys, 'jsonb')}) as r`,
    );
    const flat = (r?.rows[0] as { r?: unknown } | undefined)?.r;
    if (!Array.isArray(flat) || flat.length !== checks.length) return null;
    const out: boolean[] = new Array(checks.length);
    order.forEach(({ i }, n) => (out[i] = flat[n] === true));
    return out;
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
