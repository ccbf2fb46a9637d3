// What the REST layer answers where a caller steps outside the common path: the closed grammar
// of the query string, procedures shaped by it, guarded writes, read-only reads, upserts,
// media types and error texts, each as the hosted service answers them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer, type KemraServer } from '../testing.ts';

/**
 * Rows belong to whoever inserts them: `owner` defaults to auth.uid() and the policy limits
 * signed-in users to their own rows, so the tests insert without naming an owner. `username` is
 * unique to give upserts a conflict target, and `score` may be null so that null stripping has
 * something to remove. Selecting from fx_logged runs a function that inserts, which turns a plain
 * read into a write; fx_take is a write made through a procedure that returns rows.
 */
const fixture = `
create table public.fx_items (
  id bigserial primary key,
  owner uuid not null default auth.uid(),
  username text unique,
  name text not null default '',
  score int,
  data jsonb not null default '{}'
);
alter table public.fx_items enable row level security;
create policy fx_items_own on public.fx_items for all to authenticated using (owner = (select auth.uid())) with check (owner = (select auth.uid()));
grant all on public.fx_items to authenticated;
grant usage on sequence public.fx_items_id_seq to authenticated;

create table public.fx_reads (id bigserial primary key, at timestamptz not null default now());
create function public.fx_log_read() returns int language sql volatile as $$ insert into public.fx_reads default values returning 1 $$;
create view public.fx_logged as select public.fx_log_read() as n;
grant select on public.fx_logged to authenticated;

create function public.fx_items_of(p_min int default 0) returns setof public.fx_items language sql stable as $$
  select * from public.fx_items where coalesce(score, 0) >= p_min order by id $$;
create function public.fx_ints() returns setof int language sql immutable as $$ select generate_series(1, 5) $$;
create function public.fx_take(p_min int) returns setof public.fx_items language sql as $$
  delete from public.fx_items where score >= p_min returning * $$;
grant execute on function public.fx_items_of(int), public.fx_ints(), public.fx_take(int) to authenticated;
`;

let server: KemraServer;
let alice: { client: SupabaseClient; userId: string };
let admin: SupabaseClient;
let headers: Record<string, string>;

// One server and one signed-in user serve the whole suite, and rows carry over from test to test.
// The scores 1, 2 and 3, and the value 'x' shared by the first and third row, are what the
// expected results below are worked out from.
before(async () => {
  server = await testServer({ sql: [fixture] });
  alice = await signUpUser(server);
  admin = clientFor(server, server.serviceKey);
  // Raw requests reuse the session token of alice's client, so they run as the same user and see
  // the same rows under the policy.
  const token = (await alice.client.auth.getSession()).data.session!.access_token;
  headers = { apikey: server.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const rows = [
    { username: 'ann', name: 'a', score: 1, data: { k: 'x' } },
    { username: 'ben', name: 'b', score: 2, data: { k: 'y' } },
    { username: 'cem', name: 'c', score: 3, data: { k: 'x' } },
  ];
  assert.equal((await alice.client.from('fx_items').insert(rows)).error, null);
});
after(() => server.stop());

/** `maxAffected` as supabase-js sends it (its types offer it only to clients typed for the newer service). */
function maxAffected<Q>(q: Q, rows: number): Q {
  // The cast affects types only; the builder must have a maxAffected method at run time. It sends
  // `handling=strict` together with the bound, and parsePrefer honours the bound only with that
  // pair.
  return (q as unknown as { maxAffected(rows: number): Q }).maxAffected(rows);
}

/**
 * Takes the path as written, without encoding names or operators for the caller, so a test can
 * send malformed text. `extra` is spread last and therefore overrides a shared header of the same
 * name.
 */
async function get(path: string, extra: Record<string, string> = {}, method = 'GET') {
  const res = await fetch(server.url + path, { method, headers: { ...headers, ...extra } });
  const text = await res.text();
  // A HEAD answer has no body and JSON.parse('') would throw, so empty text becomes null. The raw
  // text is returned too, for use in assertion messages.
  return { status: res.status, text, body: text ? (JSON.parse(text) as Record<string, unknown>) : null, headers: res.headers };
}

describe('the query string is a closed grammar', () => {
  it('refuses SQL written into select, order, filters, columns and on_conflict with a parse error', async () => {
    // The expected code tells where a query stops. PGRST100 means the text does not parse; 42704,
    // PostgreSQL's code for an undefined object, is for a cast that is well formed but names no
    // accepted type; PGRST108 is for a filter key that points at another relation.
    const cases: [string, string, string][] = [
      // [label, query, code]
      ['a union through a cast', 'select=rolname::text as x from pg_roles as _t union all select name', 'PGRST100'],
      ['a cross join through a cast', 'select=id::uuid as x from pg_class as a cross join pg_class as b union all select id', 'PGRST100'],
      ['a cast of two words', 'select=score::double precision', 'PGRST100'],
      ['a cast with a statement after it', 'select=score::text;select 1', 'PGRST100'],
      ['a cast to a table row', 'select=id::pg_roles', '42704'],
      ['an unknown type', 'select=id::nosuchtype', '42704'],
      ['a subquery in order', 'order=id desc, (select 1)', 'PGRST100'],
      ['a word after the direction', 'order=id.desc.nullslast.x', 'PGRST100'],
      ['a parenthesis in a filter key', 'id)or(true=eq.1', 'PGRST100'],
      ['a quote in a json key', "data->>k')--=eq.x", 'PGRST100'],
      ['an unknown operator', 'id=union.1', 'PGRST100'],
      ['an unclosed logic tree', 'or=(name.eq.a,name.eq.b', 'PGRST100'],
      ['an unclosed quoted list item', 'name=in.("a","b)', 'PGRST100'],
      ['text after a list', 'name=in.(a,b)x', 'PGRST100'],
      ['an unknown is value', 'score=is.maybe', 'PGRST100'],
      ['an embedded resource', 'select=id,fx_reads(*)', 'PGRST100'],
      ['an aggregate', 'select=score.sum()', 'PGRST100'],
      ['a filter on an embedded resource', 'fx_reads.id=eq.1', 'PGRST108'],
      ['a negative limit', 'limit=-1', 'PGRST100'],
    ];
    for (const [label, query, code] of cases) {
      const r = await get(`/rest/v1/fx_items?${query}`);
      assert.equal(r.status, 400, `${label}: ${r.text}`);
      assert.equal(r.body?.code, code, `${label}: ${r.text}`);
      // Comparing the whole key set makes both a missing and an additional field fail; the keys
      // are sorted so that their order in the reply does not matter.
      assert.deepEqual(Object.keys(r.body!).sort(), ['code', 'details', 'hint', 'message'], label);
    }
    const parse = await get('/rest/v1/fx_items?select=rolname::text as x from pg_roles');
    // The double quotes are part of the message, and the refused text must come back unchanged.
    // The column is matched as any number, so the test does not fix the exact position where
    // parsing stopped.
    assert.match(String(parse.body?.message), /^"failed to parse select parameter \(rolname::text as x from pg_roles\)" \(line 1, column \d+\)$/);
    // These two parameters shape writes, so they need a POST with a body instead of the GET
    // helper. The merge preference makes the request an upsert, for which on_conflict matters.
    for (const [label, path, body] of [
      ['columns', '/rest/v1/fx_items?columns=name) select (1', '{"name":"z"}'],
      ['on_conflict', '/rest/v1/fx_items?on_conflict=username) do nothing; --', '{"username":"z"}'],
    ]) {
      const res = await fetch(server.url + path, { method: 'POST', headers: { ...headers, Prefer: 'resolution=merge-duplicates' }, body });
      const e = (await res.json()) as { code: string };
      assert.equal(res.status, 400, label);
      assert.equal(e.code, 'PGRST100', label);
    }
  });

  it('still reads every form supabase-js writes', async () => {
    const t = () => alice.client.from('fx_items');
    // Covers casts, aliases and JSON paths in one list. The id comes back as a string because of
    // its cast to text; `->>` gives text and `->` gives JSON, yet both read as 'x' once the reply
    // is decoded.
    const casted = await t().select('id::text,label:name,score::float8,k:data->>k,raw:data->k').eq('username', 'ann').single();
    assert.equal(casted.error, null);
    assert.equal(typeof casted.data!.id, 'string');
    assert.deepEqual([casted.data!.label, casted.data!.score, casted.data!.k, casted.data!.raw], ['a', 1, 'x', 'x']);
    const quoted = await t().select('"name"').eq('"username"', 'ben');
    assert.deepEqual(quoted.data, [{ name: 'b' }]);
    // The inner `and` holds only for the third row (score 3, k 'x'), and the list adds 'a'. The
    // quotes keep "z, with comma" together as one item; split at its comma, the list would be read
    // differently.
    const logic = await t().select('name').or('and(score.gte.2,data->>k.eq.x),name.in.("a","z, with comma")').order('name');
    assert.deepEqual(logic.data, [{ name: 'a' }, { name: 'c' }]);
    // The stars are turned into `%`, so the patterns are `a%` and `c%`. They match 'a' and 'c',
    // and the descending order puts 'c' first.
    const any = await t().select('name').filter('name', 'like(any)', '{a*,c*}').order('name', { ascending: false });
    assert.deepEqual(any.data, [{ name: 'c' }, { name: 'a' }]);
    const negated = await t().select('name').not('name', 'in', '(a,b)');
    assert.deepEqual(negated.data, [{ name: 'c' }]);
  });
});

describe('procedures answering rows take the query string', () => {
  it('applies select, filters, order, limit, Range and count to the rows', async () => {
    // The filter and the order use `score` although only `name` is selected, so they have to apply
    // to the rows of the function and not to the reduced list. Scores above 1 leave 'b' and 'c';
    // descending with a limit of 1 leaves 'c'.
    const shaped = await alice.client.rpc('fx_items_of', {}).select('name').gt('score', 1).order('score', { ascending: false }).limit(1);
    assert.equal(shaped.error, null);
    assert.deepEqual(shaped.data, [{ name: 'c' }]);
    // The count covers the rows before the window is cut: p_min 2 yields 'b' and 'c', range(0, 0)
    // keeps the first, and the count stays 2.
    const counted = await alice.client.rpc('fx_items_of', { p_min: 2 }, { count: 'exact' }).select('name').order('id').range(0, 0);
    assert.deepEqual([counted.data, counted.count], [[{ name: 'b' }], 2]);
    // With `get: true` the argument travels in the query string beside the filter, so p_min has to
    // be taken as an argument while `name` is taken as a filter.
    const viaGet = await alice.client.rpc('fx_items_of', { p_min: 0 }, { get: true }).select('name').eq('name', 'a');
    assert.deepEqual(viaGet.data, [{ name: 'a' }]);
    // Both ends of a Range are inclusive and count from 0, so `1-2` skips 'a' and keeps two rows.
    // p_min is left out and takes its default of 0.
    const ranged = await get('/rest/v1/rpc/fx_items_of?select=name&order=id', { Range: '1-2' });
    assert.deepEqual(ranged.body, [{ name: 'b' }, { name: 'c' }]);
    // A function returning plain values has no column names, so its own name serves as the column.
    // From 1 to 5, `gt.2` leaves 3, 4 and 5; descending with a limit of 2 gives 5 and 4, as bare
    // values and not objects.
    const ints = await get('/rest/v1/rpc/fx_ints?fx_ints=gt.2&order=fx_ints.desc&limit=2');
    assert.deepEqual(ints.body, [5, 4]);
    const plain = await alice.client.rpc('fx_ints');
    assert.deepEqual(plain.data, [1, 2, 3, 4, 5]);
    const bad = await alice.client.rpc('fx_items_of', {}).select('name::text;select rolname from pg_roles');
    assert.equal(bad.error?.code, 'PGRST100');
  });
});

describe('writes and reads as the hosted service makes them', () => {
  it('max-affected refuses a write past its bound and changes nothing', async () => {
    // Reads the scores in id order, so that the lists taken before and after the refused writes
    // can be compared directly.
    const scores = async () => (await alice.client.from('fx_items').select('score').order('id')).data!.map((r) => r.score);
    const before = await scores();
    // All three rows have a score of at least 1, one more than the bound of 2; the error details
    // report the 3 rows the statement reached.
    const upd = await maxAffected(alice.client.from('fx_items').update({ score: 0 }).gte('score', 1), 2);
    assert.equal(upd.status, 400);
    assert.deepEqual([upd.error?.code, upd.error?.message, upd.error?.details], [
      'PGRST124',
      'Query result exceeds max-affected preference constraint',
      'The query affects 3 rows',
    ]);
    const del = await maxAffected(alice.client.from('fx_items').delete().gte('score', 1), 1).select('id');
    assert.equal(del.error?.code, 'PGRST124');
    const taken = await maxAffected(alice.client.rpc('fx_take', { p_min: 1 }), 2);
    assert.deepEqual([taken.status, taken.error?.code], [400, 'PGRST124']);
    // Equal lists show that the refused update, delete and procedure call were each rolled back.
    // The later tests also need these rows to survive.
    assert.deepEqual(await scores(), before);
    // One row against a bound of 1 passes, because only a count above the bound is refused. The
    // row already has score 1, so the data stays the same for the tests that follow.
    const one = await maxAffected(alice.client.from('fx_items').update({ score: 1 }).eq('username', 'ann'), 1).select('score');
    assert.deepEqual([one.error, one.data], [null, [{ score: 1 }]]);
  });

  it('GET and HEAD run read-only: a view that writes answers 405 and writes nothing', async () => {
    for (const method of ['GET', 'HEAD']) {
      const r = await get('/rest/v1/fx_logged?select=n', {}, method);
      // Only the status is compared, since a HEAD answer carries no body to hold an error code.
      assert.equal(r.status, 405, method);
    }
    const r = await alice.client.from('fx_logged').select('n');
    // 25006 is PostgreSQL's code for a write attempted in a read-only transaction.
    assert.equal(r.error?.code, '25006');
    // Counted with the service key, because the fixture grants signed-in users nothing on
    // fx_reads. A count of 0 shows that none of the three reads left a row.
    const { count } = await admin.from('fx_reads').select('*', { count: 'exact', head: true });
    assert.equal(count, 0);
  });

  it('an upsert of only its key answers its row; one that only updates answers 200', async () => {
    const first = await alice.client.from('fx_items').upsert({ username: 'dora' }, { onConflict: 'username' }).select('username,name');
    assert.deepEqual([first.status, first.data], [201, [{ username: 'dora', name: '' }]]);
    // The only column sent is the conflict key, so there is no other value to update. The existing
    // row must still be answered, with 200 because nothing was created.
    const again = await alice.client.from('fx_items').upsert({ username: 'dora' }, { onConflict: 'username' }).select('username');
    assert.deepEqual([again.status, again.data], [200, [{ username: 'dora' }]]);
    const renamed = await alice.client.from('fx_items').upsert({ username: 'dora', name: 'd' }, { onConflict: 'username' }).select('name').single();
    assert.deepEqual([renamed.status, renamed.data], [200, { name: 'd' }]);
    const ignored = await alice.client
      .from('fx_items')
      .upsert({ username: 'dora', name: 'x' }, { onConflict: 'username', ignoreDuplicates: true })
      .select('name');
    // The conflicting row is skipped and therefore not returned. Its name stays 'd', which the
    // null stripping test below expects.
    assert.deepEqual(ignored.data, []);
  });

  it('refuses the media types it does not produce, and strips nulls on request', async () => {
    // Each call builds a new query, because csv(), geojson() and explain() each set the Accept
    // header on the builder they are called on.
    const t = () => alice.client.from('fx_items').select('name').eq('username', 'ann');
    for (const [label, q] of [
      ['csv', t().csv()],
      ['geojson', t().geojson()],
      ['plan', t().explain()],
    ] as const) {
      const r = await q;
      assert.equal(r.status, 406, label);
      assert.equal((r.error as { code?: string } | null)?.code, 'PGRST107', label);
    }
    const xml = await get('/rest/v1/fx_items?select=name', { Accept: 'text/xml' });
    assert.deepEqual([xml.status, xml.body?.message], [406, 'None of these media types are available: text/xml']);
    // Needs the row left by the upsert test: 'dora' was never given a score, so that key is null
    // and disappears, leaving only the name.
    const stripped = await alice.client.from('fx_items').select('name,score').eq('username', 'dora').stripNulls();
    assert.deepEqual(stripped.data, [{ name: 'd' }]);
  });

  it('error texts as hosted: single rows, unknown columns, malformed addresses', async () => {
    const none = await alice.client.from('fx_items').select('*').eq('username', 'nobody').single();
    assert.deepEqual([none.status, none.error?.code, none.error?.message, none.error?.details], [
      406,
      'PGRST116',
      'Cannot coerce the result to a single JSON object',
      'The result contains 0 rows',
    ]);
    // The unknown column appears in a select list, in a read filter, in the filter of an update
    // and in the returned columns of an insert. The builders send nothing until awaited, so the
    // requests run one after another inside the loop.
    for (const q of [
      alice.client.from('fx_items').select('nope'),
      alice.client.from('fx_items').select('id').eq('nope', 1),
      alice.client.from('fx_items').update({ name: 'x' }).eq('nope', 1).select('id'),
      alice.client.from('fx_items').insert({ name: 'x' }).select('nope'),
    ]) {
      const r = await q;
      assert.equal(r.error?.code, '42703');
      // The message has to name the column as `fx_items.nope`, with no word in it ending in `_t`.
      // The code 42703 is PostgreSQL's for an undefined column.
      assert.doesNotMatch(r.error!.message, /_t\b/);
      assert.match(r.error!.message, /fx_items\.nope/);
    }
    // `%ZZ` is not hexadecimal, and `%E0%A4` is a UTF-8 sequence cut off before its third byte;
    // both must give a 400 and not a server failure.
    for (const path of ['/rest/v1/%ZZ', '/rest/v1/rpc/%ZZ', '/rest/v1/fx_items%E0%A4']) {
      const r = await get(path);
      assert.equal(r.status, 400, `${path}: ${r.text}`);
      assert.equal(r.body?.code, 'PGRST100', path);
    }
  });
});
