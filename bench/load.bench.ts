// The local server under a crowd: ACTIVE signed-in people among PEOPLE seeded profiles, each
// making one request every 2 s (40 % discover, 30 % a swipe, 30 % send-message to their match),
// beside the same requests made by one person alone in the same run; then the capacity, every
// client sending back to back. Server and clients share this process.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testServer, type KemraServer } from '../server/testing.ts';

/**
 * With the defaults, the fixture spreads 20,000 profiles over ten cities by row number modulo ten,
 * so about 2,000 land around each centre.
 */
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 20000);
const ACTIVE = Number(process.env.BENCH_ACTIVE ?? 200);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
const CAPACITY_SECONDS = Number(process.env.BENCH_CAPACITY_SECONDS ?? 10);
const INTERVAL_MS = 2000;
/**
 * Rounds per kind when one person runs alone. With 30 samples the nearest-rank p99 is the slowest
 * one, since ceil(0.99 * 30) - 1 = 29 is the last index, so a single slow answer sets the baseline
 * that the load is compared with.
 */
const SOLO_EACH = 30;

/**
 * Latitude and longitude pairs. The array index becomes the join key in the fixture, which takes
 * the row number modulo the array's length, so adding a city needs no other change.
 */
const CITIES: [number, number][] = [
  [41.0082, 28.9784], [39.9334, 32.8597], [38.4237, 27.1428], [36.8969, 30.7133], [51.5074, -0.1278],
  [48.8566, 2.3522], [52.52, 13.405], [52.3676, 4.9041], [40.4168, -3.7038], [41.9028, 12.4964],
];

// Seeded people spread around city centres, and a helper that makes the bench's signed-up
// people discoverable near Istanbul, both written straight in SQL before the server serves.
const fixture = `
select setseed(0.42);
insert into auth.users (id, email)
  select gen_random_uuid(), 'seed' || g || '@bench.kemra.test' from generate_series(1, ${PEOPLE}) g;
with numbered as (select id, row_number() over (order by id) as k from public.profiles),
     cities (i, lat, lng) as (values ${CITIES.map(([la, ln], i) => `(${i}, ${la}::float8, ${ln}::float8)`).join(', ')})
update public.profiles p set
  display_name = 'Person ' || x.k,
  birth_date = date '1975-01-01' + ((x.k * 7919) % 11000)::int,
  gender = case when x.k % 2 = 0 then 'female' else 'male' end,
  intent = (array['arkadaslik','sohbet','flort','ciddi','emin_degil'])[1 + x.k % 5],
  interests = array[(array['coffee','hiking','yoga','travel','food','music','books','gaming'])[1 + (x.k / 7) % 8]],
  languages_spoken = array['en'],
  status = 'active',
  country_code = 'TR',
  lat = private.grid_lat(c.lat + (random() - 0.5) * 0.8),
  lng = private.grid_lng(c.lat, c.lng + (random() - 0.5) * 1.0),
  last_active_at = now() - make_interval(secs => (x.k * 37) % 2000000)
from numbered x join cities c on c.i = x.k % ${CITIES.length}
where p.id = x.id;
alter table public.profile_photos disable trigger profile_photos_limit;
insert into public.profile_photos (profile_id, r2_key, position)
  select id, 'profile/' || id || '/0.jpg', 0 from public.profiles;
alter table public.profile_photos enable trigger profile_photos_limit;
analyze;
create function public.bench_activate(p_ids uuid[]) returns void language sql security definer set search_path = public as $$
  update public.profiles p set display_name = 'Bench', birth_date = date '1995-05-05',
    gender = case when x.n % 2 = 0 then 'female' else 'male' end, intent = 'sohbet', status = 'active',
    country_code = 'TR', lat = private.grid_lat(41.0082 + x.n * 0.0001), lng = private.grid_lng(41.0082, 28.9784)
  from unnest(p_ids) with ordinality as x(id, n) where p.id = x.id;
$$;
revoke all on function public.bench_activate(uuid[]) from public, anon, authenticated;
grant execute on function public.bench_activate(uuid[]) to service_role;
`;

type Kind = 'discover' | 'swipe' | 'send';
const KINDS: Kind[] = ['discover', 'swipe', 'send'];
/**
 * Two Person entries share each matchId. `sent` numbers this person's messages and keeps counting
 * through the solo, load and capacity phases, because the same object serves all three.
 */
type Person = { client: SupabaseClient; userId: string; matchId: string; sent: number };

/**
 * Nearest-rank percentile of an ascending array: for 200 values, p99 is index ceil(198) - 1 = 197.
 * An empty array gives NaN, which prints as such instead of throwing when a kind has no successful
 * request.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

// A small deterministic generator, so every run makes the same mix.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 against 9.0e15), so the multiplication is
    // exact in a double before `>>> 0` keeps the low 32 bits. A much larger multiplier would lose
    // low bits and change the sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(rand() * length) can never reach length.
    return s / 2 ** 32;
  };
}

/**
 * Maps one draw to a kind: 0.39 is a discover, 0.55 a swipe, 0.7 and above a send.
 */
function pick(r: number): Kind {
  return r < 0.4 ? 'discover' : r < 0.7 ? 'swipe' : 'send';
}

/**
 * The client hands back failures in its result rather than throwing them, so each branch turns
 * them into an Error prefixed with the kind. A swipe takes one more draw from `rand` to choose its
 * target.
 */
async function request(p: Person, kind: Kind, targets: string[], rand: () => number): Promise<void> {
  if (kind === 'discover') {
    const { error } = await p.client.rpc('discover_profiles', {
      p_radius_km: 50,
      p_foreigners_only: false,
      p_hobby: null,
      p_limit: 30,
      p_friend_mode: false,
    });
    if (error) throw new Error(`discover: ${error.message}`);
  } else if (kind === 'swipe') {
    // Passes: likes are capped per day, and both go through the same procedure.
    const { error } = await p.client.rpc('like_profile', { p_target: targets[Math.floor(rand() * targets.length)], p_action: 'pass' });
    if (error) throw new Error(`swipe: ${error.message}`);
  } else {
    // The counter moves on before the answer comes, so a failed send uses up its number and the
    // texts of one person never repeat.
    const { data, error } = await p.client.functions.invoke('send-message', { body: { matchId: p.matchId, body: `load ${p.sent++}` } });
    // A reply without a transport error still counts as failed unless its body says ok is true.
    if (error || (data as { ok?: boolean })?.ok !== true) throw new Error(`send: ${error?.message ?? JSON.stringify(data)}`);
  }
}

type Tally = Record<Kind, number[]> & { errors: string[] };
const tally = (): Tally => ({ discover: [], swipe: [], send: [], errors: [] });

/**
 * Catches the request's failure, so one failed request does not end the Promise.all loops that
 * call this. Only successes leave a time; failures leave just their message, which keeps them out
 * of the percentiles.
 */
async function timed(p: Person, kind: Kind, targets: string[], rand: () => number, into: Tally): Promise<void> {
  const t0 = performance.now();
  try {
    await request(p, kind, targets, rand);
    into[kind].push(performance.now() - t0);
  } catch (e) {
    into.errors.push((e as Error).message);
  }
}

async function setUp(server: KemraServer) {
  const admin = clientFor(server, server.serviceKey);
  const users: Awaited<ReturnType<typeof signUpUser>>[] = [];
  // Sign-ups run 25 at a time, and Math.min trims the last batch: 60 people would go as 25, 25 and
  // 10.
  for (let i = 0; i < ACTIVE; i += 25) {
    users.push(...(await Promise.all(Array.from({ length: Math.min(25, ACTIVE - i) }, () => signUpUser(server)))));
  }
  const act = await admin.rpc('bench_activate', { p_ids: users.map((u) => u.userId) });
  if (act.error) throw new Error(act.error.message);
  const people: Person[] = [];
  // Neighbours in the sign-up order become a match. With an odd ACTIVE the last user has no
  // partner and stays out of `people`, so 201 sign-ups give 200 clients.
  for (let i = 0; i + 1 < users.length; i += 2) {
    const [a, b] = [users[i], users[i + 1]];
    // Sorted so that the smaller id is always profile_a, whichever of the two signed up first.
    const [x, y] = [a.userId, b.userId].sort();
    const m = await admin.from('matches').insert({ profile_a: x, profile_b: y }).select('id').single();
    if (m.error) throw new Error(m.error.message);
    const matchId = (m.data as { id: string }).id;
    people.push({ client: a.client, userId: a.userId, matchId, sent: 0 }, { client: b.client, userId: b.userId, matchId, sent: 0 });
  }
  // Everyone has their conversation open, so every message is delivered to someone.
  await Promise.all(
    people.map(
      (p) =>
        new Promise<void>((resolve, reject) =>
          p.client
            .channel(`messages:${p.matchId}`)
            .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter: `match_id=eq.${p.matchId}` }, () => {})
            .subscribe((s) => (s === 'SUBSCRIBED' ? resolve() : s === 'CHANNEL_ERROR' || s === 'TIMED_OUT' ? reject(new Error(s)) : undefined)),
        ),
    ),
  );
  // Swipe targets are seeded profiles only: the name pattern leaves out the signed-up people, whom
  // bench_activate renamed to 'Bench'.
  const seeded = await admin.from('profiles').select('id').like('display_name', 'Person %').limit(5000);
  if (seeded.error) throw new Error(seeded.error.message);
  return { people, targets: (seeded.data as { id: string }[]).map((r) => r.id) };
}

/**
 * Sorts copies, so the tallies keep their order of arrival. A p99 of 40 ms against 12 ms alone
 * prints 3.3x and meets the goal; an empty list on either side makes the ratio NaN, which prints
 * as not met.
 */
function line(label: string, values: number[], solo?: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  let out = `  ${label.padEnd(9)} p50 ${percentile(s, 50).toFixed(1).padStart(7)} ms  p99 ${percentile(s, 99).toFixed(1).padStart(7)} ms  (${s.length})`;
  if (solo) {
    const ratio = percentile(s, 99) / percentile([...solo].sort((a, b) => a - b), 99);
    out += `  ${ratio.toFixed(1)}x the p99 alone (goal 4x) -> ${ratio <= 4 ? 'met' : 'not met'}`;
  }
  return out;
}

async function main() {
  const t0 = performance.now();
  const server = await testServer({ sql: [fixture] });
  const { people, targets } = await setUp(server);
  console.log(`${ACTIVE} signed-in people among ${PEOPLE.toLocaleString('en')} profiles (set up in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  try {
    // One person alone: the same requests, one at a time.
    const solo = tally();
    const rand = rng(7);
    // Five warm-up rounds, 15 requests, whose times are dropped below so that first-use costs
    // don't inflate the baseline.
    for (let i = 0; i < 5; i++) for (const k of KINDS) await timed(people[0], k, targets, rand, solo);
    const warm = tally();
    // Swaps in fresh empty arrays, which discards the warm-up's times and errors while `solo`
    // stays the same object.
    Object.assign(solo, warm);
    for (let i = 0; i < SOLO_EACH; i++) for (const k of KINDS) await timed(people[0], k, targets, rand, solo);
    console.log('one person alone:');
    for (const k of KINDS) console.log(line(k, solo[k]));

    // Everyone, each one request every 2 s, starting spread over the first interval.
    const load = tally();
    const lag = monitorEventLoopDelay({ resolution: 5 });
    lag.enable();
    const end = performance.now() + SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      people.map(async (p, i) => {
        const r = rng(1000 + i);
        // Spread by index: the generator's first draw for neighbouring seeds is nearly the
        // same, which would start everyone within a few milliseconds of each other.
        let next = started + ((i + r()) / people.length) * INTERVAL_MS;
        while (true) {
          const wait = next - performance.now();
          if (wait > 0) await new Promise((res) => setTimeout(res, wait));
          // Checked after the wait, so no request starts past the end, but one already under way
          // may finish later.
          if (performance.now() >= end) return;
          await timed(p, pick(r()), targets, r, load);
          // Advances from the due time, not from the answer, so slow answers don't thin out the
          // load. If the request due at 0 s takes 5 s, those due at 2 s and 4 s follow at once,
          // one after the other, and the next waits for 6 s.
          next += INTERVAL_MS;
        }
      }),
    );
    // Measured rather than taken from SECONDS, because the last answers can arrive after the end
    // and are counted in `done`.
    const loadSeconds = (performance.now() - started) / 1000;
    const done = KINDS.reduce((n, k) => n + load[k].length, 0);
    console.log(
      `${people.length} people, one request every ${INTERVAL_MS / 1000} s each (${(people.length / (INTERVAL_MS / 1000)).toFixed(0)} requests/s offered) for ${SECONDS} s:` +
        ` ${(done / loadSeconds).toFixed(1)} requests/s done, ${load.errors.length} errors`,
    );
    lag.disable();
    // The histogram reports nanoseconds, hence the division by 1e6.
    console.log(`  event loop delay p50 ${(lag.percentile(50) / 1e6).toFixed(1)} ms, p99 ${(lag.percentile(99) / 1e6).toFixed(1)} ms, max ${(lag.max / 1e6).toFixed(1)} ms`);
    for (const k of KINDS) console.log(line(k, load[k], solo[k]));
    if (load.errors.length) console.log(`  first error: ${load.errors[0]}`);

    // Capacity: every client back to back.
    const cap = tally();
    const capEnd = performance.now() + CAPACITY_SECONDS * 1000;
    const capStart = performance.now();
    await Promise.all(
      people.map(async (p, i) => {
        // Seeds apart from the load phase's, so at the default size nobody replays the same
        // sequence of draws.
        const r = rng(5000 + i);
        // Each client has one request in flight at a time, so the concurrency equals the number of
        // people.
        while (performance.now() < capEnd) await timed(p, pick(r()), targets, r, cap);
      }),
    );
    const capSeconds = (performance.now() - capStart) / 1000;
    const capDone = KINDS.reduce((n, k) => n + cap[k].length, 0);
    console.log(`capacity, ${people.length} clients back to back for ${CAPACITY_SECONDS} s: ${(capDone / capSeconds).toFixed(1)} requests/s, ${cap.errors.length} errors`);
    for (const k of KINDS) console.log(`  ${k.padEnd(9)} ${(cap[k].length / capSeconds).toFixed(1)} requests/s`);
    // Sets the exit code without leaving, so the cleanup in `finally` still runs.
    if (load.errors.length || cap.errors.length) process.exitCode = 1;
  } finally {
    await Promise.all(people.map((p) => p.client.removeAllChannels()));
    await server.stop();
  }
}

// Exits explicitly, so a handle left open can't keep the process alive, and passes on the code
// that main set for failed requests.
main().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
