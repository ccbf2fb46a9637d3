// Random and hostile text in every query parameter: the server never answers 5xx, and every
// statement the REST layer builds (read back by the PostgreSQL parser itself) names no relation
// but the requested table, calls no function of the caller's choosing and casts only to the
// listed types.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import { parse } from 'libpg-query';

import { HttpError } from '../http/context.ts';
import { signUpUser, testServer, type KemraServer } from '../testing.ts';
import { castTypes } from './grammar.ts';
import { parsePrefer } from './query.ts';
import { procedureStatement, type FunctionInfo, type RowShape } from './rpc.ts';
import { deleteStatement, insertStatement, representation, selectStatements, updateStatement, type Statement, type TableRequest } from './tables.ts';

/**
 * The policy and the grants name only `authenticated`, so requests need a signed-up user's token.
 * `owner` defaults to auth.uid(), which lets an insert leave it out and still pass the policy's
 * check. `title` is unique so that repeated writes of one title meet a conflict.
 */
const fixture = `
create table public.fx_fuzz (id bigserial primary key, owner uuid not null default auth.uid(), title text unique, n int, tags text[] not null default '{}', data jsonb not null default '{}');
alter table public.fx_fuzz enable row level security;
create policy fx_fuzz_own on public.fx_fuzz for all to authenticated using (owner = (select auth.uid())) with check (owner = (select auth.uid()));
grant all on public.fx_fuzz to authenticated;
grant usage on sequence public.fx_fuzz_id_seq to authenticated;
create function public.fx_fuzz_rows() returns setof public.fx_fuzz language sql stable as $$ select * from public.fx_fuzz order by id $$;
grant execute on function public.fx_fuzz_rows() to authenticated;
`;

/** Runs per parameter: enough to reach the corners of the grammar, few enough for seconds. */
const RUNS = 200;

/**
 * Pieces of the query grammar mixed with pieces of SQL. 99999999999999999999 lies above the safe
 * integer range, so after `->` it reaches the index check in jsonPath.
 */
const tokens = [
  'id', 'title', 'n', 'tags', 'data', 'owner', '*', ',', ':', '::', 'text', 'int', 'jsonb', 'double precision', '[]', '->', '->>',
  '(', ')', '"', '\\', "'", ';', '--', '/*', '*/', ' ', '.', '-', '0', '-1', '99999999999999999999', '%', '!inner', '...',
  'eq.', 'neq.', 'not.', 'in.', 'is.', 'null', 'like.', 'ilike.', 'match.', 'cs.', 'fts(english).', 'eq(any).', 'or(', 'and(',
  '{', '}', '.asc', '.desc', '.nullsfirst', 'sum()', 'count()', ' union all select ', ' from pg_roles', 'pg_class', 'pg_catalog.',
  ' as _t', '$1', '$$', "e'", 'select', ' cross join ', 'pg_sleep(10)', 'public.fx_fuzz', 'fx_fuzz_rows',
];
// NUL never reaches the layer (the server refuses it in an address), so it stays out of the builder's input.
const noNul = (s: string) => s.replace(/\0/g, '');
/**
 * Pieces are joined without a separator: `data`, `->` and `0` in a row make the valid path
 * `data->0`, while the short random strings break such forms at unexpected places.
 */
const hostile = fc.array(fc.oneof(fc.constantFrom(...tokens), fc.string({ maxLength: 3 })), { maxLength: 12 }).map((a) => a.join(''));
/**
 * `hostile` stands twice among four choices, so about half of the values are built from tokens;
 * the rest are free strings.
 */
const text = fc.oneof(hostile, hostile, fc.string({ maxLength: 40 }), fc.string({ unit: 'binary', maxLength: 20 })).map(noNul);
/** Header values: visible ASCII only, as fetch sends nothing else. */
const headerText = fc.oneof(hostile, fc.string({ maxLength: 40 })).map((s) => s.replace(/[^\x20-\x7e]/g, ''));

/**
 * Names are spelled as `names` joins them, with the schema where the statement writes one.
 * `pg_sleep` is among the tokens but not here, so a statement that came to call it would fail. A
 * builder that starts using another function needs its name added.
 */
const allowedFunctions = new Set([
  'json_agg', 'count', 'bool_or', 'to_json', 'jsonb_populate_record', 'jsonb_populate_recordset',
  'to_tsquery', 'plainto_tsquery', 'phraseto_tsquery', 'websearch_to_tsquery', 'public.fx_fuzz_rows',
]);
/**
 * Spreading `castTypes` keeps this set in step with the grammar. The parser keeps array bounds
 * apart from the type's name, so a cast to `pg_catalog.int4[]` is looked up as `pg_catalog.int4`.
 * It also rewrites some keywords itself, `int` becoming `pg_catalog.int4`, hence the qualified
 * entries.
 */
const allowedTypes = new Set([
  ...Object.values(castTypes),
  'pg_catalog.text', 'pg_catalog.int4', 'pg_catalog.int8', 'jsonb', 'text', 'bigint', 'int', 'regconfig', 'public.fx_fuzz',
  'pg_catalog.bool', 'pg_catalog.float8',
]);

type Node = Record<string, unknown>;
/**
 * The parser gives a qualified name as a list of String nodes: `pg_catalog` and `int4` become
 * `pg_catalog.int4`. An absent list becomes an empty string, which neither allowed set contains.
 */
const names = (list: unknown) => ((list as { String: { sval: string } }[]) ?? []).map((n) => n.String.sval).join('.');

/** Every relation, function and type a statement names, by the PostgreSQL parser's reading. */
function namesIn(tree: unknown): { relations: string[]; ctes: string[]; functions: string[]; types: string[]; params: number[] } {
  const out = { relations: [] as string[], ctes: [] as string[], functions: [] as string[], types: [] as string[], params: [] as number[] };
  // Looks at an object's own keys first and then descends into its values, so names inside
  // subqueries, CTE bodies and function arguments are reached without knowing the node kinds in
  // between.
  const walk = (v: unknown) => {
    if (Array.isArray(v)) return v.forEach(walk);
    if (!v || typeof v !== 'object') return;
    const o = v as Node;
    if (o.RangeVar) {
      const r = o.RangeVar as { schemaname?: string; relname: string };
      // An unqualified name stays bare, which lets assertConfined tell a reference to a CTE from
      // the qualified table.
      out.relations.push(r.schemaname ? `${r.schemaname}.${r.relname}` : r.relname);
    }
    if (o.CommonTableExpr) out.ctes.push((o.CommonTableExpr as { ctename: string }).ctename);
    if (o.FuncCall) out.functions.push(names((o.FuncCall as { funcname: unknown }).funcname));
    if (o.TypeName) out.types.push(names((o.TypeName as { names: unknown }).names));
    // A cast holds its type directly under `typeName`, without the `TypeName` wrapper that list
    // members have, so both spellings must be looked for.
    if (o.typeName) out.types.push(names((o.typeName as { names: unknown }).names));
    if (o.ParamRef) out.params.push((o.ParamRef as { number: number }).number);
    Object.values(o).forEach(walk);
  };
  walk(tree);
  return out;
}

async function assertConfined(s: Statement, relation: string) {
  let tree: { stmts?: unknown[] };
  try {
    tree = await parse(s.sql);
  } catch (e) {
    // Parsing here matters because statusFor turns PostgreSQL's syntax error (42601) into a 400:
    // the server check, which looks for 5xx, would let malformed SQL pass.
    assert.fail(`the layer built SQL that does not parse (${(e as Error).message}):\n${s.sql}`);
  }
  assert.equal(tree.stmts?.length, 1, `more than one statement:\n${s.sql}`);
  const found = namesIn(tree);
  const table = relation.split('.').pop()!;
  for (const r of found.relations) {
    // A relation passes if it is the requested one with its schema, or if it is a CTE that this
    // statement defines under one of three known names. A bare `fx_fuzz` without such a CTE fails,
    // as it would depend on the search path.
    assert.ok(r === relation || (found.ctes.includes(r) && (r === table || r === '_w' || r === 'fx_fuzz_rows')), `relation ${r} in:\n${s.sql}`);
  }
  for (const f of found.functions) assert.ok(allowedFunctions.has(f), `function ${f} in:\n${s.sql}`);
  for (const t of found.types) assert.ok(allowedTypes.has(t), `type ${t} in:\n${s.sql}`);
  // With two parameters `$1` and `$2` pass, while `$3` fails: that catches a `$1` from the input
  // that ended up in the SQL as text, if it has no value behind it.
  assert.ok(found.params.every((n) => n >= 1 && n <= s.params.length), `a placeholder without its value:\n${s.sql}`);
}

/** Builds every statement of the request; a refusal must be a 4xx HttpError, nothing else. */
async function assertBuilt(build: () => Statement[], relation: string) {
  let statements: Statement[];
  try {
    statements = build();
  } catch (e) {
    assert.ok(e instanceof HttpError, `the builder threw ${(e as Error)?.stack ?? e}`);
    assert.ok(e.status >= 400 && e.status < 500, `the builder refused with ${e.status}`);
    // The callback builds its whole list or throws, so a refusal at any statement leaves nothing
    // to check for this input.
    return;
  }
  // These checks stay outside the try, so a failed one is reported with its own message and not as
  // an exception of the builder.
  for (const s of statements) await assertConfined(s, relation);
}

/**
 * Written by hand to match the fixture's function, because the builder is called here without a
 * database lookup: no inputs, a set of rows of the table, and `s` for stable. Change both
 * together.
 */
const rowsFunction: FunctionInfo = { inputs: [], returnsSet: true, returnType: 'fx_fuzz', returnsRow: true, volatility: 's' };

/**
 * Runs one request through the select, count, delete, update and insert builders, though a real
 * request uses only some of them, so the same hostile text is tried in each kind of statement.
 */
function tableStatements(search: URLSearchParams, prefer = '', range: TableRequest['range'] = null): Statement[] {
  const r: TableRequest = { schema: 'public', table: 'fx_fuzz', search, prefer: parsePrefer(prefer), range };
  // Counted, so the count's statement is checked too.
  const sel = selectStatements({ ...r, prefer: { ...r.prefer, count: 'exact' } });
  // The count statement is present because `count: 'exact'` was forced just above.
  const out = [sel.count!, sel.rows, deleteStatement(r)];
  const upd = updateStatement(r, { title: 'x', n: 1 });
  if (upd) out.push(upd, representation(r, upd));
  // The empty entry stands for a plain insert, the other two for the forms that handle a conflict.
  // The preference is appended after the random header text, so both are parsed together.
  for (const resolution of ['', 'resolution=merge-duplicates', 'resolution=ignore-duplicates']) {
    const w = { ...r, prefer: parsePrefer(`${prefer},${resolution},return=representation`) };
    const ins = insertStatement(w, [{ title: 'x' }, { n: 2 }], ['id']);
    out.push(ins, representation(w, ins));
  }
  return out;
}

function procedureStatements(search: URLSearchParams, prefer = '', range: RowShape['range'] = null): Statement[] {
  const shape: RowShape = { search, prefer: parsePrefer(prefer), range };
  // The empty arguments fit a function without inputs. Both values of the read-only flag are
  // built, since either may give different SQL.
  return [false, true].map((readOnly) => procedureStatement(rowsFunction, 'public', 'fx_fuzz_rows', {}, new Set(), shape, readOnly));
}

let server: KemraServer;
let headers: Record<string, string>;

// The properties share this one server and user. The two rows differ in `n` and `data`, so that
// filters and JSON paths have real values to be evaluated on.
before(async () => {
  server = await testServer({ sql: [fixture] });
  const alice = await signUpUser(server);
  const token = (await alice.client.auth.getSession()).data.session!.access_token;
  headers = { apikey: server.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  await alice.client.from('fx_fuzz').insert([{ title: 'a', n: 1, data: { k: 'x' } }, { title: 'b', n: 2 }]);
});
after(() => server.stop());

/**
 * The check is inside the helper, so callers can ignore the returned status. `extra` is spread
 * last and wins over the shared headers.
 */
async function status(method: string, path: string, extra: Record<string, string> = {}, body?: string): Promise<number> {
  const res = await fetch(server.url + path, { method, headers: { ...headers, ...extra }, body });
  const reply = await res.text();
  assert.ok(res.status < 500, `${method} ${path} ${JSON.stringify(extra)} answered ${res.status}: ${reply}`);
  return res.status;
}

/** One property: random text in one place of the query string, through the builder and the server. */
function inQuery(place: (s: string) => [string, string][]) {
  return fc.assert(
    fc.asyncProperty(text, async (s) => {
      // Building from pairs percent-encodes the text when it goes into the address, so a `&` or
      // `=` in it can't start another parameter. The builders and the server get the same search
      // string.
      const search = new URLSearchParams(place(s));
      await assertBuilt(() => tableStatements(search), 'public.fx_fuzz');
      await assertBuilt(() => procedureStatements(search), 'public.fx_fuzz');
      await status('GET', `/rest/v1/fx_fuzz?${search}`);
      await status('POST', `/rest/v1/rpc/fx_fuzz_rows?${search}`, {}, '{}');
    }),
    { numRuns: RUNS },
  );
}

describe('random and hostile query strings', () => {
  it('select', () => inQuery((s) => [['select', s]]));
  it('order', () => inQuery((s) => [['order', s]]));
  it('a filter key', () => inQuery((s) => [[s, 'eq.1']]));
  it('a filter value', () => inQuery((s) => [['title', s]]));
  it('a filter on a JSON path', () => inQuery((s) => [[`data->${s}`, `eq.${s}`]]));
  // `or` gets the bare text, which must bring its own parentheses to be accepted; `not.and`
  // supplies them, so the text lands inside the group.
  it('logic trees', () => inQuery((s) => [['or', s], ['not.and', `(${s})`]]));
  it('limit and offset', () => inQuery((s) => [['limit', s], ['offset', s]]));
  // The fixed text around each value makes it likelier that the random part is read in the middle
  // of a valid list: `title` gives `select=id,title` and `order=title.desc`.
  it('all at once', () => inQuery((s) => [['select', `id,${s}`], ['order', `${s}.desc`], ['n', `in.(${s})`], ['and', `(title.eq.${s})`]]));

  it('columns and on_conflict of a write', () =>
    fc.assert(
      fc.asyncProperty(text, fc.constantFrom('columns', 'on_conflict'), async (s, key) => {
        const search = new URLSearchParams([[key, s]]);
        await assertBuilt(() => tableStatements(search), 'public.fx_fuzz');
        // The body repeats one title, so once it is stored later runs collide with the unique
        // column. Both an ignored duplicate and a 409 satisfy the check.
        await status('POST', `/rest/v1/fx_fuzz?${search}`, { Prefer: 'resolution=ignore-duplicates' }, '{"title":"fuzz"}');
      }),
      { numRuns: RUNS },
    ));

  it('Prefer, Range and Accept headers', () =>
    fc.assert(
      fc.asyncProperty(headerText, headerText, headerText, async (prefer, range, accept) => {
        const m = /^(\d+)-(\d*)$/.exec(range);
        // Both ends of a range are included: `2-5` gives offset 2 and limit 4, and `3-` gives
        // offset 3 with no limit. A reversed `5-2` gives limit -2, which the builders must cope
        // with too.
        const r = m ? { offset: Number(m[1]), limit: m[2] ? Number(m[2]) - Number(m[1]) + 1 : null } : null;
        await assertBuilt(() => tableStatements(new URLSearchParams(), prefer, r), 'public.fx_fuzz');
        await assertBuilt(() => procedureStatements(new URLSearchParams(), prefer, r), 'public.fx_fuzz');
        const h = { Prefer: prefer, Range: range, Accept: accept };
        await status('GET', '/rest/v1/fx_fuzz?select=id', h);
        await status('POST', '/rest/v1/rpc/fx_fuzz_rows?select=id', h, '{}');
        // No stored row has the title `nobody`, so the update path runs without changing the data
        // that the other properties read.
        await status('PATCH', '/rest/v1/fx_fuzz?title=eq.nobody', h, '{"n":3}');
      }),
      { numRuns: RUNS },
    ));

  it('table and procedure names in the address', () =>
    fc.assert(
      fc.asyncProperty(fc.oneof(text, fc.string({ maxLength: 8 }).map((s) => `%${s}`)), async (s) => {
        // Text beginning with `%` is sent unencoded, so broken escapes such as `%zz` reach the
        // server. Other text is encoded, and surrogates are removed first because
        // encodeURIComponent throws on a lone one; without the `u` flag this also drops whole
        // pairs.
        const segment = s.startsWith('%') ? s.replace(/[^\x21-\x7e]/g, '') : encodeURIComponent(s.replace(/[\ud800-\udfff]/g, ''));
        await status('GET', `/rest/v1/${segment}`);
        await status('POST', `/rest/v1/rpc/${segment}`, {}, '{}');
      }),
      { numRuns: RUNS },
    ));
});
