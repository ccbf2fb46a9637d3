// Direct table reads the app makes, under row security, on a database with many other
// people's rows: the matches list, a long conversation, the own profile and own photos.
// Each read goes through supabase-js and the local server, as the app's would.
import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer } from '../server/testing.ts';

/**
 * The fixture inserts only into auth.users and then updates public.profiles, so it relies on a
 * profile row appearing for each new user. The same number bounds the row numbers that the pairs
 * query joins on.
 */
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 3000);
const OTHER_MATCHES = Number(process.env.BENCH_OTHER_MATCHES ?? 6000);
const MY_MATCHES = Number(process.env.BENCH_MY_MATCHES ?? 60);
const CONVERSATION = Number(process.env.BENCH_CONVERSATION ?? 500);
/**
 * Must be at least 1: with no samples percentile reads index -1 and returns undefined, and the
 * toFixed call in measure then throws.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 200);

// Other people and their matches and messages, written straight in SQL before the server serves.
const fixture = `
insert into auth.users (id, email, email_confirmed_at)
select gen_random_uuid(), 'bench' || g || '@bench.kemra.test', now() from generate_series(1, ${PEOPLE}) g;
update public.profiles set status = 'active', display_name = 'Bench';
with people as (select id, row_number() over (order by id) as n from public.profiles),
pairs as (
  select distinct least(a.id, b.id) as pa, greatest(a.id, b.id) as pb
    from generate_series(1, ${OTHER_MATCHES}) g
    join people a on a.n = 1 + (g * 7919) % ${PEOPLE}
    join people b on b.n = 1 + (g * 104729 + 13) % ${PEOPLE}
   where a.id <> b.id
)
insert into public.matches (profile_a, profile_b, last_message_at, last_sender_id)
select pa, pb, now() - random() * interval '30 days', pa from pairs;
insert into public.messages (match_id, sender_id, kind, body, created_at)
select m.id, m.profile_a, 'text', 'hello ' || g, now() - g * interval '1 minute'
  from public.matches m cross join generate_series(1, 5) g;
`;

/**
 * Nearest-rank percentile, which returns a value that was really measured and never interpolates.
 * The input must be sorted ascending and not empty. With 200 samples, p 50 gives ceil(100) - 1 =
 * index 99 and p 99 gives index 197; the clamps keep p 0 and p 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/**
 * Takes a function, not a promise, because a supabase-js query is sent when it is awaited, so each
 * pass builds and sends a fresh request. Reads run one after another, and the first error ends the
 * benchmark.
 */
async function measure(label: string, read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<void> {
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const { data, error } = await read();
    // The clock stops before the error check and the row count, so neither is part of the sample.
    times.push(performance.now() - started);
    if (error) throw new Error(`${label}: ${JSON.stringify(error)}`);
    // A maybeSingle read gives an object and not an array, so it is reported as 1. The figure
    // printed is that of the last read.
    rows = Array.isArray(data) ? data.length : 1;
  }
  times.sort((a, b) => a - b);
  console.log(`  ${label}: p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms (${rows} rows, ${RUNS} reads)`);
}

/**
 * supabase-js reports a failed write in the resolved value and does not reject, so without this
 * check a broken setup step would go unnoticed.
 */
async function must(p: PromiseLike<{ error: unknown }>): Promise<void> {
  const { error } = await p;
  if (error) throw new Error(JSON.stringify(error));
}

async function main() {
  const setupStarted = performance.now();
  const server = await testServer({ sql: [fixture] });
  try {
    // Setup writes go through the service key; the measured reads below use the signed-up user's
    // own client.
    const admin = clientFor(server, server.serviceKey);
    const me = await signUpUser(server);
    // The fixture's update to 'active' ran before this user existed, so the reader's status is set
    // here.
    await must(admin.from('profiles').update({ status: 'active' }).eq('id', me.userId));
    await must(admin.from('profile_photos').insert([0, 1, 2].map((i) => ({ profile_id: me.userId, r2_key: `profile/${me.userId}/${i}.png`, position: i }))));

    const { data: others } = await admin.from('profiles').select('id').neq('id', me.userId).limit(MY_MATCHES);
    const partners = (others ?? []) as { id: string }[];
    const mine = partners.map((p) => {
      // Sorting puts the smaller id in profile_a, the same order the fixture gets from least and
      // greatest.
      const [a, b] = [me.userId, p.id].sort();
      return { profile_a: a, profile_b: b, last_message_at: new Date(Date.now() - Math.random() * 86_400_000).toISOString() };
    });
    const { data: matches, error } = await admin.from('matches').insert(mine).select('id');
    if (error) throw new Error(JSON.stringify(error));
    // The conversation's other sender is partners[0], so this relies on the first returned row
    // being the match inserted first.
    const longMatch = (matches as { id: string }[])[0].id;
    // Even messages come from the partner and odd ones from the reader, one minute apart and
    // oldest first: with 500 lines, message 0 is 500 minutes old and message 499 is 1 minute old.
    const lines = Array.from({ length: CONVERSATION }, (_, i) => ({
      match_id: longMatch,
      sender_id: i % 2 ? me.userId : partners[0].id,
      kind: 'text',
      body: `message ${i}`,
      created_at: new Date(Date.now() - (CONVERSATION - i) * 60_000).toISOString(),
    }));
    // Sends 250 rows per request, so 500 lines take two inserts; slice shortens the last batch
    // when the count does not divide evenly.
    for (let i = 0; i < lines.length; i += 250) await must(admin.from('messages').insert(lines.slice(i, i + 250)));

    console.log(
      `row-security reads: ${PEOPLE} people, ~${OTHER_MATCHES} other matches with 5 messages each; ` +
        `the reader has ${MY_MATCHES} matches (setup ${((performance.now() - setupStarted) / 1000).toFixed(1)} s)`,
    );
    const c: SupabaseClient = me.client;
    // The query names no participant, so limiting the list to the reader's matches is left to row
    // security. Descending order in Postgres puts nulls first unless told otherwise, hence
    // nullsFirst: false.
    await measure('matches list', () => c.from('matches').select('*').order('last_message_at', { ascending: false, nullsFirst: false }));
    await measure(`conversation of ${CONVERSATION}`, () =>
      c.from('messages').select('*').eq('match_id', longMatch).order('created_at', { ascending: true }).order('id', { ascending: true }),
    );
    await measure('own profile', () => c.from('profiles').select('*').eq('id', me.userId).maybeSingle());
    await measure('own photos', () =>
      c.from('profile_photos').select('*').eq('profile_id', me.userId).eq('nsfw_status', 'approved').order('position', { ascending: true, nullsFirst: false }),
    );
  } finally {
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
