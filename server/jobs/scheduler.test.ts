/*
 * Runs a test server with a 50 ms job interval against a fixture procedure that inserts one row
 * per call, recording the calling role, then polls that table until two rows exist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { clientFor, testServer, type KemraServer } from '../testing.ts';

const fixture = `
create table public.fx_job_runs (id bigserial primary key, role text not null, at timestamptz not null default now());
create or replace function public.run_scheduled_jobs() returns void language plpgsql as $$
begin insert into public.fx_job_runs (role) values (coalesce(auth.role(), 'none')); end $$;
`;

let server: KemraServer;
before(async () => {
  server = await testServer({ sql: [fixture], scheduledJobs: true, scheduledJobsIntervalMs: 50 });
});
after(() => server.stop());

describe('scheduled jobs', () => {
  it('run_scheduled_jobs is called repeatedly as the service role', async () => {
    const admin = clientFor(server, server.serviceKey);
    let rows: { role: string }[] = [];
    // Polls up to 100 times, 20 ms apart, so at least two seconds pass before giving up. One row
    // would not show that the timer repeats.
    for (let i = 0; i < 100 && rows.length < 2; i++) {
      await new Promise((r) => setTimeout(r, 20));
      rows = (await admin.from('fx_job_runs').select('role')).data ?? [];
    }
    assert.ok(rows.length >= 2, `ran ${rows.length} times`);
    assert.ok(rows.every((r) => r.role === 'service_role'));
  });
});
