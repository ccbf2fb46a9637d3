/*
 * Sends badly typed, deeply nested, NUL-holding and oversized requests to a running test server
 * and checks the status, the reason in the text and the JSON content type of each reply, then
 * checks that writing procedures are refused over GET and HEAD. Both tests share one server, one
 * signed-up user and the fixture's table and functions, set up once before they run. The second
 * test expects that user to own no fx_docs rows, so it also depends on the refused insert in the
 * first test having stored nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signUpUser, testServer, type KemraServer } from '../testing.ts';

/**
 * The three functions differ in volatility on purpose: fx_flag is stable, fx_doc immutable and
 * fx_bump volatile, which is what the GET and HEAD test tells apart. fx_bump leaves owner to its
 * default, auth.uid(), so a row it inserted would belong to the caller and be visible to them
 * under the policy.
 */
const fixture = `
create table public.fx_docs (id bigserial primary key, owner uuid not null default auth.uid(), doc jsonb, flag boolean);
alter table public.fx_docs enable row level security;
create policy fx_docs_own on public.fx_docs for all to authenticated using (owner = (select auth.uid())) with check (owner = (select auth.uid()));
grant all on public.fx_docs to authenticated;
grant usage on sequence public.fx_docs_id_seq to authenticated;
create function public.fx_flag(p_on boolean) returns boolean language sql stable as $$ select not p_on $$;
create function public.fx_doc(p_doc jsonb) returns jsonb language sql immutable as $$ select p_doc $$;
create function public.fx_bump() returns int language sql volatile as $$ insert into public.fx_docs (doc) values ('{}') returning id::int $$;
grant execute on function public.fx_flag(boolean), public.fx_doc(jsonb), public.fx_bump() to authenticated;
`;

/**
 * These are filled by the before hook, which runs after the describe bodies have been evaluated.
 * Read them only inside a test or helper; the case tables sit inside the it callbacks for that
 * reason.
 */
let server: KemraServer;
let alice: Awaited<ReturnType<typeof signUpUser>>;
let headers: Record<string, string>;

before(async () => {
  server = await testServer({ sql: [fixture] });
  alice = await signUpUser(server);
  const token = (await alice.client.auth.getSession()).data.session!.access_token;
  headers = { apikey: server.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' };
});
after(() => server.stop());

/**
 * Built as text, so the depth is exact and no deep value has to be serialised here:
 * nestedObject(2) gives {"a":{"a":1}} and nestedArray(2) gives [[]].
 */
const nestedObject = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
const nestedArray = (n: number) => '['.repeat(n) + ']'.repeat(n);

/**
 * fx_flag negates its argument, so true must come back as false. This shows that a real query ran,
 * not merely that something replied.
 */
async function stillServing() {
  const r = await alice.client.rpc('fx_flag', { p_on: true });
  assert.deepEqual([r.error, r.data], [null, false]);
}

describe('client input is answered 4xx with a reason, never 5xx', () => {
  it('wrong, deep, NUL-holding and oversized input', async () => {
    // The public key serves as both apikey and bearer token, so these requests carry no user; the
    // same nesting limit has to hold before login.
    const anon = { apikey: server.anonKey, Authorization: `Bearer ${server.anonKey}`, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' };
    const manyColumns = Array.from({ length: 3001 }, () => 'id').join(',');
    const cases: [string, string, string, string | null, Record<string, string>, number, RegExp][] = [
      // [label, method, path, body, headers, status, message]
      ['number for a boolean argument', 'POST', '/rest/v1/rpc/fx_flag', '{"p_on": 5}', headers, 400, /boolean/],
      ['object for a boolean argument', 'POST', '/rest/v1/rpc/fx_flag', '{"p_on": {"x": 1}}', headers, 400, /boolean/],
      ['list for a boolean argument', 'POST', '/rest/v1/rpc/set_paused', '{"p_paused": [true]}', headers, 400, /boolean/],
      ['text for a boolean argument in the address', 'GET', '/rest/v1/rpc/fx_flag?p_on=maybe', null, headers, 400, /boolean/],
      ['boolean filter with a number', 'GET', '/rest/v1/fx_docs?flag=eq.5', null, headers, 400, /boolean/],
      ['deep sign-up metadata, no login', 'POST', '/auth/v1/signup', `{"email":"deep@kemra.test","password":"secret-123","data":${nestedObject(5000)}}`, anon, 400, /nested deeper/],
      ['deep code request, no login', 'POST', '/auth/v1/otp', `{"email":"deep@kemra.test","data":${nestedObject(5000)}}`, anon, 400, /nested deeper/],
      ['deep user update', 'PUT', '/auth/v1/user', `{"data":${nestedObject(5000)}}`, headers, 400, /nested deeper/],
      ['deep jsonb argument', 'POST', '/rest/v1/rpc/fx_doc', `{"p_doc":${nestedArray(5000)}}`, headers, 400, /nested deeper/],
      ['deep insert', 'POST', '/rest/v1/fx_docs', `{"doc":${nestedObject(5000)}}`, headers, 400, /nested deeper/],
      ['deep function body', 'POST', '/functions/v1/session-init', `{"x":${nestedArray(5000)}}`, headers, 400, /nested deeper/],
      ['deep logic tree', 'GET', `/rest/v1/fx_docs?or=(${'and('.repeat(3000)}id.eq.1${')'.repeat(3000)})`, null, headers, 400, /nested/],
      ['NUL in a table name', 'GET', '/rest/v1/fx_docs%00', null, headers, 400, /NUL/],
      ['NUL in a procedure name', 'POST', '/rest/v1/rpc/fx_flag%00', '{}', headers, 400, /NUL/],
      ['NUL in a selected column', 'GET', '/rest/v1/fx_docs?select=id%00', null, headers, 400, /NUL/],
      ['NUL in a filter value', 'GET', '/rest/v1/fx_docs?doc->>a=eq.x%00', null, headers, 400, /NUL/],
      ['NUL in an object name', 'GET', '/storage/v1/object/public/photos/a%00b.png', null, anon, 400, /NUL/],
      ['3,001 selected columns', 'GET', `/rest/v1/fx_docs?select=${manyColumns}`, null, headers, 400, /columns/],
    ];
    // The body is read before the status is checked, so that a failing case can show the first 200
    // characters of the reply. The reason is matched against the raw text, wherever in the JSON it
    // stands.
    for (const [label, method, path, body, h, status, message] of cases) {
      const res = await fetch(server.url + path, { method, headers: h, body: body ?? undefined });
      const text = await res.text();
      assert.equal(res.status, status, `${label}: ${res.status} ${text.slice(0, 200)}`);
      assert.match(text, message, label);
      assert.match(res.headers.get('content-type') ?? '', /json/, label);
    }
    // A value nested within the bound still goes through.
    const ok = await alice.client.rpc('fx_doc', { p_doc: JSON.parse(nestedObject(40)) });
    assert.equal(ok.error, null);
    // One more ordinary call after the whole batch shows that no refused request left the server
    // or this user's session unusable.
    await stillServing();
  });
});

describe('GET and HEAD run only stable or immutable procedures', () => {
  it('a writing procedure needs POST; reading ones answer GET and HEAD', async () => {
    const paused = async () =>
      (await alice.client.from('profiles').select('paused').eq('id', alice.userId).maybeSingle()).data?.paused ?? false;
    // The starting value is kept because a 405 alone would not prove that set_paused did not run.
    // Inside this test the name hides the imported before hook.
    const before = await paused();
    const cases: [string, string, number][] = [
      ['GET', '/rest/v1/rpc/set_paused?p_paused=true', 405],
      ['HEAD', '/rest/v1/rpc/set_paused?p_paused=true', 405],
      ['GET', '/rest/v1/rpc/fx_bump', 405],
      ['GET', '/rest/v1/rpc/fx_flag?p_on=true', 200],
      ['HEAD', '/rest/v1/rpc/fx_flag?p_on=true', 200],
      ['GET', '/rest/v1/rpc/fx_doc?p_doc={"a":1}', 200],
    ];
    for (const [method, path, status] of cases) {
      const res = await fetch(server.url + path, { method, headers });
      assert.equal(res.status, status, `${method} ${path}`);
      // A reply to HEAD has no body to parse, so the hint to use POST is checked for GET only.
      if (status === 405 && method === 'GET') assert.match((await res.json()).message, /POST/);
    }
    assert.equal(await paused(), before, 'GET changed the account');
    // With head set, only the count comes back. Row security limits it to this user's rows, which
    // is where an insert by fx_bump would show up.
    const { count } = await alice.client.from('fx_docs').select('*', { count: 'exact', head: true });
    assert.equal(count, 0, 'GET ran an insert');
    // supabase-js's { get: true } on a writing procedure is refused; the same call as POST works.
    const viaGet = await alice.client.rpc('set_paused', { p_paused: true }, { get: true });
    assert.equal(viaGet.status, 405);
    const viaPost = await alice.client.rpc('set_paused', { p_paused: true });
    assert.equal(viaPost.error, null);
    assert.equal(await paused(), true);
    // Sets the flag back to false, since the account is shared by the whole file.
    await alice.client.rpc('set_paused', { p_paused: false });
  });
});
