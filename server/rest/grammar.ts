// The query-string grammar of the REST service, read into small trees. Nothing read here is
// ever written into SQL as text: names become quoted identifiers, values become parameters and
// a cast must be one of the type names in `castTypes`.
import { restError } from './errors.ts';

/**
 * A step holds either a key or an index: `data->a` has the key `a`, `data->0` the index 0, and
 * `data->"0"` the key `0`, because quotes force a key.
 */
export type JsonStep = { arrow: '->' | '->>'; key: string } | { arrow: '->' | '->>'; index: number };
/**
 * An empty path means the column itself.
 */
export type Field = { name: string; path: JsonStep[] };
/**
 * `cast` holds the result of castName, for example `pg_catalog.int4[]` for `::INT[]`, and not the
 * word as written.
 */
export type SelectItem = { kind: 'star' } | { kind: 'field'; field: Field; alias: string | null; cast: string | null };

export type Operator =
  | 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'match' | 'imatch'
  | 'is' | 'isdistinct' | 'in' | 'cs' | 'cd' | 'ov' | 'sl' | 'sr' | 'nxr' | 'nxl' | 'adj'
  | 'fts' | 'plfts' | 'phfts' | 'wfts';

export type Condition = {
  kind: 'condition';
  field: Field;
  negate: boolean;
  op: Operator;
  /** `eq(any).{a,b}`: the value is a list, compared with any or all of it. */
  quantifier: 'any' | 'all' | null;
  /** Text search configuration of `fts(english)`. */
  language: string | null;
  /**
   * A list for `in` and for a quantified operator, otherwise one string. For `is` it is already
   * lower-cased and one of five words.
   */
  value: string | string[];
};
/**
 * `negate` applies to the whole group. `children` has at least one entry, since logicBody refuses
 * `()`.
 */
export type Logic = { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: (Logic | Condition)[] };
/**
 * Null means that the query string did not say, which is kept apart from an explicit `asc`.
 */
export type OrderTerm = { field: Field; dir: 'asc' | 'desc' | null; nulls: 'first' | 'last' | null };

/** Bounds on what one query string may ask for. */
export const MAX_SELECT_TERMS = 1000;
/**
 * Limits the recursion of logicBody. The outermost group counts as level 1, so sixteen levels are
 * accepted and the seventeenth is refused.
 */
export const MAX_LOGIC_DEPTH = 16;

/**
 * Must list the same words as the `Operator` type: operation checks a word against this set and
 * then asserts the type, so the compiler won't notice a difference.
 */
const operators = new Set<string>([
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in',
  'cs', 'cd', 'ov', 'sl', 'sr', 'nxr', 'nxl', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
]);
/**
 * Only these accept `(any)` or `(all)`, and only the text search operators below accept a
 * `(language)`; a parenthesis after another operator is a parse error.
 */
const quantifiable = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);
const ftsOperators = new Set<string>(['fts', 'plfts', 'phfts', 'wfts']);

/** The type names a select may cast to, as written after `::`, with the SQL type each one means. */
export const castTypes: Record<string, string> = Object.fromEntries(
  (
    [
      ['text', 'text'], ['varchar', 'varchar'], ['char', 'char'], ['bpchar', 'bpchar'], ['name', 'name'],
      ['int', 'int4'], ['integer', 'int4'], ['int2', 'int2'], ['smallint', 'int2'], ['int4', 'int4'], ['int8', 'int8'], ['bigint', 'int8'],
      ['numeric', 'numeric'], ['decimal', 'numeric'], ['real', 'float4'], ['float4', 'float4'], ['float8', 'float8'], ['float', 'float8'],
      ['bool', 'bool'], ['boolean', 'bool'], ['json', 'json'], ['jsonb', 'jsonb'], ['uuid', 'uuid'],
      ['date', 'date'], ['time', 'time'], ['timetz', 'timetz'], ['timestamp', 'timestamp'], ['timestamptz', 'timestamptz'], ['interval', 'interval'],
      ['bytea', 'bytea'], ['inet', 'inet'], ['cidr', 'cidr'], ['macaddr', 'macaddr'], ['money', 'money'], ['oid', 'oid'],
      ['tsvector', 'tsvector'], ['tsquery', 'tsquery'], ['point', 'point'], ['int4range', 'int4range'], ['int8range', 'int8range'],
      ['numrange', 'numrange'], ['tsrange', 'tsrange'], ['tstzrange', 'tstzrange'], ['daterange', 'daterange'], ['xml', 'xml'],
    ] as const
  ).map(([word, sql]) => [word, `pg_catalog.${sql}`]),
);

export type Target = 'select' | 'filter' | 'logic tree' | 'order' | 'columns' | 'on_conflict';

const label: Record<Target, string> = {
  select: 'select parameter',
  filter: 'filter',
  'logic tree': 'logic tree',
  order: 'order',
  columns: 'columns parameter',
  on_conflict: 'on_conflict parameter',
};

/** A hand-written reader over one parameter's text, failing with the service's parse error. */
class Reader {
  /**
   * Counts UTF-16 units. Parsing functions move it only past what they accept, so that a failure
   * reports the place of the first unexpected character.
   */
  pos = 0;
  constructor(
    readonly text: string,
    private readonly target: Target,
    /** The whole parameter, shown in the error (a filter shows `key=value`). */
    private readonly shown = text,
    /** Where `text` starts inside `shown`. */
    private readonly offset = 0,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }
  /**
   * Gives an empty string at the end of the text, so loops that wait for a delimiter must test
   * `done` as well or they would not stop.
   */
  peek(n = 1): string {
    return this.text.slice(this.pos, this.pos + n);
  }
  at(s: string): boolean {
    return this.text.startsWith(s, this.pos);
  }
  /**
   * Leaves the position alone when the text doesn't match, so callers can try alternatives one
   * after another.
   */
  eat(s: string): boolean {
    if (!this.at(s)) return false;
    this.pos += s.length;
    return true;
  }
  expect(s: string, what = `"${s}"`): void {
    if (!this.eat(s)) this.fail(what);
  }
  /**
   * Columns count from 1 within the shown parameter. For `id=foo` the value's reader has offset 3
   * and fails at position 0, giving column 4, the `f`. Spreading the rest into an array shows a
   * character outside the basic plane whole instead of half a surrogate pair.
   */
  fail(expecting: string): never {
    const found = this.done ? 'end of input' : `"${[...this.text.slice(this.pos)][0]}"`;
    throw restError(
      400,
      'PGRST100',
      `"failed to parse ${label[this.target]} (${this.shown})" (line 1, column ${this.offset + this.pos + 1})`,
      `unexpected ${found} expecting ${expecting}`,
    );
  }
}

const identChar = /[\p{L}\p{N}_$ ]/u;

/** A column or key name: `"quoted \" name"` or letters, digits, `_`, `$`, spaces and single dashes. */
function fieldName(r: Reader): string {
  // A quoted name is kept exactly, outer spaces included, whereas a bare one is trimmed below. An
  // empty `""` is refused.
  if (r.at('"')) {
    const out = quoted(r, 'name');
    if (!out) r.fail('a name');
    return out;
  }
  let out = '';
  for (;;) {
    const start = r.pos;
    while (!r.done) {
      // Takes up to two units and keeps the first code point, so a letter stored as a surrogate
      // pair is tested as one character and then skipped whole.
      const ch = [...r.text.slice(r.pos, r.pos + 2)][0];
      if (!identChar.test(ch)) break;
      out += ch;
      r.pos += ch.length;
    }
    // Nothing was read since the start or since the last dash, so `-a`, `a-` and `a--b` are
    // refused.
    if (r.pos === start) {
      r.pos = start;
      r.fail('field name (* or [a..z0..9_$])');
    }
    // A dash joins two parts of one name unless it begins an arrow.
    if (r.at('-') && !r.at('->')) {
      // In `a-b->c` the first dash joins the name `a-b`, and the second is left for jsonPath.
      r.pos++;
      out += '-';
      continue;
    }
    break;
  }
  const name = out.trim();
  if (!name) r.fail('field name (* or [a..z0..9_$])');
  return name;
}

function jsonPath(r: Reader): JsonStep[] {
  const path: JsonStep[] = [];
  for (;;) {
    // `->>` has to be tried first: `->` is its beginning and would leave a stray `>` behind.
    const arrow = r.eat('->>') ? '->>' : r.eat('->') ? '->' : null;
    if (!arrow) return path;
    const m = /^-?\d+/.exec(r.text.slice(r.pos));
    const after = m ? r.text.slice(r.pos + m[0].length) : '';
    // Digits are an index only when the step ends right after them. `data->0` gives index 0, but
    // `data->0a` and `data->2024-01` give the keys `0a` and `2024-01`. The dot and `)` are in the
    // pattern for steps inside logic trees and order terms.
    if (m && (after === '' || /^(->|::|[.,)])/.test(after))) {
      const index = Number(m[0]);
      // Number would round a larger value and so address another element. The position has not
      // moved yet, so the error points at the number.
      if (!Number.isSafeInteger(index)) r.fail('a smaller index');
      r.pos += m[0].length;
      path.push({ arrow, index });
    } else path.push({ arrow, key: fieldName(r) });
  }
}

function field(r: Reader): Field {
  const name = fieldName(r);
  return { name, path: jsonPath(r) };
}

/**
 * Tells the client that a form is unsupported rather than mistyped. It reports the reader's
 * position without an offset, which fits because it is used for select and order, whose readers
 * start at 0.
 */
function refuseEmbed(r: Reader, target: Target, item: string): never {
  throw restError(
    400,
    'PGRST100',
    `"failed to parse ${label[target]} (${r.text})" (line 1, column ${r.pos + 1})`,
    `Embedded resources, spreads and aggregates are not supported by this server: ${item}`,
  );
}

export function parseSelect(raw: string | null): SelectItem[] {
  const text = raw ?? '*';
  if (text.trim() === '') return [{ kind: 'star' }];
  const r = new Reader(text, 'select');
  const items: SelectItem[] = [];
  for (;;) {
    // Tested before each item is read: 1000 items pass, and a comma after the last of them is
    // refused here.
    if (items.length >= MAX_SELECT_TERMS) {
      throw restError(400, 'PGRST100', `At most ${MAX_SELECT_TERMS} columns can be selected`, `the select parameter asks for more`);
    }
    const start = r.pos;
    if (r.eat('*')) items.push({ kind: 'star' });
    else {
      if (r.at('...')) refuseEmbed(r, 'select', text.slice(start));
      let f = field(r);
      let alias: string | null = null;
      // One colon marks what was read as an alias, two begin a cast. `full:data->a::text` gives
      // the alias `full`, the column `data` with the key `a`, and the cast `pg_catalog.text`.
      if (r.at(':') && !r.at('::')) {
        // An alias is a plain name, so `a->b:c` is refused at the colon.
        if (f.path.length) r.fail('"," or end of input');
        r.pos++;
        alias = f.name;
        if (r.at('...')) refuseEmbed(r, 'select', text.slice(start));
        f = field(r);
      }
      // Catches `orders(id)`, `orders!inner(id)` and `n.sum()` after an alias as well, because it
      // runs once the real field is known. A dot without a call falls through to the ordinary
      // parse error.
      if (r.at('(') || r.at('!') || (r.at('.') && /^\.\w+\(/.test(r.text.slice(r.pos)))) refuseEmbed(r, 'select', text.slice(start));
      let cast: string | null = null;
      if (r.eat('::')) cast = castName(r);
      items.push({ kind: 'field', field: f, alias, cast });
    }
    if (r.done) return items;
    r.expect(',', '"->", "::", "," or end of input');
  }
}

function castName(r: Reader): string {
  const m = /^([A-Za-z_][A-Za-z0-9_]*)(\[\])?/.exec(r.text.slice(r.pos));
  if (!m) r.fail('a type name');
  const after = r.text.slice(r.pos + m[0].length);
  if (after && !after.startsWith(',')) {
    // Moves past the word first, so the error points at what follows it: in `double precision`
    // that is the space.
    r.pos += m[0].length;
    r.fail('"," or end of input');
  }
  const word = m[1].toLowerCase();
  if (!(word in castTypes)) {
    throw restError(400, '42704', `type "${m[1]}" does not exist`);
  }
  r.pos += m[0].length;
  return `${castTypes[word]}${m[2] ?? ''}`;
}

/** `not.`? operator `(any|all)`? or `(language)`? `.` value, as written after a filter's `=`. */
function operation(r: Reader, inLogic: boolean): Omit<Condition, 'kind' | 'field'> {
  const negate = r.eat('not.');
  // Takes the whole run of letters, so `gte` isn't mistaken for `gt`. A second `not.` fails here,
  // because `not` is no operator.
  const m = /^[a-z]+/.exec(r.text.slice(r.pos));
  if (!m || !operators.has(m[0])) r.fail('an operator (eq, neq, gt, gte, lt, lte, like, ilike, match, imatch, is, isdistinct, in, cs, cd, ov, sl, sr, nxr, nxl, adj, fts, plfts, phfts, wfts)');
  const op = m[0] as Operator;
  r.pos += op.length;
  let quantifier: 'any' | 'all' | null = null;
  let language: string | null = null;
  if (r.at('(')) {
    if (quantifiable.has(op) && (r.at('(any)') || r.at('(all)'))) {
      quantifier = r.at('(any)') ? 'any' : 'all';
      r.pos += 5;
    } else if (ftsOperators.has(op)) {
      const lang = /^\(([A-Za-z0-9_]+)\)/.exec(r.text.slice(r.pos));
      if (!lang) r.fail('a text search configuration');
      language = lang[1];
      r.pos += lang[0].length;
    } else r.fail('"."');
  }
  r.expect('.');
  let value: string | string[];
  // A quantified operator takes its list in braces, `eq(any).{a,b}`, while `in` takes parentheses,
  // `in.(a,b)`.
  if (op === 'in' || quantifier) value = list(r, quantifier ? '{' : '(', quantifier ? '}' : ')');
  else if (inLogic) value = logicValue(r);
  else {
    // Outside a logic tree nothing can follow the value, so the rest is taken literally:
    // `eq."a,b"` keeps its quotes and comma.
    value = r.text.slice(r.pos);
    r.pos = r.text.length;
  }
  if (op === 'is') {
    const v = (value as string).toLowerCase();
    if (!['null', 'not_null', 'true', 'false', 'unknown'].includes(v)) {
      // Steps back over an unquoted value so that the error points at its beginning.
      r.pos -= (value as string).length;
      r.fail('null, not_null, true, false or unknown');
    }
    value = v;
  }
  return { negate, op, quantifier, language, value };
}

/** `(a,"b,c",d)`: items quoted with `"` (backslash escapes) or bare up to `,` or the closer. */
function list(r: Reader, open: string, close: string): string[] {
  r.expect(open);
  const out: string[] = [];
  // Only `()` gives an empty list; `(,)` gives two empty strings.
  if (r.eat(close)) return out;
  for (;;) {
    if (r.at('"')) out.push(quoted(r));
    else {
      const start = r.pos;
      while (!r.done && r.peek() !== ',' && r.peek() !== close) r.pos++;
      out.push(r.text.slice(start, r.pos));
    }
    if (r.eat(close)) return out;
    r.expect(',', `"," or "${close}"`);
  }
}

/** A value inside a logic tree: quoted, a `{...}` array, or bare up to `,` or `)`. */
function logicValue(r: Reader): string {
  if (r.at('"')) return quoted(r);
  if (r.at('{')) {
    // The braces stay in the value and commas between them don't end it: in
    // `(tags.cs.{a,b},n.eq.1)` the first value is `{a,b}`.
    const end = r.text.indexOf('}', r.pos);
    if (end < 0) r.fail('"}"');
    const v = r.text.slice(r.pos, end + 1);
    r.pos = end + 1;
    return v;
  }
  const start = r.pos;
  while (!r.done && r.peek() !== ',' && r.peek() !== ')') r.pos++;
  return r.text.slice(start, r.pos);
}

/** `"text"` with backslash escapes, the reader at its opening quote. */
function quoted(r: Reader, what: 'name' | 'value' = 'value'): string {
  r.expect('"');
  let v = '';
  for (;;) {
    if (r.done) r.fail(`"\\"" closing the quoted ${what}`);
    const ch = r.peek();
    r.pos++;
    if (ch === '"') return v;
    // The character after a backslash is taken as it is, so `\"` gives a quote and `\n` the letter
    // n. A backslash at the very end is added, and the next turn then fails for the missing quote.
    if (ch === '\\' && !r.done) {
      v += r.peek();
      r.pos++;
    } else v += ch;
  }
}

/** One filter `key=value` of the query string. */
export function parseFilter(key: string, value: string): Condition {
  const shown = `${key}=${value}`;
  const k = new Reader(key, 'filter', shown, 0);
  const f = field(k);
  // A dot after the name, as in `author.name=eq.x`, would address an embedded resource, so it gets
  // its own error code.
  if (k.at('.') && !k.done) {
    throw restError(400, 'PGRST108', `'${f.name}' is not an embedded resource in this request`, null, `Verify that '${f.name}' is included in the 'select' query parameter.`);
  }
  if (!k.done) k.fail('"->", "->>" or "="');
  const v = new Reader(value, 'filter', shown, key.length + 1);
  const op = operation(v, false);
  // Leftover text is possible only after a list, as in `in.(1)x`, since a plain value takes the
  // rest.
  if (!v.done) v.fail('end of input');
  return { kind: 'condition', field: f, ...op };
}

/** `or=(...)`, `and=(...)` and their `not.` forms. */
export function parseLogic(key: 'and' | 'or' | 'not.and' | 'not.or', value: string): Logic {
  const r = new Reader(value, 'logic tree', `${key}=${value}`, key.length + 1);
  const tree = logicBody(r, key.endsWith('and') ? 'and' : 'or', key.startsWith('not.'), 1);
  if (!r.done) r.fail('end of input');
  return tree;
}

function logicBody(r: Reader, op: 'and' | 'or', negate: boolean, depth: number): Logic {
  if (depth > MAX_LOGIC_DEPTH) throw restError(400, 'PGRST100', `Logic trees can be nested at most ${MAX_LOGIC_DEPTH} levels deep`);
  r.expect('(');
  const children: (Logic | Condition)[] = [];
  for (;;) {
    // Requires the opening parenthesis, so a column that is itself called `or` can still be
    // filtered with `or.eq.1`.
    const nested = /^(not\.)?(and|or)\(/.exec(r.text.slice(r.pos));
    if (nested) {
      // Stops just before the `(`, which the recursive call expects to read itself.
      r.pos += nested[0].length - 1;
      children.push(logicBody(r, nested[2] as 'and' | 'or', !!nested[1], depth + 1));
    } else {
      const f = field(r);
      r.expect('.', '"->", "->>" or "."');
      children.push({ kind: 'condition', field: f, ...operation(r, true) });
    }
    if (r.eat(')')) return { kind: 'logic', op, negate, children };
    r.expect(',', '"," or ")"');
  }
}

export function parseOrder(raw: string): OrderTerm[] {
  const r = new Reader(raw, 'order');
  const terms: OrderTerm[] = [];
  for (;;) {
    const f = field(r);
    if (r.at('(')) refuseEmbed(r, 'order', raw);
    let dir: OrderTerm['dir'] = null;
    let nulls: OrderTerm['nulls'] = null;
    // The direction must come before the nulls rule and both are optional: `n.nullslast` is
    // accepted, `n.nullslast.desc` fails at the second dot.
    if (r.eat('.asc')) dir = 'asc';
    else if (r.eat('.desc')) dir = 'desc';
    if (r.eat('.nullsfirst')) nulls = 'first';
    else if (r.eat('.nullslast')) nulls = 'last';
    terms.push({ field: f, dir, nulls });
    if (r.done) return terms;
    r.expect(',', '".asc", ".desc", ".nullsfirst", ".nullslast", "," or end of input');
  }
}

/** `columns=a,b` and `on_conflict=a,b`: plain column names. */
export function parseColumns(raw: string, target: 'columns' | 'on_conflict'): string[] {
  const r = new Reader(raw, target);
  const out: string[] = [];
  for (;;) {
    // Reads a name without a JSON path, so `data->a` is refused at the arrow. Order and duplicates
    // are kept as written, and an empty parameter is an error.
    out.push(fieldName(r));
    if (r.done) return out;
    r.expect(',', '"," or end of input');
  }
}
