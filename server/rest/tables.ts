import type { Database, Identity } from '../db/database.ts';
import { fromDatabaseError, restError } from './errors.ts';
import { parseColumns } from './grammar.ts';
import { checkAffected, ident, orderClause, Params, selectList, whereClause, windowClause, type Prefer } from './query.ts';

export type TableRequest = {
  schema: string;
  table: string;
  search: URLSearchParams;
  prefer: Prefer;
  /** Rows from a Range header, if any. */
  range: { offset: number; limit: number | null } | null;
};

export type TableResult = {
  json: string | null;
  count: number | null;
  rows: number;
  /** An upsert whose rows all existed already (answered 200, not 201). */
  updatedOnly?: boolean;
};

/** One statement with its parameters, built before anything runs. */
export type Statement = { sql: string; params: unknown[] };

const target = (r: TableRequest) => `${ident(r.schema)}.${ident(r.table)}`;
/** Columns are qualified by the table's own name, so database errors name the table, not an alias. */
const own = (r: TableRequest) => `${ident(r.table)}.`;

/** The rows of a read, and their count when the caller asks for it. */
export function selectStatements(r: TableRequest): { count: Statement | null; rows: Statement } {
  const p = new Params();
  // The filters come first, so their parameters alone serve the count.
  const where = whereClause(r.search, p, own(r));
  const filterParams = [...p.values];
  const cols = selectList(r.search.get('select'), p, own(r));
  const order = orderClause(r.search.get('order'), p, own(r));
  const window = windowClause(r.search, r.range, p);
  return {
    count: r.prefer.count ? { sql: `select count(*)::int as n from ${target(r)} ${where}`, params: filterParams } : null,
    rows: {
      sql: `select coalesce(json_agg(_r), '[]')::text as j, count(*)::int as n
              from (select ${cols} from ${target(r)} ${where} ${order} ${window}) as _r`,
      params: p.values,
    },
  };
}

/** INSERT (and upsert) of the body's rows; `primaryKey` is the conflict target when on_conflict is not given. */
export function insertStatement(r: TableRequest, body: unknown, primaryKey: string[]): Statement {
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every((x) => x && typeof x === 'object' && !Array.isArray(x))) {
    throw restError(400, 'PGRST102', 'All object keys must match', 'The request body must be a JSON object or an array of objects');
  }
  const only = r.search.get('columns');
  const keys = only ? parseColumns(only, 'columns') : [...new Set(rows.flatMap((x) => Object.keys(x as object)))];
  const params = new Params();
  let conflict = '';
  if (r.prefer.resolution) {
    const onConflict = r.search.get('on_conflict');
    const conflictCols = onConflict ? parseColumns(onConflict, 'on_conflict') : primaryKey;
    if (!conflictCols.length) throw restError(400, 'PGRST100', 'on_conflict is required for a table without a primary key');
    const on = `on conflict (${conflictCols.map(ident).join(', ')})`;
    // Merging sets every given column, the key too: a row of only its key still answers its row.
    conflict =
      r.prefer.resolution === 'ignore-duplicates' || keys.length === 0
        ? `${on} do nothing`
        : `${on} do update set ${keys.map((k) => `${ident(k)} = excluded.${ident(k)}`).join(', ')}`;
  }
  let source: string;
  if (keys.length === 0) {
    if (rows.length !== 1) throw restError(400, 'PGRST102', 'Empty objects cannot be inserted in bulk');
    source = 'default values';
  } else if (r.prefer.missingDefault) {
    const tuples = rows.map((row) => {
      const o = row as Record<string, unknown>;
      return `(${keys
        .map((k) =>
          k in o ? `(jsonb_populate_record(null::${target(r)}, ${params.add(JSON.stringify({ [k]: o[k] }))}::jsonb)).${ident(k)}` : 'default',
        )
        .join(', ')})`;
    });
    source = `values ${tuples.join(', ')}`;
  } else {
    source = `select ${keys.map((k) => `_p.${ident(k)}`).join(', ')}
                from jsonb_populate_recordset(null::${target(r)}, ${params.add(JSON.stringify(rows))}::jsonb) as _p`;
  }
  const colList = keys.length ? `(${keys.map(ident).join(', ')})` : '';
  return { sql: `insert into ${target(r)} ${colList} ${source} ${conflict}`, params: params.values };
}

export function updateStatement(r: TableRequest, body: unknown): Statement | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw restError(400, 'PGRST102', 'The request body must be a JSON object');
  }
  const keys = Object.keys(body);
  if (!keys.length) return null;
  const params = new Params();
  const rec = params.add(JSON.stringify(body));
  const set = keys.map((k) => `${ident(k)} = (jsonb_populate_record(null::${target(r)}, ${rec}::jsonb)).${ident(k)}`).join(', ');
  const where = whereClause(r.search, params, own(r));
  return { sql: `update ${target(r)} set ${set} ${where}`, params: params.values };
}

export function deleteStatement(r: TableRequest): Statement {
  const params = new Params();
  const where = whereClause(r.search, params, own(r));
  return { sql: `delete from ${target(r)} ${where}`, params: params.values };
}

/**
 * A write that answers its rows: the written rows go through a CTE named as the table, so the
 * select list and its errors read as they do on a read. An upsert also tells whether it
 * inserted anything (`xmax` is 0 on a row just inserted).
 */
export function representation(r: TableRequest, write: Statement): Statement {
  const params = new Params();
  params.values.push(...write.params);
  const cols = selectList(r.search.get('select'), params, own(r));
  const order = orderClause(r.search.get('order'), params, own(r));
  const inserted = r.prefer.resolution ? '(xmax = 0)' : 'true';
  return {
    sql: `with _w as (${write.sql} returning ${ident(r.table)} as _row, ${inserted} as _i),
               ${ident(r.table)} as (select (_w._row).* from _w)
          select coalesce(json_agg(_r), '[]')::text as j, count(*)::int as n, (select bool_or(_i) from _w) as i
            from (select ${cols} from ${ident(r.table)} ${order}) as _r`,
    params: params.values,
  };
}

/** Reads and writes of one table through the query-string grammar, as the caller. */
export class TableAccess {
  /**
   * Holds only relations that were found, so a table created after a failed request is picked up
   * by the next one.
   */
  private relations = new Set<string>();
  private primaryKeys = new Map<string, string[]>();

  constructor(private readonly db: Database) {}

  private async ensureRelation(schema: string, table: string): Promise<void> {
    const key = `${schema}.${table}`;
    if (this.relations.has(key)) return;
    // The lookup does not run as the caller, so a 404 tells that the relation is absent and not
    // that access is denied. The kinds accepted are tables, views, materialized views, partitioned
    // tables and foreign tables.
    const r = await this.db.pg.query(
      `select 1 from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'v', 'm', 'p', 'f')`,
      [schema, table],
    );
    if (!r.rows.length) {
      throw restError(404, 'PGRST205', `Could not find the table '${key}' in the schema cache`);
    }
    this.relations.add(key);
  }

  private async primaryKey(schema: string, table: string): Promise<string[]> {
    const key = `${schema}.${table}`;
    const hit = this.primaryKeys.get(key);
    if (hit) return hit;
    // The regclass cast raises an error for an unknown table, so the relation must have been
    // confirmed first. Quoting both names keeps mixed-case tables working, and a composite key
    // yields several columns.
    const r = await this.db.pg.query<{ attname: string }>(
      `select a.attname from pg_index i
         join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
        where i.indrelid = (quote_ident($1) || '.' || quote_ident($2))::regclass and i.indisprimary`,
      [schema, table],
    );
    const cols = r.rows.map((x) => x.attname);
    this.primaryKeys.set(key, cols);
    return cols;
  }

  private async run(
    who: Identity,
    fn: (q: (s: Statement) => Promise<Record<string, unknown>[]>, affected: (s: Statement) => Promise<number>) => Promise<TableResult>,
    writes?: string,
  ) {
    try {
      const go = () =>
        this.db.as(
          who,
          (tx) =>
            fn(
              async (s) => (await tx.query<Record<string, unknown>>(s.sql, s.params)).rows,
              async (s) => (await tx.query(s.sql, s.params)).affectedRows ?? 0,
            ),
          // A read never writes, whatever the view or function it reads does.
          !writes,
        );
      return await (writes ? this.db.inOrder(writes, go) : go());
    } catch (e) {
      throw fromDatabaseError(e, who.role);
    }
  }

  async select(who: Identity, r: TableRequest, head: boolean): Promise<TableResult> {
    await this.ensureRelation(r.schema, r.table);
    const s = selectStatements(r);
    return this.run(who, async (q) => {
      let count: number | null = null;
      if (s.count) count = Number((await q(s.count))[0].n);
      // HEAD runs the read as GET does (and fails as it does), without the body.
      const rows = await q(s.rows);
      return { json: head ? null : String(rows[0].j), count, rows: Number(rows[0].n) };
    });
  }

  async insert(who: Identity, r: TableRequest, body: unknown): Promise<TableResult> {
    await this.ensureRelation(r.schema, r.table);
    const pk = r.prefer.resolution && !r.search.get('on_conflict') ? await this.primaryKey(r.schema, r.table) : [];
    return this.write(who, r, insertStatement(r, body, pk));
  }

  async update(who: Identity, r: TableRequest, body: unknown): Promise<TableResult> {
    await this.ensureRelation(r.schema, r.table);
    const s = updateStatement(r, body);
    if (!s) return { json: r.prefer.return === 'representation' ? '[]' : null, count: null, rows: 0 };
    return this.write(who, r, s);
  }

  async delete(who: Identity, r: TableRequest): Promise<TableResult> {
    await this.ensureRelation(r.schema, r.table);
    return this.write(who, r, deleteStatement(r));
  }

  private write(who: Identity, r: TableRequest, statement: Statement): Promise<TableResult> {
    const wantRows = r.prefer.return === 'representation';
    // Built before the transaction, so a malformed select fails before anything is written.
    const shown = wantRows ? representation(r, statement) : null;
    return this.run(
      who,
      async (q, affected) => {
        let result: TableResult;
        if (!shown) {
          // No RETURNING here: it would demand read access to rows the caller may only write.
          const n = await affected(statement);
          result = { json: null, count: r.prefer.count ? n : null, rows: n };
        } else {
          const out = await q(shown);
          const n = Number(out[0].n);
          result = { json: String(out[0].j), count: r.prefer.count ? n : null, rows: n, updatedOnly: n > 0 && out[0].i === false };
        }
        checkAffected(r.prefer, result.rows);
        return result;
      },
      `${r.schema}.${r.table}`,
    );
  }
}
