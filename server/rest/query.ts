// SQL from the trees of grammar.ts: names always as quoted identifiers, values always as
// parameters, casts only from the fixed list of type names.
import { restError } from './errors.ts';
import { parseFilter, parseLogic, parseOrder, parseSelect, type Condition, type Field, type Logic } from './grammar.ts';

/** Collects bound parameters while SQL text is built; values never enter the SQL text. */
export class Params {
  /**
   * The position in this array is the placeholder number, so entries may only be appended. All
   * clauses of one statement must share one instance; a second one would start again at $1.
   */
  readonly values: unknown[] = [];
  add(v: unknown): string {
    this.values.push(v);
    // Read after the push, the length is the 1-based number of the new value: the first call
    // returns `$1`. Callers can put the placeholder anywhere in the text, since the number and not
    // the position binds it.
    return `$${this.values.length}`;
  }
}

export function ident(name: string): string {
  // A quote inside a name is doubled, so `a"b` becomes `"a""b"` and cannot end the identifier
  // early.
  return `"${name.replace(/"/g, '""')}"`;
}

const badRequest = (message: string, details: string | null = null) => restError(400, 'PGRST100', message, details);

/** A column, with the steps of its JSON path; keys and indexes are bound as parameters. */
function fieldSql(f: Field, params: Params, qualifier: string): string {
  let sql = `${qualifier}${ident(f.name)}`;
  for (const step of f.path) {
    // The casts settle which form of the JSON operator applies: an integer picks an array element,
    // a text an object key. Each step wraps the previous one, so `data->a->>k` becomes
    // `(("data"->$1::text)->>$2::text)`.
    const operand = 'index' in step ? `${params.add(step.index)}::int` : `${params.add(step.key)}::text`;
    sql = `(${sql}${step.arrow}${operand})`;
  }
  return sql;
}

function outputName(f: Field): string {
  const last = f.path[f.path.length - 1];
  if (!last) return f.name;
  // `data->a->>k` is named `k`, after its last key; a path ending in an index, such as `data->0`,
  // falls back to the column name `data`.
  return 'key' in last ? last.key : f.name;
}

/** The select list; `qualifier` names the relation the columns come from (`"table".`). */
export function selectList(select: string | null, params: Params, qualifier = ''): string {
  const out: string[] = [];
  for (const item of parseSelect(select)) {
    if (item.kind === 'star') {
      out.push(`${qualifier}*`);
      continue;
    }
    const sql = fieldSql(item.field, params, qualifier);
    // The explicit `as` keeps the expected key in the JSON when a cast or path would make
    // PostgreSQL choose another name. A type name cannot be a parameter and goes into the text as
    // it is, so parseSelect must already have limited it to known names.
    out.push(`${item.cast ? `(${sql})::${item.cast}` : sql} as ${ident(item.alias ?? outputName(item.field))}`);
  }
  return out.join(', ');
}

const comparisons: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
  isdistinct: 'is distinct from',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
};
const textSearch: Record<string, string> = { fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery' };
/**
 * `is` takes a keyword and not a parameter, so the value selects one of these fixed texts and is
 * not written out itself.
 */
const isValues: Record<string, string> = { null: 'null', not_null: 'not null', true: 'true', false: 'false', unknown: 'unknown' };

/**
 * The branches run from special to general: `is`, `in` and text search have their own syntax,
 * quantified operators take a list, and what is left is a plain comparison. For example,
 * `score=gte.2` becomes `"score" >= $1`.
 */
function conditionSql(c: Condition, params: Params, qualifier: string): string {
  const col = fieldSql(c.field, params, qualifier);
  // `*` stands for `%` in like and ilike only. In match and imatch it is a regular expression
  // quantifier and must stay.
  const pattern = (v: string) => (c.op === 'like' || c.op === 'ilike' ? v.replace(/\*/g, '%') : v);
  // Pattern operators work on text, so for these the column is cast to text, which lets them apply
  // to numbers and other types too.
  const textual = c.op === 'like' || c.op === 'ilike' || c.op === 'match' || c.op === 'imatch';
  let sql: string;
  if (c.op === 'is') sql = `${col} is ${isValues[c.value as string]}`;
  else if (c.op === 'in') sql = `${col} = any(${params.add(c.value)})`;
  else if (c.op in textSearch) {
    const cfg = c.language ? `${params.add(c.language)}::regconfig, ` : '';
    // In a subquery the query is parsed once, not once per row.
    sql = `${col} @@ (select ${textSearch[c.op]}(${cfg}${params.add(c.value)}))`;
  } else if (c.quantifier) {
    const list = (c.value as string[]).map(pattern);
    // `name=like(any).{a*,c*}` becomes `"name"::text like any($1::text[])` with the patterns `a%`
    // and `c%`.
    sql = `${textual ? `${col}::text` : col} ${comparisons[c.op]} ${c.quantifier}(${params.add(list)}${textual ? '::text[]' : ''})`;
  } else if (textual) sql = `${col}::text ${comparisons[c.op]} ${params.add(pattern(c.value as string))}`;
  else sql = `${col} ${comparisons[c.op]} ${params.add(c.value)}`;
  // The parentheses make `not` cover the whole condition. A comparison with a null column yields
  // null, and so does its negation, so such a row is left out either way.
  return c.negate ? `not (${sql})` : sql;
}

function logicSql(l: Logic, params: Params, qualifier: string): string {
  const parts = l.children.map((c) => (c.kind === 'logic' ? logicSql(c, params, qualifier) : conditionSql(c, params, qualifier)));
  // Each group gets its own parentheses, so an `or` keeps its meaning when whereClause joins it to
  // other conditions with `and`.
  const sql = `(${parts.join(l.op === 'and' ? ' and ' : ' or ')})`;
  return l.negate ? `not ${sql}` : sql;
}

/** Query parameters that are not filters. */
export const reserved = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** WHERE clause from the query string filters; `skip` names further parameters that are not filters. */
export function whereClause(search: URLSearchParams, params: Params, qualifier = '', skip: ReadonlySet<string> = new Set()): string {
  const conds: string[] = [];
  // A repeated key adds a condition each time: `score=gte.1&score=lt.3` requires both.
  for (const [key, value] of search) {
    if (reserved.has(key) || skip.has(key)) continue;
    if (key === 'and' || key === 'or' || key === 'not.and' || key === 'not.or') conds.push(logicSql(parseLogic(key, value), params, qualifier));
    else conds.push(conditionSql(parseFilter(key, value), params, qualifier));
  }
  return conds.length ? `where ${conds.join(' and ')}` : '';
}

export function orderClause(order: string | null, params: Params, qualifier = ''): string {
  if (!order) return '';
  const terms = parseOrder(order).map((t) => {
    let sql = fieldSql(t.field, params, qualifier);
    // Left out, direction and null placement follow PostgreSQL: ascending with nulls last, or
    // descending with nulls first.
    if (t.dir) sql += ` ${t.dir}`;
    if (t.nulls) sql += ` nulls ${t.nulls}`;
    return sql;
  });
  return `order by ${terms.join(', ')}`;
}

export function intParam(v: string | null, name: string): number | null {
  if (v === null || v === '') return null;
  // Fifteen digits stay below 2^53, so Number keeps the value exact. The pattern also refuses
  // signs, fractions and spaces, so `-1` gives a 400.
  if (!/^\d{1,15}$/.test(v)) throw badRequest(`"failed to parse ${name} parameter (${v})"`, `${name} must be a non-negative integer`);
  return Number(v);
}

/** LIMIT and OFFSET from the query string and a Range header, bound as parameters. */
export function windowClause(
  search: URLSearchParams,
  range: { offset: number; limit: number | null } | null,
  params: Params,
): string {
  let limit = intParam(search.get('limit'), 'limit');
  let offset = intParam(search.get('offset'), 'offset') ?? 0;
  // The offset of the Range header replaces the one in the query string, while the smaller limit
  // wins: `limit=10` with `Range: 5-6` reads 2 rows from offset 5.
  if (range) {
    offset = range.offset;
    if (range.limit !== null) limit = limit === null ? range.limit : Math.min(limit, range.limit);
  }
  // A limit of 0 is written out and yields no rows; an offset of 0 is left out because it changes
  // nothing.
  return `${limit !== null ? `limit ${params.add(limit)}::bigint` : ''} ${offset ? `offset ${params.add(offset)}::bigint` : ''}`;
}

export type Prefer = {
  return: 'minimal' | 'representation' | 'headers-only' | null;
  count: 'exact' | 'planned' | 'estimated' | null;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  missingDefault: boolean;
  /** `handling=strict`: unknown preferences are refused and `max-affected` holds. */
  strict: boolean;
  maxAffected: number | null;
};

const known = new Set([
  'return=minimal', 'return=representation', 'return=headers-only', 'count=exact', 'count=planned', 'count=estimated',
  'resolution=merge-duplicates', 'resolution=ignore-duplicates', 'missing=default', 'missing=null', 'handling=strict', 'handling=lenient',
]);

export function parsePrefer(header: string | undefined): Prefer {
  const p: Prefer = { return: null, count: null, resolution: null, missingDefault: false, strict: false, maxAffected: null };
  const invalid: string[] = [];
  for (const raw of (header ?? '').split(',')) {
    const part = raw.trim();
    if (!part) continue;
    const [k, v] = part.split('=').map((x) => x.trim());
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only')) p.return = v;
    if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) p.count = v;
    if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) p.resolution = v;
    if (k === 'missing' && v === 'default') p.missingDefault = true;
    if (k === 'handling') p.strict = v === 'strict';
    // A malformed bound such as `max-affected=abc` fails this test, is not in the known set
    // either, and so ends up among the invalid preferences.
    if (k === 'max-affected' && /^\d{1,15}$/.test(v ?? '')) p.maxAffected = Number(v);
    else if (!known.has(`${k}=${v}`) && !(k === 'timezone' || k === 'tx')) invalid.push(part);
  }
  // Checked only after the loop, because `handling=strict` may follow the preference it applies
  // to. Without it, unknown preferences are ignored.
  if (p.strict && invalid.length) {
    throw restError(400, 'PGRST122', 'Invalid preferences given with handling=strict', `Invalid preferences: ${invalid.join(', ')}`);
  }
  return p;
}

/** The most rows a call may affect: `max-affected` holds only with `handling=strict`. */
export function affectedLimit(prefer: Prefer): number | null {
  return prefer.strict ? prefer.maxAffected : null;
}

/** Refuses a call over its `max-affected` limit; thrown inside the transaction, so nothing of it stays. */
export function checkAffected(prefer: Prefer, rows: number): void {
  const max = affectedLimit(prefer);
  // A count equal to the bound passes: with a bound of 2, 2 rows stay and 3 are refused.
  if (max !== null && rows > max) {
    throw restError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${rows} rows`);
  }
}
