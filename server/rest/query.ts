/*
 * Turns the text of a REST query string and a Prefer header into SQL fragments and plain option
 * values. Filter values are bound through Params and column names are quoted by ident, so a
 * fragment is only usable together with the values collected while it was built. Fragments meant
 * for one statement must share one Params, or their placeholder numbers would clash. whereClause
 * hands a plain key to condition and an and/or key to logic, which recurses and ends in condition;
 * select, filter and order terms all resolve their column through columnExpr. Input that cannot be
 * parsed throws a 400 while the text is being built.
 */
import { restError } from './errors.ts';

/** Collects bound parameters while SQL text is built; values never enter the SQL text. */
export class Params {
  readonly values: unknown[] = [];
  /**
   * Pushing first makes the new length the 1-based placeholder number, so the third value added
   * returns $3. Values must stay in this order and none may be removed, since earlier text already
   * refers to them by position.
   */
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

/**
 * Doubling inner quotes keeps the whole name inside one identifier: a"b becomes "a""b". Quoting
 * also makes the name case-sensitive in Postgres.
 */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const badRequest = (message: string, details: string | null = null) => restError(400, 'PGRST100', message, details);

/** Bounds on what one query string may ask for. */
const MAX_SELECT_TERMS = 1000;
const MAX_LOGIC_DEPTH = 16;

/**
 * A column reference, optionally with a JSON path: `col`, `data->key`, `data->>key`, `data->0`.
 * Keys are bound as parameters.
 */
function columnExpr(ref: string, params: Params, qualifier: string): { sql: string; isText: boolean } {
  // The capture group keeps the arrows in the result, so names and operators alternate:
  // data->a->>b splits into data, ->, a, ->>, b. That is why the loop starts at 1 and steps by 2.
  const parts = ref.split(/(->>|->)/);
  const col = parts[0].trim();
  if (!col) throw badRequest(`"${ref}" is not a valid column`);
  let sql = `${qualifier}${ident(col)}`;
  let isText = false;
  for (let i = 1; i < parts.length; i += 2) {
    const op = parts[i];
    const key = parts[i + 1] ?? '';
    // A whole number is written inline so that Postgres reads it as an array index; other keys are
    // bound. The text cast is needed because -> and ->> accept either an integer or a text right
    // side, and a bare placeholder would not settle which. So data->0 gives ("data"->0) and
    // data->a gives ("data"->$1::text).
    const keySql = /^-?\d+$/.test(key) ? `${Number(key)}` : `${params.add(key)}::text`;
    sql = `(${sql}${op}${keySql})`;
    isText = op === '->>';
  }
  return { sql, isText: isText || parts.length === 1 ? isText : false };
}

// One select term: `*`, `col`, `alias:col`, `col::type`, `data->>key`.
export function selectList(select: string | null, params: Params, qualifier = ''): string {
  const raw = (select ?? '*').trim() || '*';
  // Empty terms count towards the limit too, because they are only skipped in the loop below.
  const terms = splitTop(raw, ',');
  if (terms.length > MAX_SELECT_TERMS) throw badRequest(`At most ${MAX_SELECT_TERMS} columns can be selected`, `${terms.length} were asked for`);
  const out: string[] = [];
  for (const t0 of terms) {
    const t = t0.trim();
    if (!t) continue;
    if (t === '*') {
      out.push(qualifier ? `${qualifier}*` : '*');
      continue;
    }
    if (t.includes('(')) throw badRequest('Embedded resources and aggregates are not supported by this server', t);
    let alias: string | null = null;
    let expr = t;
    // The lookahead keeps a cast from being read as an alias: id::text has no alias, while
    // n:id::text gives alias n and leaves id::text for the cast match, ending as ("id")::text as
    // "n".
    const colon = /^([A-Za-z_][\w]*):(?!:)(.+)$/.exec(t);
    if (colon) {
      alias = colon[1];
      expr = colon[2];
    }
    let cast: string | null = null;
    // The cast goes into the SQL as text because a type name cannot be bound. The pattern
    // therefore admits only letters, digits, underscores, spaces and a closing [], and must stay
    // that narrow.
    const castMatch = /^(.*?)::([A-Za-z_][\w ]*(\[\])?)$/.exec(expr);
    if (castMatch) {
      expr = castMatch[1];
      cast = castMatch[2];
    }
    const c = columnExpr(expr, params, qualifier);
    const last = expr.split(/->>|->/).pop()!.trim();
    // Without an alias a JSON path is named after its last key, so data->>city comes back as city.
    const name = alias ?? (expr.includes('->') ? last : expr.trim());
    out.push(`${cast ? `(${c.sql})::${cast}` : c.sql} as ${ident(name)}`);
  }
  return out.length ? out.join(', ') : '*';
}

/** Splits on sep outside parentheses, braces and double quotes. */
function splitTop(s: string, sep: string): string[] {
  // Separators inside brackets or quotes stay in the piece, as do the brackets and quotes
  // themselves: a,b(c,d),e gives a, b(c,d) and e. The last piece is pushed even when empty, so an
  // empty string yields one empty piece and callers drop blanks themselves.
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (ch === '"' && s[i - 1] !== '\\') quoted = !quoted;
    if (!quoted) {
      if (ch === '(' || ch === '{' || ch === '[') depth++;
      if (ch === ')' || ch === '}' || ch === ']') depth--;
      if (ch === sep && depth === 0) {
        out.push(cur);
        cur = '';
        continue;
      }
    }
    cur += ch;
  }
  out.push(cur);
  return out;
}

/**
 * Quotes protect commas inside an item: (1,"a,b") gives 1 and a,b. An empty list gives no items,
 * and = any of an empty array matches no row.
 */
function listValues(v: string): string[] {
  const inner = v.replace(/^\(/, '').replace(/\)$/, '');
  if (!inner.trim()) return [];
  return splitTop(inner, ',').map((x) => {
    const t = x.trim();
    return t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1).replace(/\\"/g, '"') : t;
  });
}

const simpleOps: Record<string, string> = {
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
};

/** One condition `op.value` (possibly `not.op.value`) on a column. */
function condition(column: string, spec: string, params: Params, qualifier: string): string {
  let negate = false;
  let rest = spec;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot after an optional not. separates operator from value, so eq.1.5 compares
  // with 1.5.
  const dot = rest.indexOf('.');
  if (dot < 0) throw badRequest(`"failed to parse filter (${spec})"`, `unexpected end of input in ${column}=${spec}`);
  let op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  let ftsConfig: string | null = null;
  const fts = /^(fts|plfts|phfts|wfts)\((\w+)\)$/.exec(op);
  if (fts) {
    op = fts[1];
    ftsConfig = fts[2];
  }
  const col = columnExpr(column, params, qualifier);
  let sql: string;
  if (op in simpleOps) {
    sql = `${col.sql} ${simpleOps[op]} ${params.add(value)}`;
  } else if (op === 'like' || op === 'ilike') {
    // The asterisk stands in for % as the wildcard, so like.ab* is bound as ab%.
    sql = `${col.sql}::text ${op} ${params.add(value.replace(/\*/g, '%'))}`;
  } else if (op === 'match' || op === 'imatch') {
    sql = `${col.sql}::text ${op === 'match' ? '~' : '~*'} ${params.add(value)}`;
  } else if (op === 'is') {
    // The right side of is must be a keyword and cannot be bound, so it is taken from this fixed
    // map and never from the request text.
    const v = value.toLowerCase();
    const map: Record<string, string> = { null: 'null', not_null: 'not null', true: 'true', false: 'false', unknown: 'unknown' };
    if (!map[v]) throw badRequest(`"failed to parse filter (is.${value})"`, 'is accepts null, not_null, true, false or unknown');
    sql = `${col.sql} is ${map[v]}`;
  } else if (op === 'in') {
    // The whole list is bound as one array, so its length does not change the number of
    // placeholders.
    sql = `${col.sql} = any(${params.add(listValues(value))})`;
  } else if (op === 'fts' || op === 'plfts' || op === 'phfts' || op === 'wfts') {
    const fn = { fts: 'to_tsquery', plfts: 'plainto_tsquery', phfts: 'phraseto_tsquery', wfts: 'websearch_to_tsquery' }[op];
    const cfg = ftsConfig ? `${params.add(ftsConfig)}::regconfig, ` : '';
    sql = `${col.sql} @@ ${fn}(${cfg}${params.add(value)})`;
  } else {
    throw badRequest(`"failed to parse filter (${spec})"`, `unknown operator ${op}`);
  }
  return negate ? `not (${sql})` : sql;
}

/** A logic tree `(a.eq.1,b.gt.2,and(c.eq.3,d.eq.4))` joined by op. */
function logic(op: 'and' | 'or', body: string, params: Params, qualifier: string, depth = 1): string {
  // Checked before the body is split, so recursion stops at the seventeenth level however deep the
  // request goes.
  if (depth > MAX_LOGIC_DEPTH) throw badRequest(`Logic trees can be nested at most ${MAX_LOGIC_DEPTH} levels deep`);
  const inner = body.trim().replace(/^\(/, '').replace(/\)$/, '');
  const parts = splitTop(inner, ',').map((p) => p.trim()).filter(Boolean);
  if (!parts.length) throw badRequest(`"failed to parse logic tree (${body})"`);
  const sqls = parts.map((p) => {
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(p);
    if (nested) {
      const s = logic(nested[2] as 'and' | 'or', nested[3], params, qualifier, depth + 1);
      return nested[1] ? `not (${s})` : s;
    }
    // column.op.value, where the column may hold a JSON path
    const m = /^([^.]+?)\.((?:not\.)?[a-z]+(?:\(\w+\))?\..*)$/s.exec(p);
    if (!m) throw badRequest(`"failed to parse logic tree (${body})"`, p);
    return condition(m[1], m[2], params, qualifier);
  });
  // The parentheses keep an or group intact when it is joined to other conditions with and, and
  // let whereClause put a bare not in front.
  return `(${sqls.join(op === 'and' ? ' and ' : ' or ')})`;
}

const reserved = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

/** WHERE clause from the query string filters. */
export function whereClause(search: URLSearchParams, params: Params, qualifier = ''): string {
  const conds: string[] = [];
  // Iterating yields repeated keys separately, so age=gte.18&age=lt.30 becomes "age" >= $1 and
  // "age" < $2.
  for (const [key, value] of search) {
    if (reserved.has(key)) continue;
    const logicKey = /^(not\.)?(and|or)$/.exec(key);
    if (logicKey) {
      const s = logic(logicKey[2] as 'and' | 'or', value, params, qualifier);
      conds.push(logicKey[1] ? `not ${s}` : s);
      continue;
    }
    conds.push(condition(key, value, params, qualifier));
  }
  return conds.length ? `where ${conds.join(' and ')}` : '';
}

export function orderClause(order: string | null, params: Params, qualifier = ''): string {
  if (!order) return '';
  const terms = splitTop(order, ',').map((t) => t.trim()).filter(Boolean);
  const out = terms.map((t) => {
    const segs = t.split('.');
    const mods: string[] = [];
    // Modifiers are taken from the end, and one segment is always left as the column, so a column
    // that is itself called desc can still be sorted by.
    while (segs.length > 1 && ['asc', 'desc', 'nullsfirst', 'nullslast'].includes(segs[segs.length - 1])) {
      mods.unshift(segs.pop()!);
    }
    const col = columnExpr(segs.join('.'), params, qualifier).sql;
    let sql = col;
    if (mods.includes('desc')) sql += ' desc';
    else if (mods.includes('asc')) sql += ' asc';
    if (mods.includes('nullsfirst')) sql += ' nulls first';
    if (mods.includes('nullslast')) sql += ' nulls last';
    return sql;
  });
  return `order by ${out.join(', ')}`;
}

/**
 * Absent and empty both mean "not given" and return null, which callers must tell apart from 0. A
 * sign or a decimal point is refused with a 400.
 */
export function intParam(v: string | null, name: string): number | null {
  if (v === null || v === '') return null;
  if (!/^\d+$/.test(v)) throw badRequest(`"${name}" must be a non-negative integer`, `got ${v}`);
  return Number(v);
}

export type Prefer = {
  return: 'minimal' | 'representation' | 'headers-only' | null;
  count: 'exact' | 'planned' | 'estimated' | null;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  missingDefault: boolean;
};

/**
 * Unknown preferences and values are ignored rather than refused, leaving the field at null or
 * false. If a preference is repeated, the last recognised value wins.
 */
export function parsePrefer(header: string | undefined): Prefer {
  const p: Prefer = { return: null, count: null, resolution: null, missingDefault: false };
  for (const part of (header ?? '').split(',')) {
    const [k, v] = part.trim().split('=').map((x) => x?.trim());
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only')) p.return = v;
    if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) p.count = v;
    if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) p.resolution = v;
    if (k === 'missing' && v === 'default') p.missingDefault = true;
  }
  return p;
}
