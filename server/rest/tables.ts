import type { Database, Identity } from '../db/database.ts';
import { fromDatabaseError, restError } from './errors.ts';
import { ident, intParam, orderClause, Params, selectList, whereClause, type Prefer } from './query.ts';

export type TableRequest = {
  schema: string;
  table: string;
  search: URLSearchParams;
  prefer: Prefer;
  /** Rows from a Range header, if any. */
  range: { offset: number; limit: number | null } | null;
};

export type TableResult = { json: string | null; count: number | null; rows: number };

const T = '_t.';

/** Reads and writes of one table through the query-string grammar, as the caller. */
export class TableAccess {
  private relations = new Set<string>();
  private primaryKeys = new Map<string, string[]>();

  constructor(private readonly db: Database) {}

  private async ensureRelation(schema: string, table: string): Promise<void> {
    const key = `${schema}.${table}`;
    if (this.relations.has(key)) return;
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

  private target(r: TableRequest): string {
    return `${ident(r.schema)}.${ident(r.table)}`;
  }

  private window(r: TableRequest): string {
    let limit = intParam(r.search.get('limit'), 'limit');
    let offset = intParam(r.search.get('offset'), 'offset') ?? 0;
    if (r.range) {
      offset = r.range.offset;
      if (r.range.limit !== null) limit = limit === null ? r.range.limit : Math.min(limit, r.range.limit);
    }
    return `${limit !== null ? `limit ${limit}` : ''} ${offset ? `offset ${offset}` : ''}`;
  }

  private async run(
    who: Identity,
    fn: (q: (sql: string, params: unknown[]) => Promise<Record<string, unknown>[]>, affected: (sql: string, params: unknown[]) => Promise<number>) => Promise<TableResult>,
    writes?: string,
  ) {
    try {
      const go = () =>
        this.db.as(who, (tx) =>
          fn(
            async (sql, params) => (await tx.query<Record<string, unknown>>(sql, params)).rows,
            async (sql, params) => (await tx.query(sql, params)).affectedRows ?? 0,
          ),
        );
      return await (writes ? this.db.inOrder(writes, go) : go());
    } catch (e) {
      throw fromDatabaseError(e, who.role);
    }
  }

  async select(who: Identity, r: TableRequest, head: boolean): Promise<TableResult> {
    await this.ensureRelation(r.schema, r.table);
    const params = new Params();
    const cols = selectList(r.search.get('select'), params, T);
    const where = whereClause(r.search, params, T);
    const order = orderClause(r.search.get('order'), params, T);
    const from = `${this.target(r)} as _t`;
    return this.run(who, async (q) => {
      let count: number | null = null;
      if (r.prefer.count) {
        const c = await q(`select count(*)::int as n from ${from} ${where}`, params.values);
        count = Number(c[0].n);
      }
      if (head) return { json: null, count, rows: 0 };
      const rows = await q(
        `select coalesce(json_agg(_r), '[]')::text as j, count(*)::int as n
           from (select ${cols} from ${from} ${where} ${order} ${this.window(r)}) as _r`,
        params.values,
      );
      return { json: String(rows[0].j), count, rows: Number(rows[0].n) };
    });
  }

  async insert(who: Identity, r: TableRequest, body: unknown): Promise<TableResult> {
    await this.ensureRelation(r.schema, r.table);
    const rows = Array.isArray(body) ? body : [body];
    if (!rows.every((x) => x && typeof x === 'object' && !Array.isArray(x))) {
      throw restError(400, 'PGRST102', 'All object keys must match', 'The request body must be a JSON object or an array of objects');
    }
    const only = r.search.get('columns');
    const keys = only
      ? only.split(',').map((c) => c.trim().replace(/^"|"$/g, '')).filter(Boolean)
      : [...new Set(rows.flatMap((x) => Object.keys(x as object)))];
    const params = new Params();
    const target = this.target(r);
    let conflict = '';
    if (r.prefer.resolution) {
      const onConflict = r.search.get('on_conflict');
      const conflictCols = onConflict
        ? onConflict.split(',').map((c) => c.trim()).filter(Boolean)
        : await this.primaryKey(r.schema, r.table);
      if (!conflictCols.length) throw restError(400, 'PGRST100', 'on_conflict is required for a table without a primary key');
      const updates = keys.filter((k) => !conflictCols.includes(k));
      conflict =
        r.prefer.resolution === 'ignore-duplicates' || updates.length === 0
          ? `on conflict (${conflictCols.map(ident).join(', ')}) do nothing`
          : `on conflict (${conflictCols.map(ident).join(', ')}) do update set ${updates
              .map((k) => `${ident(k)} = excluded.${ident(k)}`)
              .join(', ')}`;
    }
    let source: string;
    if (keys.length === 0) {
      source = rows.length === 1 ? 'default values' : '';
      if (!source) throw restError(400, 'PGRST102', 'Empty objects cannot be inserted in bulk');
    } else if (r.prefer.missingDefault) {
      const tuples = rows.map((row) => {
        const o = row as Record<string, unknown>;
        return `(${keys
          .map((k) =>
            k in o
              ? `(jsonb_populate_record(null::${target}, ${params.add(JSON.stringify({ [k]: o[k] }))}::jsonb)).${ident(k)}`
              : 'default',
          )
          .join(', ')})`;
      });
      source = `values ${tuples.join(', ')}`;
    } else {
      source = `select ${keys.map((k) => `_p.${ident(k)}`).join(', ')}
                  from jsonb_populate_recordset(null::${target}, ${params.add(JSON.stringify(rows))}::jsonb) as _p`;
    }
    const colList = keys.length ? `(${keys.map(ident).join(', ')})` : '';
    return this.write(who, r, params, `insert into ${target} as _t ${colList} ${source} ${conflict}`);
  }

  async update(who: Identity, r: TableRequest, body: unknown): Promise<TableResult> {
    await this.ensureRelation(r.schema, r.table);
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw restError(400, 'PGRST102', 'The request body must be a JSON object');
    }
    const keys = Object.keys(body);
    if (!keys.length) return { json: r.prefer.return === 'representation' ? '[]' : null, count: null, rows: 0 };
    const params = new Params();
    const target = this.target(r);
    const rec = params.add(JSON.stringify(body));
    const set = keys.map((k) => `${ident(k)} = (jsonb_populate_record(null::${target}, ${rec}::jsonb)).${ident(k)}`).join(', ');
    const where = whereClause(r.search, params, T);
    return this.write(who, r, params, `update ${target} as _t set ${set} ${where}`);
  }

  async delete(who: Identity, r: TableRequest): Promise<TableResult> {
    await this.ensureRelation(r.schema, r.table);
    const params = new Params();
    const where = whereClause(r.search, params, T);
    return this.write(who, r, params, `delete from ${this.target(r)} as _t ${where}`);
  }

  private write(who: Identity, r: TableRequest, params: Params, statement: string): Promise<TableResult> {
    const wantRows = r.prefer.return === 'representation';
    return this.run(who, async (q, affected) => {
      if (!wantRows) {
        // No RETURNING here: it would demand read access to rows the caller may only write.
        const n = await affected(statement, params.values);
        return { json: null, count: r.prefer.count ? n : null, rows: n };
      }
      const cols = selectList(r.search.get('select'), params, '_w.');
      const order = orderClause(r.search.get('order'), params, '_w.');
      const out = await q(
        `with _w as (${statement} returning _t.*)
         select coalesce(json_agg(_r), '[]')::text as j, count(*)::int as n from (select ${cols} from _w ${order}) as _r`,
        params.values,
      );
      const n = Number(out[0].n);
      return { json: String(out[0].j), count: r.prefer.count ? n : null, rows: n };
    }, `${r.schema}.${r.table}`);
  }
}
