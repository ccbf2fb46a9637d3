// End-to-end chat delivery: from calling send-message to the other member's realtime
// callback, with many conversations running at once on the local server.
import { clientFor, signUpUser, testServer } from '../server/testing.ts';

const CONVERSATIONS = Number(process.env.BENCH_CONVERSATIONS ?? 100);
const MESSAGES_EACH = Number(process.env.BENCH_MESSAGES ?? 10);

type User = Awaited<ReturnType<typeof signUpUser>>;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

async function main() {
  const server = await testServer();
  const admin = clientFor(server, server.serviceKey);
  const users: User[] = [];
  try {
    // Sign up in small batches: the auth service is not what is measured here.
    for (let i = 0; i < CONVERSATIONS * 2; i += 20) {
      users.push(...(await Promise.all(Array.from({ length: Math.min(20, CONVERSATIONS * 2 - i) }, () => signUpUser(server)))));
    }
    const ids = users.map((u) => u.userId);
    await admin.from('profiles').update({ status: 'active', display_name: 'Bench' }).in('id', ids);
    const pairs = Array.from({ length: CONVERSATIONS }, (_, i) => ({ sender: users[2 * i], receiver: users[2 * i + 1] }));
    const { data: matches, error } = await admin
      .from('matches')
      .insert(pairs.map((p) => {
        const [a, b] = [p.sender.userId, p.receiver.userId].sort();
        return { profile_a: a, profile_b: b };
      }))
      .select('id, profile_a, profile_b');
    if (error || !matches) throw new Error(`matches: ${error?.message}`);
    const matchOf = (p: (typeof pairs)[number]) =>
      (matches as { id: string; profile_a: string; profile_b: string }[]).find(
        (m) => [m.profile_a, m.profile_b].includes(p.sender.userId) && [m.profile_a, m.profile_b].includes(p.receiver.userId),
      )!.id;

    const sentAt = new Map<string, number>();
    const latencies: number[] = [];
    let duplicates = 0;
    const seen = new Set<string>();

    // Every receiver listens on its conversation's channel, as the open chat thread does.
    await Promise.all(
      pairs.map(
        (p) =>
          new Promise<void>((resolve, reject) => {
            const matchId = matchOf(p);
            const filter = `match_id=eq.${matchId}`;
            p.receiver.client
              .channel(`messages:${matchId}`)
              .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter }, (change) => {
                const body = (change.new as { body?: string }).body ?? '';
                const start = sentAt.get(body);
                if (start === undefined) return;
                if (seen.has(body)) {
                  duplicates++;
                  return;
                }
                seen.add(body);
                latencies.push(performance.now() - start);
              })
              .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter }, () => {})
              .subscribe((status) => {
                if (status === 'SUBSCRIBED') resolve();
                else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(status));
              });
          }),
      ),
    );

    const total = CONVERSATIONS * MESSAGES_EACH;
    const started = performance.now();
    await Promise.all(
      pairs.map(async (p, i) => {
        const matchId = matchOf(p);
        for (let n = 0; n < MESSAGES_EACH; n++) {
          const body = `c${i}-m${n}`;
          sentAt.set(body, performance.now());
          const { data, error: e } = await p.sender.client.functions.invoke('send-message', { body: { matchId, body } });
          if (e || (data as { ok?: boolean })?.ok !== true) throw new Error(`send failed: ${e?.message ?? JSON.stringify(data)}`);
        }
      }),
    );
    const deadline = performance.now() + 30_000;
    while (latencies.length < total && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    const elapsed = (performance.now() - started) / 1000;

    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(`chat delivery: ${CONVERSATIONS} concurrent conversations x ${MESSAGES_EACH} messages`);
    console.log(`  delivered ${latencies.length}/${total}, duplicates ${duplicates}, ${(latencies.length / elapsed).toFixed(1)} msg/s`);
    console.log(`  send-message -> other member's callback: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms`);
    if (latencies.length < total) process.exitCode = 1;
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
