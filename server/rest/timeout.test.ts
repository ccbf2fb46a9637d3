// One request may not hold the database: on a PostgreSQL server each role's statements stop
// at its time limit, as on a hosted project (anon 3 s, authenticated 8 s, the service role none).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer, type KemraServer } from '../testing.ts';

const fixture = `
create function public.fx_slow(p_s float8) returns int language sql stable as $$ select 1 from pg_sleep(p_s) $$;
grant execute on function public.fx_slow(float8) to anon, authenticated, service_role;
`;

// The embedded engine does not enforce statement_timeout; there the closed grammar is the bound.
const skip = process.env.KEMRA_DATABASE_URL ? false : 'statement time limits apply on a PostgreSQL server only';

let server: KemraServer;
let alice: { client: SupabaseClient };

before(async () => {
  if (skip) return;
  server = await testServer({ sql: [fixture] });
  alice = await signUpUser(server);
});
after(() => server?.stop());

const timedOut = (r: { status: number; error: { code?: string; message?: string } | null }, label: string) => {
  assert.equal(r.status, 500, label);
  assert.deepEqual([r.error?.code, r.error?.message], ['57014', 'canceling statement due to statement timeout'], label);
};

describe('statement time limits per role', { skip }, () => {
  it('stops a statement past its role limit with the hosted error, and serves the next request', async () => {
    const anon = clientFor(server);
    const service = clientFor(server, server.serviceKey);
    const [anonPost, anonGet, authedWithin, authedPast, serviceLong] = await Promise.all([
      anon.rpc('fx_slow', { p_s: 30 }),
      anon.rpc('fx_slow', { p_s: 30 }, { get: true }),
      alice.client.rpc('fx_slow', { p_s: 4 }),
      alice.client.rpc('fx_slow', { p_s: 30 }),
      service.rpc('fx_slow', { p_s: 9 }),
    ]);
    timedOut(anonPost, 'anon, POST');
    timedOut(anonGet, 'anon, GET');
    assert.deepEqual([authedWithin.error, authedWithin.data], [null, 1], 'authenticated within 8 s');
    timedOut(authedPast, 'authenticated');
    assert.deepEqual([serviceLong.error, serviceLong.data], [null, 1], 'the service role has no limit');
    // The connection that was stopped goes back to serving at once.
    for (const c of [anon, alice.client]) {
      const next = await c.rpc('fx_slow', { p_s: 0 });
      assert.deepEqual([next.error, next.data], [null, 1]);
    }
  });
});
