// Local server figures through the real client: procedure-call latency, and realtime delivery
// latency to each subscriber's callback with many subscribers on one table, beside one broadcast
// to the same subscribers.
// Server and clients share this process, as a small self-hosted setup would share a machine.
import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer } from '../server/testing.ts';

/**
 * Must be at least 1, since report reads the last element of the sorted samples.
 */
const CALLS = Number(process.env.BENCH_RPC_CALLS ?? 1000);
const SUBSCRIBERS = Number(process.env.BENCH_SUBSCRIBERS ?? 200);
const EVENTS = Number(process.env.BENCH_EVENTS ?? 50);

/**
 * The count in bench_echo looks for negative ids, which a bigserial does not hand out, so it adds
 * 0 and the reply equals the argument (7 gives 7) while each call still runs a query on the table.
 * The publication line is what makes inserts reach postgres_changes listeners, and the policy lets
 * signed-in users read them.
 */
const fixture = `
create function public.bench_echo(p_n int) returns int language plpgsql stable as $$
begin return p_n + coalesce((select count(*) from public.bench_events where id < 0), 0)::int; end $$;
create table public.bench_events (id bigserial primary key, round int not null, created_at timestamptz not null default now());
alter table public.bench_events enable row level security;
create policy bench_read on public.bench_events for select to authenticated using ((select auth.uid()) is not null);
alter publication supabase_realtime add table public.bench_events;
`;

function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/**
 * Sorts a copy, so the caller's array keeps its arrival order. 1000 samples put p50 at index 499
 * and p99 at index 989.
 */
function report(label: string, values: number[]): { p50: number; p99: number } {
  const s = [...values].sort((a, b) => a - b);
  const p50 = percentile(s, 50);
  const p99 = percentile(s, 99);
  console.log(`  ${label}: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, max ${s[s.length - 1].toFixed(2)} ms (${s.length} samples)`);
  return { p50, p99 };
}

async function main() {
  const server = await testServer({ sql: [fixture] });
  const clients: SupabaseClient[] = [];
  try {
    const caller = await signUpUser(server);
    // Warm-up calls, left out of the samples.
    for (let i = 0; i < 20; i++) await caller.client.rpc('bench_echo', { p_n: i });
    const rpc: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      const t = performance.now();
      const r = await caller.client.rpc('bench_echo', { p_n: i });
      rpc.push(performance.now() - t);
      // Also catches failed calls: their data is null, which differs from every i, 0 included.
      if (r.data !== i) throw new Error(`unexpected reply ${JSON.stringify(r)}`);
    }
    console.log('procedure call through supabase-js (sequential, signed in):');
    report('rpc', rpc);

    // Signs users up 25 at a time rather than all at once; 60 subscribers would go as 25, 25 and
    // 10.
    for (let i = 0; i < SUBSCRIBERS; i += 25) {
      const batch = await Promise.all(Array.from({ length: Math.min(25, SUBSCRIBERS - i) }, () => signUpUser(server)));
      clients.push(...batch.map((u) => u.client));
    }
    // Every client listens on one channel for both a table's inserts and broadcasts, so the
    // two deliveries go to the same 200 sockets: the broadcast is the floor of the fan-out.
    const changeLatencies: number[] = [];
    const broadcastLatencies: number[] = [];
    // Keys are 'b' or 'c' plus the round number, so broadcast and table change of the same round
    // are timed and counted apart.
    const startedAt = new Map<string, number>();
    const seen = new Map<string, number>();
    // Called by every client's callback. All clients share one count per key, which waitAll
    // compares with SUBSCRIBERS; an event without a recorded start is ignored.
    const arrive = (key: string, into: number[]) => {
      const t0 = startedAt.get(key);
      if (t0 === undefined) return;
      into.push(performance.now() - t0);
      seen.set(key, (seen.get(key) ?? 0) + 1);
    };
    await Promise.all(
      clients.map(
        (c) =>
          new Promise<void>((resolve, reject) => {
            c.channel('bench')
              .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'bench_events' }, (p) =>
                arrive(`c${(p.new as { round: number }).round}`, changeLatencies),
              )
              .on('broadcast', { event: 'tick' }, (m) => arrive(`b${(m.payload as { round: number }).round}`, broadcastLatencies))
              .subscribe((status) => {
                // Any status other than SUBSCRIBED and CLOSED, such as a timeout or channel error,
                // rejects and fails the whole run through Promise.all.
                if (status === 'SUBSCRIBED') resolve();
                else if (status !== 'CLOSED') reject(new Error(status));
              });
          }),
      ),
    );
    const admin = clientFor(server, server.serviceKey);
    const sender = admin.channel('bench');
    // Waits for the join so that broadcasts go out over the open socket. The sender registers no
    // handlers, so it adds nothing to the counts.
    await new Promise<void>((resolve) => sender.subscribe((s) => s === 'SUBSCRIBED' && resolve()));
    const waitAll = async (key: string) => {
      const deadline = Date.now() + 10_000;
      while ((seen.get(key) ?? 0) < SUBSCRIBERS) {
        if (Date.now() > deadline) throw new Error(`${key}: ${seen.get(key) ?? 0} of ${SUBSCRIBERS} deliveries`);
        // The pause hands control back to the event loop; the subscribers' callbacks run in this
        // same process and could not fire during a busy wait.
        await new Promise((res) => setTimeout(res, 1));
      }
    };
    const changesStart = performance.now();
    for (let round = 0; round < EVENTS; round++) {
      // The start is stored before sending, because a callback may run before send resolves and
      // arrive would then drop it.
      startedAt.set(`b${round}`, performance.now());
      await sender.send({ type: 'broadcast', event: 'tick', payload: { round } });
      // The insert waits until each broadcast of the round has arrived, so the two fan-outs do not
      // overlap and slow each other.
      await waitAll(`b${round}`);
      // Taken before the insert call, so the change latency includes the write request itself.
      startedAt.set(`c${round}`, performance.now());
      const r = await admin.from('bench_events').insert({ round });
      if (r.error) throw new Error(r.error.message);
      await waitAll(`c${round}`);
    }
    const seconds = (performance.now() - changesStart) / 1000;
    console.log(`realtime to ${SUBSCRIBERS} subscribed clients, from the write or send call to each callback (${EVENTS} rounds):`);
    const b = report('one broadcast (the floor)', broadcastLatencies);
    const c = report('postgres_changes insert, row security checked per subscriber', changeLatencies);
    console.log(`  ${((changeLatencies.length + broadcastLatencies.length) / seconds).toFixed(0)} deliveries/s over the run`);
    // The verdict uses the unrounded ratio: 12 ms against 3 ms is exactly 4 and met, while 4.04
    // prints as 4.0x and is not met.
    const ratio = c.p99 / b.p99;
    console.log(`  p99 / broadcast p99: ${ratio.toFixed(1)}x (goal 4x) -> ${ratio <= 4 ? 'met' : 'not met'}`);
  } finally {
    await Promise.all(clients.map((c) => c.removeAllChannels()));
    await server.stop();
  }
}

// The admin channel is not removed in the cleanup, so the explicit exit ends the process even if
// something still holds it open.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
