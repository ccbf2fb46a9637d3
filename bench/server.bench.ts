// Local server figures through the real client: procedure-call latency, and realtime delivery
// latency from commit to each subscriber's callback with many subscribers on one table.
// Server and clients share this process, as a small self-hosted setup would share a machine.
import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer } from '../server/testing.ts';

const CALLS = Number(process.env.BENCH_RPC_CALLS ?? 1000);
const SUBSCRIBERS = Number(process.env.BENCH_SUBSCRIBERS ?? 200);
const EVENTS = Number(process.env.BENCH_EVENTS ?? 50);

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

function report(label: string, values: number[]): void {
  const s = [...values].sort((a, b) => a - b);
  console.log(
    `  ${label}: p50 ${percentile(s, 50).toFixed(2)} ms, p99 ${percentile(s, 99).toFixed(2)} ms, max ${s[s.length - 1].toFixed(2)} ms (${s.length} samples)`,
  );
}

async function main() {
  const server = await testServer({ sql: [fixture] });
  const clients: SupabaseClient[] = [];
  try {
    const caller = await signUpUser(server);
    for (let i = 0; i < 20; i++) await caller.client.rpc('bench_echo', { p_n: i });
    const rpc: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      const t = performance.now();
      const r = await caller.client.rpc('bench_echo', { p_n: i });
      rpc.push(performance.now() - t);
      if (r.data !== i) throw new Error(`unexpected reply ${JSON.stringify(r)}`);
    }
    console.log('procedure call through supabase-js (sequential, signed in):');
    report('rpc', rpc);

    for (let i = 0; i < SUBSCRIBERS; i += 25) {
      const batch = await Promise.all(Array.from({ length: Math.min(25, SUBSCRIBERS - i) }, () => signUpUser(server)));
      clients.push(...batch.map((u) => u.client));
    }
    const latencies: number[] = [];
    const seen = new Map<number, number>();
    await Promise.all(
      clients.map(
        (c) =>
          new Promise<void>((resolve, reject) => {
            c.channel('bench')
              .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'bench_events' }, (p) => {
                latencies.push(Date.now() - Date.parse(p.commit_timestamp));
                const round = (p.new as { round: number }).round;
                seen.set(round, (seen.get(round) ?? 0) + 1);
              })
              .subscribe((status) => {
                if (status === 'SUBSCRIBED') resolve();
                else if (status !== 'CLOSED') reject(new Error(status));
              });
          }),
      ),
    );
    const admin = clientFor(server, server.serviceKey);
    for (let round = 0; round < EVENTS; round++) {
      const r = await admin.from('bench_events').insert({ round });
      if (r.error) throw new Error(r.error.message);
      const deadline = Date.now() + 10_000;
      while ((seen.get(round) ?? 0) < SUBSCRIBERS) {
        if (Date.now() > deadline) throw new Error(`round ${round}: ${seen.get(round) ?? 0} of ${SUBSCRIBERS} deliveries`);
        await new Promise((res) => setTimeout(res, 1));
      }
    }
    console.log(`realtime postgres_changes, commit to callback, ${SUBSCRIBERS} subscribed clients, row security checked per subscriber:`);
    report('delivery', latencies);
  } finally {
    await Promise.all(clients.map((c) => c.removeAllChannels()));
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
