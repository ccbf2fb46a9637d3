// Deck load latency: discover_profiles on the embedded database with 20,000 and
// 100,000 seeded people, called the way the server calls a procedure (one transaction
// that sets the caller's claims and role). Prints p50 and p99 per deck kind.
// BENCH_BEFORE=<migration file> also seeds a second database without that migration and
// the ones after it, and calls both in turn, so the two versions meet the same load.
import fs from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

// Run from the repository root (npm run bench does).
const root = process.cwd();
/**
 * Timed calls for each deck on each database; measure adds ten untimed ones in front.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 200);
const SIZES = (process.env.BENCH_SIZES ?? '20000,100000').split(',').map(Number);
/**
 * Compared as a string with the names in supabase/migrations, so it has to be a bare file name,
 * not a path.
 */
const BEFORE = process.env.BENCH_BEFORE;

// Where the seeded people live: a spread around real city centres.
const CITIES: [number, number][] = [
  [41.0082, 28.9784], [39.9334, 32.8597], [38.4237, 27.1428], [36.8969, 30.7133], [51.5074, -0.1278],
  [48.8566, 2.3522], [52.52, 13.405], [52.3676, 4.9041], [40.4168, -3.7038], [41.9028, 12.4964],
  [40.7128, -74.006], [34.0522, -118.2437], [35.6762, 139.6503], [37.5665, 126.978], [-33.8688, 151.2093],
  [55.7558, 37.6173], [50.4501, 30.5234], [25.2048, 55.2708], [-23.5505, -46.6333], [19.4326, -99.1332],
];

/**
 * params is the positional argument list as SQL text, spliced into the discover_profiles call.
 * When sql is set it replaces the whole statement and params goes unused.
 */
type Deck = { name: string; params: string; sql?: string };

// The yardstick: a procedure that does nearly nothing, called the same way in the same run.
const TRIVIAL: Deck = { name: 'a trivial procedure (the floor)', params: '', sql: 'select public.bench_trivial() as r' };

/**
 * Arguments go by position: radius in km, foreigners only, hobby, limit, friend mode, then the
 * passport latitude and longitude and the age range. The passport point equals the London entry in
 * CITIES, so seeded people do live around it.
 */
const DECKS: Deck[] = [
  { name: 'nearby 50 km, dating (default)', params: '50, false, null, 30, false' },
  { name: 'nearby 50 km, friend mode', params: '50, false, null, 30, true' },
  { name: 'my country, 20000 km, limit 100', params: '20000, false, null, 100, false' },
  { name: 'hobby "yoga", 50 km', params: "50, false, 'yoga', 30, false" },
  { name: 'passport London, 50 km, ages 25-40', params: '50, false, null, 30, false, 51.5074, -0.1278, 25, 40' },
];

/**
 * Builds a new database from the bootstrap script and then the migrations, in file name order.
 * With before set, that file and every later name are left out: of 001, 002 and 003, before = 002
 * applies only 001.
 */
async function openDatabase(before?: string): Promise<PGlite> {
  const db = await PGlite.create({ extensions: { pgcrypto, uuid_ossp } });
  await db.exec(fs.readFileSync(path.join(root, 'server/db/bootstrap.sql'), 'utf8'));
  const dir = path.join(root, 'supabase/migrations');
  for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.sql') && (!before || n < before)).sort()) {
    await db.exec(fs.readFileSync(path.join(dir, f), 'utf8'));
  }
  // Returns an empty JSON array, so call() can read its length just as it does for a deck.
  await db.exec(`create function public.bench_trivial() returns jsonb language sql stable as $$ select '[]'::jsonb $$;`);
  return db;
}

/**
 * Fills the database with n people and returns the id of the viewer the decks are loaded for.
 */
async function seed(db: PGlite, n: number): Promise<string> {
  const cities = CITIES.map(([lat, lng], i) => `(${i}, ${lat}, ${lng})`).join(',');
  // The fixed seed makes random() repeat, so two databases get the same spread of places. City is
  // k % 20 and gender (k / 20) % 2 by integer division, so both genders live in every city: k 40
  // to 59 are women, one per city, and 60 to 79 men. Three random numbers minus 1.5 crowd people
  // towards the centre, at most 0.75 degrees of latitude away. The update relies on a profile
  // existing for each inserted user.
  await db.exec(`
    select setseed(0.42);
    create temporary table bench_cities (i int, lat float8, lng float8);
    insert into bench_cities values ${cities};
    insert into auth.users (id, email)
      select gen_random_uuid(), 'bench' || g || '@kemra.test' from generate_series(1, ${n}) g;
    with numbered as (
      select p.id, row_number() over (order by u.email) as k from public.profiles p join auth.users u on u.id = p.id
    )
    update public.profiles p set
      display_name = 'Person ' || x.k,
      birth_date = date '1975-01-01' + ((x.k * 7919) % 11000)::int,
      gender = case when (x.k / ${CITIES.length}) % 2 = 0 then 'female' else 'male' end,
      intent = (array['arkadaslik','sohbet','flort','ciddi','emin_degil'])[1 + x.k % 5],
      height_cm = 150 + (x.k % 50)::int,
      interests = array[(array['coffee','hiking','yoga','travel','food','music','books','gaming'])[1 + (x.k / 7) % 8],
                        (array['art','tech','pets','dancing','movies','fitness'])[1 + x.k % 6]],
      languages_spoken = array['en'],
      languages_learning = array['tr'],
      status = 'active',
      country_code = 'TR',
      lat = private.grid_lat(c.lat + (random() + random() + random() - 1.5) * 0.5),
      lng = private.grid_lng(c.lat, c.lng + (random() + random() + random() - 1.5) * 0.6),
      last_active_at = now() - make_interval(secs => (x.k * 37) % 2000000)
    from numbered x
    join bench_cities c on c.i = x.k % ${CITIES.length}
    where p.id = x.id;
    -- The per-person photo limit takes a lock per row; a bulk seed skips it.
    alter table public.profile_photos disable trigger profile_photos_limit;
    insert into public.profile_photos (profile_id, r2_key, position)
      select id, 'profile/' || id || '/' || s || '.jpg', s from public.profiles, generate_series(0, 1) s;
    alter table public.profile_photos enable trigger profile_photos_limit;
    analyze;
  `);
  // The viewer: a man in Istanbul who already swiped 300 people and was liked by 50.
  const viewer = (await db.query<{ id: string }>(`
    select id from public.profiles where gender = 'male' order by private.km_between(lat, lng, 41.0082, 28.9784) limit 1
  `)).rows[0].id;
  // The order of the two inserts matters: the second skips whoever the first passed on. Ties in
  // distance aside, the viewer has passed on the 300 nearest women, and those ranked 301 to 350
  // like him. The closing analyze refreshes the planner's statistics after these rows.
  await db.exec(`
    insert into public.likes (liker, target, action)
      select '${viewer}', id, 'pass' from public.profiles where id <> '${viewer}' and gender = 'female'
       order by private.km_between(lat, lng, 41.0082, 28.9784) limit 300;
    insert into public.likes (liker, target, action)
      select id, '${viewer}', 'like' from public.profiles p where id <> '${viewer}' and gender = 'female'
       and not exists (select 1 from public.likes l where l.liker = '${viewer}' and l.target = p.id)
       order by private.km_between(lat, lng, 41.0082, 28.9784) limit 50;
    analyze;
  `);
  return viewer;
}

/**
 * Nearest rank on an ascending array: with 200 runs p50 is index 99 and p99 index 197, leaving two
 * slower calls above it. Needs at least one value.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Timing = { p50: number; p99: number; cards: number };

/**
 * Times one call from opening the transaction to its commit, so the cost of setting claims and
 * role is included, for the floor as for the decks.
 */
async function call(db: PGlite, viewer: string, deck: Deck): Promise<{ ms: number; cards: number }> {
  const claims = JSON.stringify({ sub: viewer, role: 'authenticated' });
  const t0 = performance.now();
  const r = await db.transaction(async (tx) => {
    // The third argument, true, limits both settings to this transaction, so the next one starts
    // without this role. It must run before the procedure, which would otherwise be called with
    // the connection's own role.
    await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)`, [claims]);
    return tx.query<{ r: unknown[] }>(deck.sql ?? `select public.discover_profiles(${deck.params}) as r`);
  });
  return { ms: performance.now() - t0, cards: r.rows[0].r.length };
}

/** The same deck on each database, one call on each in turn. */
async function measure(targets: { db: PGlite; viewer: string }[], deck: Deck): Promise<Timing[]> {
  const times = targets.map(() => [] as number[]);
  const cards = targets.map(() => 0);
  // The first ten rounds are dropped from the times, so RUNS values remain for each database.
  for (let i = 0; i < RUNS + 10; i++) {
    // Alternating call by call spreads any slowdown of the machine over both databases, instead of
    // charging it to whichever ran later.
    for (const [k, t] of targets.entries()) {
      const r = await call(t.db, t.viewer, deck);
      if (i >= 10) times[k].push(r.ms); // the first calls warm the plan cache
      // Overwritten each round, so the card count reported is that of the last call.
      cards[k] = r.cards;
    }
  }
  return times.map((ts, k) => {
    ts.sort((a, b) => a - b);
    return { p50: percentile(ts, 50), p99: percentile(ts, 99), cards: cards[k] };
  });
}

/**
 * Pads to a fixed width so that the before and after columns line up.
 */
const ms = (t: Timing) => `p50 ${t.p50.toFixed(2).padStart(7)} ms   p99 ${t.p99.toFixed(2).padStart(7)} ms`;

async function main(): Promise<void> {
  for (const n of SIZES) {
    const t0 = performance.now();
    const targets: { db: PGlite; viewer: string }[] = [];
    // The database without the migration comes first and the current one last. With or without
    // BENCH_BEFORE, the last entry is therefore the current version, which the lines below rely
    // on.
    for (const before of BEFORE ? [BEFORE, undefined] : [undefined]) {
      const db = await openDatabase(before);
      targets.push({ db, viewer: await seed(db, n) });
    }
    console.log(
      `\ndiscover_profiles with ${n.toLocaleString('en')} profiles (seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s, ${RUNS} calls each)` +
        (BEFORE ? `; before = without ${BEFORE} and later, calls alternating` : ''),
    );
    // Measured again for each size, on the same databases as the decks, so the ratios compare like
    // with like.
    const floors = await measure(targets, TRIVIAL);
    const floor = floors[floors.length - 1];
    console.log(`  ${TRIVIAL.name.padEnd(40)} ${floors.map(ms).join('   |   ')}`);
    for (const deck of DECKS) {
      const all = await measure(targets, deck);
      const { p50, p99, cards } = all[all.length - 1];
      // Both ratios use the current version only: a p50 of 6 ms over a floor of 2.5 ms is 2.4x.
      // The goal needs p50 and p99 each at 3x or less, and missing it is only printed.
      const r50 = p50 / floor.p50;
      const r99 = p99 / floor.p99;
      console.log(
        `  ${deck.name.padEnd(40)} ${all.map(ms).join('   |   ')}   (${cards} cards)` +
          `   ${r50.toFixed(1)}x / ${r99.toFixed(1)}x the floor (goal 3x)${r50 <= 3 && r99 <= 3 ? '' : ' not met'}`,
      );
    }
    // Closed before the next size is seeded, so two sizes are never open together.
    for (const t of targets) await t.db.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
