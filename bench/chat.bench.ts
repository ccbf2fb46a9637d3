// End-to-end chat delivery: from calling send-message to the other member's realtime
// callback, with many conversations running at once on the local server (which shares
// this process with every client, as a small self-hosted setup would share a machine).
// The first message of each conversation is reported on its own: every conversation sends
// it at the same instant, a burst that queues behind the one embedded database, and it
// meets the function cold. Later messages spread out as replies come back.
import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer } from '../server/testing.ts';

const CONVERSATIONS = Number(process.env.BENCH_CONVERSATIONS ?? 100);
const MESSAGES_EACH = Number(process.env.BENCH_MESSAGES ?? 10);

type User = Awaited<ReturnType<typeof signUpUser>>;
type Pair = { sender: User; receiver: User; matchId: string };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function summary(label: string, values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `  ${label}: p50 ${percentile(s, 50).toFixed(1)} ms, p99 ${percentile(s, 99).toFixed(1)} ms, max ${s[s.length - 1]?.toFixed(1)} ms (${s.length} messages)`;
}

async function makePairs(server: Awaited<ReturnType<typeof testServer>>, admin: SupabaseClient, users: User[]): Promise<Pair[]> {
  // Sign up in small batches: the auth service is not what is measured here.
  for (let i = 0; i < CONVERSATIONS * 2; i += 20) {
    users.push(...(await Promise.all(Array.from({ length: Math.min(20, CONVERSATIONS * 2 - i) }, () => signUpUser(server)))));
  }
  await admin.from('profiles').update({ status: 'active', display_name: 'Bench' }).in('id', users.map((u) => u.userId));
  return Promise.all(
    Array.from({ length: CONVERSATIONS }, async (_, i) => {
      const sender = users[2 * i];
      const receiver = users[2 * i + 1];
      const [a, b] = [sender.userId, receiver.userId].sort();
      const { data, error } = await admin.from('matches').insert({ profile_a: a, profile_b: b }).select('id').single();
      if (error) throw new Error(`match: ${error.message}`);
      return { sender, receiver, matchId: (data as { id: string }).id };
    }),
  );
}

async function main() {
  const server = await testServer();
  const admin = clientFor(server, server.serviceKey);
  const users: User[] = [];
  try {
    const pairs = await makePairs(server, admin, users);
    const sentAt = new Map<string, number>();
    const arrived = new Map<string, number>();
    let duplicates = 0;

    // Every receiver listens on its conversation's channel, as an open chat thread does.
    await Promise.all(
      pairs.map(
        (p) =>
          new Promise<void>((resolve, reject) => {
            const filter = `match_id=eq.${p.matchId}`;
            p.receiver.client
              .channel(`messages:${p.matchId}`)
              .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter }, (change: { new: { body?: string } }) => {
                const body = change.new.body ?? '';
                const start = sentAt.get(body);
                if (start === undefined) return;
                if (arrived.has(body)) duplicates++;
                else arrived.set(body, performance.now() - start);
              })
              .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter }, () => {})
              .subscribe((status: string) => {
                if (status === 'SUBSCRIBED') resolve();
                else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(status));
              });
          }),
      ),
    );

    const total = CONVERSATIONS * MESSAGES_EACH;
    const started = performance.now();
    // Each conversation sends its messages one after the other; all conversations at once.
    await Promise.all(
      pairs.map(async (p, i) => {
        for (let n = 0; n < MESSAGES_EACH; n++) {
          const body = `c${i}-m${n}`;
          sentAt.set(body, performance.now());
          const { data, error } = await p.sender.client.functions.invoke('send-message', { body: { matchId: p.matchId, body } });
          if (error || (data as { ok?: boolean })?.ok !== true) throw new Error(`send failed: ${error?.message ?? JSON.stringify(data)}`);
        }
      }),
    );
    const deadline = performance.now() + 30_000;
    while (arrived.size < total && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    const elapsed = (performance.now() - started) / 1000;

    const first = [...arrived].filter(([b]) => b.endsWith('-m0')).map(([, ms]) => ms);
    const rest = [...arrived].filter(([b]) => !b.endsWith('-m0')).map(([, ms]) => ms);
    console.log(`chat delivery, send-message -> the other member's callback: ${CONVERSATIONS} concurrent conversations x ${MESSAGES_EACH} messages`);
    console.log(`  delivered ${arrived.size}/${total}, duplicates ${duplicates}, ${(arrived.size / elapsed).toFixed(1)} msg/s`);
    console.log(summary('all messages', [...arrived.values()]));
    console.log(summary('after the first message', rest));
    console.log(summary('first message (simultaneous burst, cold function)', first));
    if (arrived.size < total || duplicates > 0) process.exitCode = 1;
  } finally {
    await Promise.all(
      users.map(async (u) => {
        await u.client.removeAllChannels();
        u.client.realtime.disconnect();
        await u.client.auth.stopAutoRefresh();
      }),
    );
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
