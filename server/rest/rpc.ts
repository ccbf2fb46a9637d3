import { sqlLiteral, type Database, type Identity } from '../db/database.ts';
import { fromDatabaseError, restError } from './errors.ts';
import { affectedLimit, checkAffected, ident, orderClause, Params, reserved, selectList, whereClause, windowClause, type Prefer } from './query.ts';

/** What the query string asks of a procedure's rows: the select list, filters, order and window. */
export type RowShape = {
  search: URLSearchParams;
  prefer: Prefer;
  range: { offset: number; limit: number | null } | null;
};

export type ProcedureResult = { json: string | null; count: number | null; rows: number };

export type FunctionInfo = {
  inputs: { name: string; type: string; hasDefault: boolean }[];
  returnsSet: boolean;
  returnType: string;
  returnsRow: boolean;
  /** pg_proc.provolatile: i(mmutable), s(table) or v(olatile). */
  volatility: string;
};

type ProcRow = {
  proargnames: string[] | null;
  proargmodes: string[] | null;
  pronargs: number;
  pronargdefaults: number;
  proretset: boolean;
  argtypes: string[];
  typtype: string;
  rettype: string;
  provolatile: string;
};

/** A Postgres array literal for a JSON array. */
export function arrayLiteral(v: unknown[]): string {
  const el = (x: unknown): string => {
    if (x === null || x === undefined) return 'NULL';
    if (Array.isArray(x)) return arrayLiteral(x);
    const s = typeof x === 'object' ? JSON.stringify(x) : String(x);
    return `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
  };
  return `{${v.map(el).join(',')}}`;
}

/** The text form of a JSON argument for a parameter of the given type. */
function argText(v: unknown, type: string): string | null {
  if (v === null || v === undefined) return null;
  if (type === 'json' || type === 'jsonb') return JSON.stringify(v);
  if (type.endsWith('[]') && Array.isArray(v)) return arrayLiteral(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Calls SQL procedures by name with named arguments, as the caller. */
export class RpcCaller {
  private readonly cache = new Map<string, FunctionInfo[]>();

  constructor(private readonly db: Database) {}

  private async lookup(schema: string, name: string): Promise<FunctionInfo[]> {
    const key = `${schema}.${name}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const rows = (
      await this.db.pg.query<ProcRow>(
        `select p.proargnames, p.proargmodes::text[] as proargmodes, p.pronargs, p.pronargdefaults, p.proretset,
                array(select format_type(u.t, null) from unnest(p.proargtypes::oid[]) with ordinality as u(t, i) order by u.i) as argtypes,
                t.typtype::text as typtype, format_type(p.prorettype, null) as rettype,
                p.provolatile::text as provolatile
           from pg_proc p
           join pg_namespace n on n.oid = p.pronamespace
           join pg_type t on t.oid = p.prorettype
          where n.nspname = $1 and p.proname = $2 and p.prokind = 'f'`,
        [schema, name],
      )
    ).rows;
    const infos = rows.map((r): FunctionInfo => {
      const names = r.proargnames ?? [];
      const modes = r.proargmodes;
      const inputNames = modes ? names.filter((_, i) => ['i', 'b', 'v'].includes(modes[i])) : names.slice(0, r.pronargs);
      return {
        inputs: r.argtypes.map((type, i) => ({
          name: inputNames[i] ?? '',
          type,
          hasDefault: i >= r.pronargs - r.pronargdefaults,
        })),
        returnsSet: r.proretset,
        returnType: r.rettype,
        returnsRow: r.typtype === 'c' || r.rettype === 'record',
        volatility: r.provolatile,
      };
    });
    if (infos.length) this.cache.set(key, infos);
    return infos;
  }

  /**
   * Calls the procedure; `args` null takes the arguments from the query string (GET and HEAD),
   * where every other parameter shapes the rows as on a table.
   */
  async call(
    who: Identity,
    schema: string,
    name: string,
    given: Record<string, unknown> | null,
    shape: RowShape,
    readOnly = false,
  ): Promise<ProcedureResult> {
    const candidates = await this.lookup(schema, name);
    let args: Record<string, unknown> = given ?? {};
    const argNames = new Set<string>();
    if (!given) {
      const names = new Set(candidates.flatMap((f) => f.inputs.map((p) => p.name)));
      for (const [k, v] of shape.search) {
        if (names.has(k) && !reserved.has(k)) {
          args[k] = v;
          argNames.add(k);
        }
      }
    }
    const keys = Object.keys(args);
    const fn = candidates.find(
      (f) =>
        keys.every((k) => f.inputs.some((p) => p.name === k)) &&
        f.inputs.every((p) => p.hasDefault || keys.includes(p.name)),
    );
    if (!fn) {
      const sig = keys.length ? `(${keys.join(', ')})` : ' without parameters';
      throw restError(
        404,
        'PGRST202',
        `Could not find the function ${schema}.${name}${sig} in the schema cache`,
        `Searched for the function ${schema}.${name}${keys.length ? ` with parameters ${keys.join(', ')}` : ' without parameters'}, but no matches were found in the schema cache.`,
      );
    }
    // GET and HEAD are safe requests: a link or a prefetch must never change anything.
    if (readOnly && fn.volatility === 'v') {
      throw restError(
        405,
        'PGRST101',
        `Only stable or immutable functions can be called with GET or HEAD; call ${schema}.${name} with POST`,
      );
    }
    const { sql, params, inline } = procedureStatement(fn, schema, name, args, argNames, shape, readOnly);
    try {
      const rows = inline
        ? await this.db.runAs<{ j: string; n?: number; c?: number | null }>(who, sql)
        : await this.db.as(
            who,
            async (tx) => {
              const out = (await tx.query<{ j: string; n?: number; c?: number | null }>(sql, params)).rows;
              if (fn.returnsSet) checkAffected(shape.prefer, Number(out[0]?.n ?? 0));
              return out;
            },
            readOnly,
          );
      if (fn.returnType === 'void') return { json: null, count: null, rows: 0 };
      const row = rows[0];
      return { json: row?.j ?? 'null', count: row?.c ?? null, rows: Number(row?.n ?? 1) };
    } catch (e) {
      throw fromDatabaseError(e, who.role);
    }
  }
}

/**
 * The statement of one call: the arguments, and for a procedure answering rows the select list,
 * filters (the query parameters not in `argNames`), order and window of the query string.
 */
export function procedureStatement(
  fn: FunctionInfo,
  schema: string,
  name: string,
  args: Record<string, unknown>,
  argNames: ReadonlySet<string>,
  shape: RowShape,
  readOnly: boolean,
): { sql: string; params: unknown[]; inline: boolean } {
  const inputs = fn.inputs.filter((p) => p.name in args);
  const texts = inputs.map((p) => argText(args[p.name], p.type));
  const shaped = fn.returnsSet && [...shape.search.keys()].some((k) => !argNames.has(k));
  const counted = fn.returnsSet && shape.prefer.count !== null;
  // Arguments written in as literals let the call go in one round trip with the caller's
  // claims; text Postgres cannot hold as a literal goes as a parameter (and is refused there).
  const literals = texts.map((t) => (t === null ? 'null' : sqlLiteral(t)));
  // A guarded call runs in a transaction of its own, so a refusal can undo what it wrote.
  const guarded = affectedLimit(shape.prefer) !== null;
  const inline = !readOnly && !shaped && !counted && !guarded && !shape.range && literals.every((l) => l !== null);
  const params = new Params();
  const argSql = inputs
    // Sent as text and converted by the database, so a value of the wrong type is a 400 with its reason.
    .map((p, i) => `${ident(p.name)} => ${inline ? literals[i] : params.add(texts[i])}::text::${p.type}`)
    .join(', ');
  const call = `${ident(schema)}.${ident(name)}(${argSql})`;
  let sql: string;
  if (fn.returnType === 'void') sql = `select ${call}`;
  else if (fn.returnsSet && (shaped || counted || shape.range)) {
    // The call runs once, in a CTE named as the procedure; filters and the window apply to its rows.
    const src = ident(name);
    const q = `${src}.`;
    // A procedure answering a plain type has one column, named as the procedure.
    const rows = fn.returnsRow ? `select ${selectList(shape.search.get('select'), params, q)} from ${src}` : `select ${q}${src} from ${src}`;
    const where = whereClause(shape.search, params, q, argNames);
    const order = orderClause(shape.search.get('order'), params, q);
    const window = windowClause(shape.search, shape.range, params);
    sql = `with ${src} as (select * from ${call} as ${src})
           select coalesce(json_agg(${fn.returnsRow ? '_r' : `_r.${src}`}), '[]')::text as j, count(*)::int as n,
                  ${counted ? `(select count(*) from ${src} ${where})::int` : 'null::int'} as c
             from (${rows} ${where} ${order} ${window}) as _r`;
  } else if (fn.returnsSet) sql = `select coalesce(json_agg(_r), '[]')::text as j, count(*)::int as n from ${call} as _r`;
  else if (fn.returnsRow) sql = `select case when _r is null then 'null' else to_json(_r)::text end as j from ${call} as _r`;
  else sql = `select to_json(${call})::text as j`;
  return { sql, params: params.values, inline };
}
