// End-to-end chat delivery: from calling send-message to the other member's realtime
// callback, with many conversations sending at once on the local server (which shares this
// process with every client, as a small self-hosted setup would share a machine). Beside it,
// the floor: a broadcast between the same two clients through the same server, same load
// shape, no database. Then the first message after a fresh start (a new process), beside the
// warm figure of that same process.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer, type KemraServer } from '../server/testing.ts';

/**
 * Each size is a run of its own with a fresh server, so "50,100" gives a run of 50 pairs and then
 * one of 100.
 */
const SIZES = (process.env.BENCH_CONVERSATIONS ?? '50,100').split(',').map(Number);
/**
 * Applies to each pair, in the broadcast floor and the chat load alike: 50 pairs at the default 10
 * make 500 pings and 500 messages. One sender sends all of a pair's messages, so a large value can
 * meet the per-minute sending limit that chat-ui.bench.ts works around.
 */
const MESSAGES_EACH = Number(process.env.BENCH_MESSAGES ?? 10);
const WARM_SENDS = 40;

type User = Awaited<ReturnType<typeof signUpUser>>;
type Pair = { sender: User; receiver: User; matchId: string; typingOut: RealtimeChannel };

/**
 * Nearest rank on an ascending array, with no interpolation: for 500 values p99 is index ceil(495)
 * - 1 = 494. With the 40 warm sends it is index 39, which is simply the slowest one. Empty input
 * gives NaN, which the goal checks then print as "not met".
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/**
 * Sorts a copy, so the caller's array keeps its order.
 */
function stats(values: number[]): { p50: number; p99: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  return { p50: percentile(s, 50), p99: percentile(s, 99), max: s[s.length - 1] ?? NaN };
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * Attach the .on handlers before passing a channel here, because the subscribe call is what joins
 * it. Statuses after the first deciding one change nothing, as a promise settles once.
 */
function subscribed(ch: RealtimeChannel): Promise<void> {
  return new Promise((resolve, reject) =>
    ch.subscribe((status: string) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(`${ch.topic}: ${status}`));
    }),
  );
}

/**
 * Returns n signed-up users who are already active, in batches of at most 20: n = 50 gives 20, 20
 * and 10. The profile update runs once for all of them through the service-key client.
 */
async function makeUsers(server: KemraServer, admin: SupabaseClient, n: number): Promise<User[]> {
  const users: User[] = [];
  // Sign up in small batches: the auth service is not what is measured here.
  for (let i = 0; i < n; i += 20) {
    users.push(...(await Promise.all(Array.from({ length: Math.min(20, n - i) }, () => signUpUser(server)))));
  }
  const r = await admin.from('profiles').update({ status: 'active', display_name: 'Bench' }).in('id', users.map((u) => u.userId));
  if (r.error) throw new Error(r.error.message);
  return users;
}

async function makeMatch(admin: SupabaseClient, a: User, b: User): Promise<string> {
  // The smaller id goes into profile_a whichever way round the two users are passed.
  const [x, y] = [a.userId, b.userId].sort();
  const { data, error } = await admin.from('matches').insert({ profile_a: x, profile_b: y }).select('id').single();
  if (error) throw new Error(`match: ${error.message}`);
  return (data as { id: string }).id;
}

/**
 * Resolves once the function has answered, which says nothing yet about delivery. A refusal can
 * come as an error or as a reply without ok: true; both throw, which ends the run through its
 * finally block.
 */
async function send(u: User, matchId: string, body: string): Promise<void> {
  const { data, error } = await u.client.functions.invoke('send-message', { body: { matchId, body } });
  if (error || (data as { ok?: boolean })?.ok !== true) throw new Error(`send failed: ${error?.message ?? JSON.stringify(data)}`);
}

/**
 * Both runs call this before server.stop(), so the clients leave their channels and drop their
 * sockets while the server still answers.
 */
async function closeAll(users: User[]): Promise<void> {
  await Promise.all(
    users.map(async (u) => {
      await u.client.removeAllChannels();
      u.client.realtime.disconnect();
    }),
  );
}

/** N pairs, each sending MESSAGES_EACH one after another, all pairs at once. */
async function concurrentRun(conversations: number): Promise<void> {
  const server = await testServer();
  const admin = clientFor(server, server.serviceKey);
  const users = await makeUsers(server, admin, conversations * 2);
  try {
    // Keyed by message body or ping id. Handlers ignore a key that isn't here, so the time must be
    // stored before the send. Senders and receivers share this process, so both ends read the same
    // performance.now() clock.
    const sentAt = new Map<string, number>();
    // Holds the latency in milliseconds, not the arrival time; a key's presence is also the sign
    // that it was delivered.
    const arrived = new Map<string, number>();
    const order = new Map<string, number>();
    let duplicates = 0;
    let outOfOrder = 0;
    const pairs: Pair[] = [];
    for (let i = 0; i < conversations; i++) {
      const sender = users[2 * i];
      const receiver = users[2 * i + 1];
      const matchId = await makeMatch(admin, sender, receiver);
      // The channel is only created here. It joins further down, together with the receiver's two
      // channels.
      pairs.push({ sender, receiver, matchId, typingOut: sender.client.channel(`typing:${matchId}`) });
    }
    // Every receiver listens to its conversation, as an open chat thread does: new and
    // changed messages, and the typing channel for the broadcast floor.
    await Promise.all(
      pairs.map(async (p, i) => {
        const filter = `match_id=eq.${p.matchId}`;
        const messages = p.receiver.client
          .channel(`messages:${p.matchId}`)
          .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter }, (change: { new: { body?: string } }) => {
            const body = change.new.body ?? '';
            const start = sentAt.get(body);
            if (start === undefined) return;
            // A second arrival is counted but leaves the first latency in place.
            if (arrived.has(body)) duplicates++;
            else arrived.set(body, performance.now() - start);
            // Takes the number after "-m", so "c12-m3" gives 3. The body format in the send loop
            // has to match.
            const n = Number(body.split('-m')[1]);
            // The number must follow the last one seen, starting from -1 so that 0 is right at
            // first. The count is of broken steps, not of misplaced messages: 0, 2, 1, 3 counts
            // three, while 0, 2, 3 counts one.
            if (n !== (order.get(`c${i}`) ?? -1) + 1) outOfOrder++;
            order.set(`c${i}`, n);
          })
          .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter }, () => {});
        const typingIn = p.receiver.client.channel(`typing:${p.matchId}`).on('broadcast', { event: 'ping' }, (m: { payload: { id: string } }) => {
          const start = sentAt.get(m.payload.id);
          if (start === undefined) return;
          if (arrived.has(m.payload.id)) duplicates++;
          else arrived.set(m.payload.id, performance.now() - start);
        });
        // No pair may start before all three joins are confirmed, or early messages could pass
        // before anyone listens.
        await Promise.all([subscribed(messages), subscribed(typingIn), subscribed(p.typingOut)]);
      }),
    );

    // Gives up quietly after 30 seconds, leaving callers to find what is absent from arrived. The
    // 5 ms polling doesn't distort latencies, which the handlers take themselves, but it does pace
    // the floor loop.
    const waitFor = async (keys: string[]) => {
      const deadline = performance.now() + 30_000;
      while (keys.some((k) => !arrived.has(k)) && performance.now() < deadline) await new Promise((r) => setTimeout(r, 5));
    };

    // The floor: the same pairs, the same shape of load, a broadcast instead of a message.
    const floorKeys: string[] = [];
    const floorStart = performance.now();
    await Promise.all(
      pairs.map(async (p, i) => {
        for (let n = 0; n < MESSAGES_EACH; n++) {
          const id = `b${i}-${n}`;
          floorKeys.push(id);
          sentAt.set(id, performance.now());
          await p.typingOut.send({ type: 'broadcast', event: 'ping', payload: { id } });
          // A pair's next ping waits for this one to arrive, so each pair has at most one ping in
          // flight.
          await waitFor([id]);
        }
      }),
    );
    const floorSeconds = (performance.now() - floorStart) / 1000;
    const floor = stats(floorKeys.filter((k) => arrived.has(k)).map((k) => arrived.get(k)!));

    const chatKeys: string[] = [];
    const started = performance.now();
    let sentDone = 0;
    await Promise.all(
      pairs.map(async (p, i) => {
        for (let n = 0; n < MESSAGES_EACH; n++) {
          const body = `c${i}-m${n}`;
          chatKeys.push(body);
          // Taken before the call, so the latency covers the whole send-message request as well as
          // the realtime delivery.
          sentAt.set(body, performance.now());
          // Waits for the reply but not for the arrival. One request at a time per pair is what
          // gives the order check a defined order.
          await send(p.sender, p.matchId, body);
          sentDone++;
        }
      }),
    );
    // Stops at the last reply, while deliverSeconds below also includes the wait for late
    // arrivals.
    const sendSeconds = (performance.now() - started) / 1000;
    await waitFor(chatKeys);
    const deliverSeconds = (performance.now() - started) / 1000;
    const delivered = chatKeys.filter((k) => arrived.has(k));
    const chat = stats(delivered.map((k) => arrived.get(k)!));
    const total = conversations * MESSAGES_EACH;

    console.log(`\n${conversations} matched pairs, each sending ${MESSAGES_EACH} messages one after another, all pairs at once:`);
    console.log(
      `  floor, broadcast to the other member's callback: p50 ${ms(floor.p50)}, p99 ${ms(floor.p99)}, max ${ms(floor.max)}` +
        ` (${(floorKeys.length / floorSeconds).toFixed(0)} msg/s)`,
    );
    console.log(
      `  send-message to the other member's callback:     p50 ${ms(chat.p50)}, p99 ${ms(chat.p99)}, max ${ms(chat.max)}`,
    );
    console.log(
      `  sent ${sentDone}/${total} (${(sentDone / sendSeconds).toFixed(1)} msg/s), delivered ${delivered.length}/${total}` +
        ` (${(delivered.length / deliverSeconds).toFixed(1)} msg/s), duplicates ${duplicates}, out of order ${outOfOrder}`,
    );
    // For example, a chat p99 of 120 ms over a floor of 40 ms is 3.0x and meets the goal.
    const ratio = chat.p99 / floor.p99;
    console.log(`  p99 / floor p99: ${ratio.toFixed(1)}x (goal 4x) -> ${ratio <= 4 ? 'met' : 'not met'}`);
    // Lost, repeated or misordered messages fail the process; a missed latency goal is only
    // printed.
    if (delivered.length < total || duplicates > 0 || outOfOrder > 0) process.exitCode = 1;
  } finally {
    await closeAll(users);
    await server.stop();
  }
}

/** In a fresh process: one pair, the very first message, then warm messages. */
async function coldRun(): Promise<void> {
  const server = await testServer();
  const admin = clientFor(server, server.serviceKey);
  const users = await makeUsers(server, admin, 2);
  try {
    const [sender, receiver] = users;
    const matchId = await makeMatch(admin, sender, receiver);
    const arrivals = new Map<string, number>();
    const sentAt = new Map<string, number>();
    await subscribed(
      receiver.client
        .channel(`messages:${matchId}`)
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter: `match_id=eq.${matchId}` }, (c: { new: { body?: string } }) => {
          const b = c.new.body ?? '';
          if (sentAt.has(b)) arrivals.set(b, performance.now() - sentAt.get(b)!);
        }),
    );
    // Sends one message and returns its latency once the receiver's callback has recorded it, so
    // messages never overlap here.
    const one = async (body: string) => {
      sentAt.set(body, performance.now());
      await send(sender, matchId, body);
      while (!arrivals.has(body)) await new Promise((r) => setTimeout(r, 1));
      return arrivals.get(body)!;
    };
    // Must stay the first send of the process: an earlier one would warm up the path being
    // measured. Server start, sign-up and subscribing come before it and aren't in the figure.
    const first = await one('first');
    const warm: number[] = [];
    for (let i = 0; i < WARM_SENDS; i++) warm.push(await one(`warm${i}`));
    const w = stats(warm);
    // The parent process looks for the first output line starting with "{", so nothing before this
    // may print such a line.
    console.log(JSON.stringify({ first, warmP50: w.p50, warmP99: w.p99 }));
  } finally {
    await closeAll(users);
    await server.stop();
  }
}

async function main() {
  // Set by the loop below on the processes it starts; without this branch each child would run the
  // whole bench again.
  if (process.env.BENCH_CHAT_COLD === '1') return coldRun();
  console.log('chat delivery through send-message, beside a broadcast between the same clients (the floor)');
  for (const n of SIZES) await concurrentRun(n);

  const runs: { first: number; warmP50: number; warmP99: number }[] = [];
  for (let i = 0; i < 3; i++) {
    // Blocks until the child ends, so the three starts follow one another and don't compete for
    // the machine.
    const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'chat.bench.ts')], {
      env: { ...process.env, BENCH_CHAT_COLD: '1' },
      encoding: 'utf8',
    });
    const line = r.stdout.split('\n').find((l) => l.startsWith('{'));
    if (!line) throw new Error(`cold run failed: ${r.stderr}`);
    runs.push(JSON.parse(line));
  }
  console.log(`\nfirst message after a fresh start (new process, one pair, ${WARM_SENDS} warm messages after it; 3 starts):`);
  for (const r of runs) {
    const ratio = r.first / r.warmP99;
    console.log(
      `  first ${ms(r.first)}, warm p50 ${ms(r.warmP50)}, warm p99 ${ms(r.warmP99)}: ${ratio.toFixed(1)}x the warm p99 (goal 4x) -> ${ratio <= 4 ? 'met' : 'not met'}`,
    );
  }
}

// Keeps the exit code set by a failed run, and ends the process even if something still holds the
// event loop open.
main().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
