/*
 * Exercises the REST service end to end: supabase-js clients send requests to a running server,
 * and the assertions check the status, error code and data that come back. One server and two
 * signed-up users are shared by the suites, and the setup hook fills the fixture table once before
 * them. The procedure and read suites expect exactly those seeded rows, while the write suite adds
 * rows of its own that it does not clean up, so it has to run last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer, type KemraServer } from '../testing.ts';

// A small schema of its own, so these tests do not depend on the app's tables.
const fixture = `
create table public.fx_notes (
  id bigserial primary key,
  owner uuid not null default auth.uid(),
  title text not null,
  score int,
  tags text[] not null default '{}',
  data jsonb not null default '{}',
  shared boolean not null default false,
  created_at timestamptz not null default now()
);
alter table public.fx_notes enable row level security;
create policy fx_read on public.fx_notes for select using (shared or owner = (select auth.uid()));
create policy fx_insert on public.fx_notes for insert with check (owner = (select auth.uid()));
create policy fx_update on public.fx_notes for update using (owner = (select auth.uid()));
create policy fx_delete on public.fx_notes for delete using (owner = (select auth.uid()));

create function public.fx_add(p_a int, p_b int default 1) returns int language plpgsql as $$ begin return p_a + p_b; end $$;
create function public.fx_nothing() returns void language plpgsql as $$ begin end $$;
create function public.fx_fail() returns void language plpgsql as $$
begin raise exception 'like_limit' using detail = 'three per day', hint = 'come back tomorrow'; end $$;
create function public.fx_me() returns uuid language plpgsql as $$ begin return auth.uid(); end $$;
create function public.fx_echo(p_obj jsonb, p_tags text[], p_flag boolean default null)
  returns jsonb language plpgsql as $$
begin return jsonb_build_object('obj', p_obj, 'tags', to_jsonb(p_tags), 'n', coalesce(array_length(p_tags, 1), 0), 'flag', p_flag); end $$;
create function public.fx_mine() returns setof public.fx_notes language plpgsql stable as $$
begin return query select * from public.fx_notes where owner = auth.uid() order by id; end $$;
create function public.fx_one(p_id bigint) returns public.fx_notes language plpgsql stable as $$
declare r public.fx_notes; begin select * into r from public.fx_notes where id = p_id; return r; end $$;
create function public.fx_text(p_s text) returns text language sql as $$ select p_s $$;
create function public.fx_secret() returns int language plpgsql as $$ begin return 42; end $$;
revoke execute on function public.fx_secret() from public, anon, authenticated;
`;

/**
 * Assigned in the setup hook and read by every suite; using them while the suites are still being
 * declared would find them undefined.
 */
let server: KemraServer;
let alice: { client: SupabaseClient; userId: string };
let bob: { client: SupabaseClient; userId: string };

before(async () => {
  server = await testServer({ sql: [fixture] });
  alice = await signUpUser(server);
  bob = await signUpUser(server);
  // No row names an owner, so the column default auth.uid() makes Alice the owner. Two rows are
  // shared and one is not, and one score is null, which the visibility, comparison and ordering
  // tests rely on.
  const rows = [
    { title: 'alpha', score: 3, tags: ['a', 'b'], data: { lang: 'de' }, shared: true },
    { title: 'Beta', score: null, tags: ['b'], data: { lang: 'en' }, shared: false },
    { title: 'gamma, with comma', score: 10, tags: [], data: { lang: 'de' }, shared: true },
  ];
  // The rows go in with one request in array order, so alpha gets the lowest id; a later test
  // takes the first row by id to be alpha.
  const ins = await alice.client.from('fx_notes').insert(rows);
  assert.equal(ins.error, null);
  // The shared column defaults to false, so this row must never turn up in a result for Alice or
  // an anonymous client.
  assert.equal((await bob.client.from('fx_notes').insert({ title: 'bob private', score: 1 })).error, null);
});
after(() => server.stop());

describe('remote procedures', () => {
  it('binds named arguments and defaults and returns PostgREST shapes', async () => {
    assert.deepEqual((await alice.client.rpc('fx_add', { p_a: 2, p_b: 5 })).data, 7);
    // With p_b left out the SQL default of 1 applies, so 2 + 1 gives 3.
    assert.deepEqual((await alice.client.rpc('fx_add', { p_a: 2 })).data, 3);
    // A void function has no result to encode, so it answers 204 with an empty body rather than
    // 200 with a JSON null.
    const v = await alice.client.rpc('fx_nothing');
    assert.equal(v.status, 204);
    assert.equal(v.data, null);
    assert.equal(v.error, null);
    // The text array travels as a Postgres array literal, where commas and quotes have a meaning
    // of their own. The count n must stay 3: an unquoted 'y,z' would split in two and make it 4.
    const echo = await alice.client.rpc('fx_echo', { p_obj: { a: [1, 'x"y'] }, p_tags: ['x', 'y,z', 'q"r'], p_flag: null });
    assert.deepEqual(echo.data, { obj: { a: [1, 'x"y'] }, tags: ['x', 'y,z', 'q"r'], n: 3, flag: null });
    const mine = await alice.client.rpc('fx_mine');
    assert.ok(Array.isArray(mine.data));
    // The function returns a set filtered by auth.uid(), so Bob's row is left out and Alice's
    // three seeded rows remain.
    assert.equal(mine.data.length, 3);
    // A function that returns one row type yields a plain object, not an array of one, so title
    // can be read directly.
    const one = await alice.client.rpc('fx_one', { p_id: mine.data[0].id });
    assert.equal(one.data.title, 'alpha');
  });

  it('passes any text through unchanged, and refuses what Postgres cannot hold', async () => {
    // Arguments travel inside the statement: quotes, backslashes and placeholders are data.
    for (const text of ["it's", "'); select fx_secret(); --", 'back\\slash \\\'', '$1 $$ $fn$', 'ünï 😀', '']) {
      const r = await alice.client.rpc('fx_text', { p_s: text });
      assert.equal(r.error, null, text);
      // The echo must equal the input exactly, including the empty string, which must not come
      // back as null.
      assert.equal(r.data, text);
    }
    // JSON can carry a NUL character but Postgres text cannot, so the database rejects the value
    // and the caller gets a 400 with its encoding error code.
    const nul = await alice.client.rpc('fx_text', { p_s: 'a\u0000b' });
    assert.equal(nul.status, 400);
    assert.equal(nul.error?.code, '22021');
    // The caller's role ends with its call: the next call of another caller is not affected.
    assert.equal((await clientFor(server).rpc('fx_me')).data, null);
  });

  it('runs as the caller', async () => {
    assert.equal((await alice.client.rpc('fx_me')).data, alice.userId);
    assert.equal((await bob.client.rpc('fx_me')).data, bob.userId);
    // Without a signed-in user auth.uid() is null. The function still returns a value, so this is
    // a JSON null and not the empty answer of a void function.
    assert.equal((await clientFor(server).rpc('fx_me')).data, null);
  });

  it('answers errors as {code, message, details, hint} with fitting statuses', async () => {
    // Each entry holds function, arguments, client, then the expected status, code and message.
    // Calling fx_add with only p_b finds no match because p_a has no default, while 'abc' for p_a
    // does match by name and fails later in the integer cast. The same 42501 is a 403 for a
    // signed-in user but a 401 for an anonymous one.
    const cases: [string, Record<string, unknown>, SupabaseClient, number, string, RegExp][] = [
      ['fx_fail', {}, alice.client, 400, 'P0001', /like_limit/],
      ['fx_missing', {}, alice.client, 404, 'PGRST202', /fx_missing/],
      ['fx_add', { p_nope: 1 }, alice.client, 404, 'PGRST202', /p_nope/],
      ['fx_add', { p_b: 1 }, alice.client, 404, 'PGRST202', /fx_add/],
      ['fx_add', { p_a: 'abc' }, alice.client, 400, '22P02', /integer/],
      ['fx_secret', {}, alice.client, 403, '42501', /permission denied/],
      ['fx_secret', {}, clientFor(server), 401, '42501', /permission denied/],
    ];
    for (const [fn, args, c, status, code, message] of cases) {
      const r = await c.rpc(fn, args);
      assert.equal(r.status, status, `${fn} ${JSON.stringify(args)}`);
      assert.equal(r.error?.code, code, `${fn} ${JSON.stringify(args)}`);
      assert.match(r.error!.message, message);
      // Both keys have to be present even when the database gave no detail or hint, so clients can
      // read them without checking.
      assert.ok('details' in r.error! && 'hint' in r.error!);
    }
    const fail = await alice.client.rpc('fx_fail');
    assert.equal(fail.error?.details, 'three per day');
    assert.equal(fail.error?.hint, 'come back tomorrow');
    // The fixture revokes execute from public, anon and authenticated only, so the service key can
    // still call the function.
    assert.equal((await clientFor(server, server.serviceKey).rpc('fx_secret')).data, 42);
  });
});

describe('table reads', () => {
  it('applies the filters supabase-js sends, under row security', async () => {
    // Sorting makes the comparison independent of row order. JavaScript sorts capitals first,
    // which is why 'Beta' stands before 'alpha' in the expected lists.
    const titles = async (q: PromiseLike<{ data: { title: string }[] | null; error: unknown }>) => {
      const r = await q;
      assert.equal(r.error, null);
      return r.data!.map((x) => x.title).sort();
    };
    // Starts a new query on each call, because filters accumulate on a builder and would otherwise
    // leak from one case into the next.
    const t = () => alice.client.from('fx_notes').select('title');
    const all = ['Beta', 'alpha', 'gamma, with comma'];
    // The builders send nothing until awaited, so the requests go out one by one in the loop
    // below. Beta's null score matches neither gt nor lt, since comparing with null is never true
    // in SQL; only the is filter finds it.
    const cases: [string, PromiseLike<{ data: { title: string }[] | null; error: unknown }>, string[]][] = [
      ['all own', t(), all],
      ['eq', t().eq('title', 'alpha'), ['alpha']],
      ['neq', t().neq('title', 'alpha'), ['Beta', 'gamma, with comma']],
      ['gt', t().gt('score', 3), ['gamma, with comma']],
      ['gte/lte', t().gte('score', 3).lte('score', 10), ['alpha', 'gamma, with comma']],
      ['lt', t().lt('score', 4), ['alpha']],
      ['is null', t().is('score', null), ['Beta']],
      ['in with comma', t().in('title', ['alpha', 'gamma, with comma']), ['alpha', 'gamma, with comma']],
      ['like', t().like('title', 'gam%'), ['gamma, with comma']],
      ['ilike', t().ilike('title', 'b%'), ['Beta']],
      ['contains', t().contains('tags', ['b']), ['Beta', 'alpha']],
      ['json path', t().eq('data->>lang', 'de'), ['alpha', 'gamma, with comma']],
      ['or', t().or('title.eq.alpha,score.gt.5'), ['alpha', 'gamma, with comma']],
      ['not', t().not('score', 'is', null), ['alpha', 'gamma, with comma']],
      ['injection attempt stays a value', t().eq('title', "alpha' or '1'='1"), []],
    ];
    for (const [name, q, want] of cases) assert.deepEqual(await titles(q), want, name);
    // Bob sees Alice's shared notes and his own, nothing else.
    assert.deepEqual(await titles(bob.client.from('fx_notes').select('title')), ['alpha', 'bob private', 'gamma, with comma']);
    // For an anonymous caller the owner comparison yields null, so the policy lets through shared
    // rows alone.
    assert.deepEqual(await titles(clientFor(server).from('fx_notes').select('title')), ['alpha', 'gamma, with comma']);
  });

  it('orders, limits, ranges and counts', async () => {
    // Postgres puts nulls first in a descending sort by default, so this result depends on
    // nullsFirst: false reaching the SQL.
    const ordered = await alice.client.from('fx_notes').select('title,score').order('score', { ascending: false, nullsFirst: false });
    assert.deepEqual(ordered.data!.map((r) => r.score), [10, 3, null]);
    const first = await alice.client.from('fx_notes').select('title').order('score', { ascending: true, nullsFirst: true }).limit(1);
    assert.deepEqual(first.data, [{ title: 'Beta' }]);
    // Both ends of the range are inclusive and count from zero: positions 1 and 2 of three rows
    // make two.
    const page = await alice.client.from('fx_notes').select('id').order('id').range(1, 2);
    assert.equal(page.data!.length, 2);
    // A head request has no body, so the total can only arrive in the Content-Range header.
    const counted = await alice.client.from('fx_notes').select('*', { count: 'exact', head: true });
    assert.equal(counted.count, 3);
    assert.equal(counted.data, null);
    // The count covers all matching rows and ignores the limit: 3 in total with 1 returned.
    const withRows = await alice.client.from('fx_notes').select('id', { count: 'exact' }).limit(1);
    assert.equal(withRows.count, 3);
    assert.equal(withRows.data!.length, 1);
  });

  it('single and maybeSingle', async () => {
    const one = await alice.client.from('fx_notes').select('*').eq('title', 'alpha').single();
    assert.equal(one.error, null);
    assert.equal(one.data.title, 'alpha');
    assert.deepEqual(one.data.tags, ['a', 'b']);
    assert.deepEqual(one.data.data, { lang: 'de' });
    // single() demands exactly one row, so no match is an error here, while maybeSingle() below
    // turns the same situation into null data.
    const none = await alice.client.from('fx_notes').select('*').eq('title', 'nope').single();
    assert.equal(none.status, 406);
    assert.equal(none.error?.code, 'PGRST116');
    const maybe = await alice.client.from('fx_notes').select('*').eq('title', 'nope').maybeSingle();
    assert.equal(maybe.error, null);
    assert.equal(maybe.data, null);
    // Three matching rows break the same rule as none, and so share the error code.
    const many = await alice.client.from('fx_notes').select('*').single();
    assert.equal(many.error?.code, 'PGRST116');
  });

  it('an unknown table or column is a clear error', async () => {
    // A missing table is noticed by a catalog lookup before any query on it runs, whereas a
    // missing column is reported by the database itself, hence the different kinds of code.
    const t = await alice.client.from('fx_nope').select('*');
    assert.equal(t.status, 404);
    assert.equal(t.error?.code, 'PGRST205');
    const c = await alice.client.from('fx_notes').select('nope');
    assert.equal(c.status, 400);
    assert.equal(c.error?.code, '42703');
  });
});

describe('table writes', () => {
  it('insert answers 201, representation on request, and refuses foreign owners', async () => {
    const plain = await alice.client.from('fx_notes').insert({ title: 'w1' });
    assert.equal(plain.status, 201);
    assert.equal(plain.data, null);
    // Chaining select() asks for the stored row back, which shows the owner that the column
    // default filled in.
    const rep = await alice.client.from('fx_notes').insert({ title: 'w2', score: 7 }).select('id,title,owner').single();
    assert.equal(rep.status, 201);
    assert.equal(rep.data?.owner, alice.userId);
    // The insert policy compares owner with the caller, so naming Bob is refused outright instead
    // of being corrected to Alice.
    const foreign = await alice.client.from('fx_notes').insert({ title: 'forged', owner: bob.userId });
    assert.equal(foreign.status, 403);
    assert.equal(foreign.error?.code, '42501');
    const anon = await clientFor(server).from('fx_notes').insert({ title: 'anon', owner: alice.userId });
    assert.equal(anon.status, 401);
    // An explicit null breaks the not-null constraint on title; that is a mistake in the data, so
    // the status is 400 and not a permission error.
    const bad = await alice.client.from('fx_notes').insert({ title: null });
    assert.equal(bad.status, 400);
    assert.equal(bad.error?.code, '23502');
  });

  it('update and delete touch only rows the caller may change', async () => {
    // The row is shared so that Bob can read it; what holds him back below is then the update and
    // delete policies, not the read policy.
    const target = (await alice.client.from('fx_notes').insert({ title: 'to change', shared: true }).select('id').single()).data!;
    // Row security hides the row from the update instead of raising an error, so changing nothing
    // still answers 204. Only reading the row back as Alice proves that it is intact.
    const byBob = await bob.client.from('fx_notes').update({ title: 'hijacked' }).eq('id', target.id);
    assert.equal(byBob.status, 204);
    const delByBob = await bob.client.from('fx_notes').delete().eq('id', target.id);
    assert.equal(delByBob.error, null);
    const still = await alice.client.from('fx_notes').select('title').eq('id', target.id).single();
    assert.equal(still.data?.title, "to change");

    const upd = await alice.client.from('fx_notes').update({ title: 'changed', score: 99 }).eq('id', target.id).select('title,score');
    assert.deepEqual(upd.data, [{ title: 'changed', score: 99 }]);
    const del = await alice.client.from('fx_notes').delete().eq('id', target.id);
    assert.equal(del.status, 204);
    assert.equal((await alice.client.from('fx_notes').select('id').eq('id', target.id)).data!.length, 0);
  });

  it('upsert merges on the primary key', async () => {
    const row = (await alice.client.from('fx_notes').insert({ title: 'up' }).select('id').single()).data!;
    // The id already exists, so the insert conflicts on the primary key and the remaining columns,
    // title and owner, are overwritten in that row.
    const up = await alice.client.from('fx_notes').upsert({ id: row.id, title: 'up2', owner: alice.userId }).select('title');
    assert.equal(up.error, null);
    assert.deepEqual(up.data, [{ title: 'up2' }]);
  });
});
