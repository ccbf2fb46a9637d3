// The set-based deck answers exactly what the deck answered before it: every card, its
// order and every field, for each kind of deck. The decks are read on a seeded database
// with the migrations before the deck's rewrite, then the rewrite is applied to the same
// database and the same calls must answer the same text.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

/**
 * Divides the migrations in two by plain string comparison: names that sort below this one build
 * the old deck, this one and those after it are applied between the two readings. That works
 * because the file names begin with their timestamp.
 */
const REWRITE = '20261226004000_deck_speed.sql';
const root = path.resolve(import.meta.dirname, '../..');
const migrations = path.join(root, 'supabase/migrations');

// Clusters of people: a spread around a few cities, and one astride the date line.
const CITIES: [number, number][] = [
  [41.0082, 28.9784], [39.9334, 32.8597], [51.5074, -0.1278], [52.52, 13.405], [-17.7134, 179.9],
];

/**
 * Each viewer stands for one case of the deck: a man in a crowded city who has swipes, blocks and
 * matches, a woman beside the 180° meridian, a woman without a position, and a person whose gender
 * is neither male nor female.
 */
type Viewer = 'istanbul' | 'dateline' | 'nowhere' | 'nonbinary';
// [name, viewer, discover_profiles arguments or another procedure that shows cards]
const DECKS: [string, Viewer, string][] = [
  ['nearby 50 km, dating', 'istanbul', '50, false, null, 30, false'],
  ['nearby 50 km, friend mode', 'istanbul', '50, false, null, 30, true'],
  ['nearby 50 km, dating, 100 cards', 'istanbul', '50, false, null, 100, false'],
  ['nearby 25 km, dating, 100 cards', 'istanbul', '25, false, null, 100, false'],
  ['my country, 20000 km, limit 100', 'istanbul', '20000, false, null, 100, false'],
  ['hobby "yoga", 50 km', 'istanbul', "50, false, 'yoga', 30, false"],
  ['hobby "yoga", 200 km, friend mode', 'istanbul', "200, false, 'yoga', 100, true"],
  ['foreigners only, 500 km', 'istanbul', '500, true, null, 100, false'],
  ['passport London, 50 km, ages 25-40', 'istanbul', '50, false, null, 30, false, 51.5074, -0.1278, 25, 40'],
  ['passport Berlin, 300 km, ages 30-31, friend mode', 'istanbul', '300, false, null, 100, true, 52.52, 13.405, 30, 31'],
  ['across the date line, 50 km', 'dateline', '50, false, null, 100, false'],
  ['near the pole, passport, 5000 km', 'istanbul', '5000, false, null, 30, true, 80, 10, null, null'],
  ['no position: worldwide', 'nowhere', '50, false, null, 100, false'],
  ['no binary gender, dating', 'nonbinary', '50, false, null, 30, false'],
  ['no binary gender, friend mode', 'nonbinary', '50, false, null, 30, true'],
  ['incoming likes (the card outside the deck)', 'istanbul', 'public.get_incoming_likes(100)'],
  // Cards of the people named 'Person 1__' (the ids are filled in once seeded).
  ['a profile (the card outside the deck)', 'istanbul', 'jsonb_build_array((select jsonb_agg(public.get_profile(id)) from unnest(IDS::uuid[]) id))'],
];

/**
 * Fills the database with n people and returns the ids of the four viewers. Most fields follow
 * from k, a person's rank in e-mail order: k % 5 picks the city and k / 5 % 5 the gender, so a
 * city is not tied to one gender. For k = 7 that gives London and 'male'. setseed repeats
 * random(), but the ids from gen_random_uuid and the times from now() differ on each run, so both
 * readings have to share one seeded database.
 */
async function seed(db: PGlite, n: number): Promise<Record<Viewer, string>> {
  // The array index becomes the join key i, as in (0, 41.0082, 28.9784), and is matched against k
  // % 5 below.
  const cities = CITIES.map(([lat, lng], i) => `(${i}, ${lat}, ${lng})`).join(',');
  // The update expects a profiles row to exist for each new user and inserts none itself.
  // Longitudes are wrapped: 0.3° east of 179.9 gives 180.2, and (180.2 + 540) % 360 - 180 =
  // -179.8. People whose id begins with 0, 4, 8 or d get no photos, because those character codes
  // divide by 4. The others get three, created in the reverse order of their positions, with the
  // pending one at position 0. The photo trigger is off only for this bulk insert.
  await db.exec(`
    select setseed(0.17);
    create temporary table seed_cities (i int, lat float8, lng float8);
    insert into seed_cities values ${cities};
    insert into auth.users (id, email)
      select gen_random_uuid(), 'deck' || g || '@kemra.test' from generate_series(1, ${n}) g;
    with numbered as (
      select p.id, row_number() over (order by u.email) as k from public.profiles p join auth.users u on u.id = p.id
    )
    update public.profiles p set
      display_name = 'Person ' || x.k,
      birth_date = date '1975-01-01' + ((x.k * 7919) % 11000)::int,
      gender = (array['female', 'male', 'female', 'male', 'nonbinary'])[1 + (x.k / 5) % 5],
      intent = (array['arkadaslik','sohbet','flort','ciddi','emin_degil'])[1 + x.k % 5],
      height_cm = 150 + (x.k % 50)::int,
      bio = case when x.k % 3 = 0 then 'About ' || x.k end,
      interests = case when x.k % 11 = 0 then null else
        array[(array['coffee','hiking','yoga','travel','food','music','books','gaming'])[1 + (x.k / 7) % 8],
              (array['art','tech','pets','dancing','movies','fitness'])[1 + x.k % 6]] end,
      languages_spoken = array['en'],
      prompts = case when x.k % 4 = 0 then '[{"q": "Q", "a": "A"}]'::jsonb end,
      selfie_verified = x.k % 6 = 0,
      status = case when x.k % 97 = 0 then 'onboarding' else 'active' end,
      paused = x.k % 89 = 0,
      country_code = (array['TR', 'TR', 'GB', 'DE', 'FJ', null])[1 + x.k % 6],
      -- Some people have no position; the rest sit in cells, several to a cell (equal distances).
      lat = case when x.k % 53 = 0 then null else private.grid_lat(c.lat + (random() + random() - 1) * 0.8) end,
      lng = case when x.k % 53 = 0 then null else
        private.grid_lng(c.lat, ((c.lng + (random() + random() - 1) * 0.9 + 540)::numeric % 360 - 180)::float8) end,
      -- Some were never active; others share the same moment (order falls back to the id).
      last_active_at = case when x.k % 13 = 0 then null
                            else now() - make_interval(secs => ((x.k * 37) % 200000) - ((x.k * 37) % 200000) % 60) end
    from numbered x
    join seed_cities c on c.i = x.k % ${CITIES.length}
    where p.id = x.id;
    alter table public.profile_photos disable trigger profile_photos_limit;
    insert into public.profile_photos (profile_id, r2_key, position, nsfw_status, created_at)
      select id, 'profile/' || id || '/' || s || '.jpg', (2 - s) % 3,
             case when s = 2 then 'pending' else 'approved' end, now() - make_interval(secs => s)
        from public.profiles p, generate_series(0, 2) s
       where ascii(p.id::text) % 4 <> 0;
    alter table public.profile_photos enable trigger profile_photos_limit;
  `);
  // Throws when no row matches, since rows[0] is then undefined, so a seed without a suitable
  // viewer stops in the setup and not in a puzzling comparison later.
  const pick = async (sql: string) => (await db.query<{ id: string }>(sql)).rows[0].id;
  // People share grid cells, so equal distances are common; the id settles which of them becomes
  // the viewer.
  const istanbul = await pick(`select id from public.profiles where gender = 'male' and status = 'active' and lat is not null
                                 order by private.km_between(lat, lng, 41.0082, 28.9784), id limit 1`);
  // Measured from 179.99 and not from the city's 179.9, so the viewer sits right at the meridian
  // and has neighbours with both signs of longitude.
  const dateline = await pick(`select id from public.profiles where gender = 'female' and status = 'active' and lat is not null
                                 order by private.km_between(lat, lng, -17.7134, 179.99), id limit 1`);
  const nowhere = await pick(`select id from public.profiles where gender = 'female' and status = 'active' and lat is null order by id limit 1`);
  const nonbinary = await pick(`select id from public.profiles where gender = 'nonbinary' and status = 'active' and lat is not null
                                  order by private.km_between(lat, lng, 41.0082, 28.9784), id limit 1`);
  // Returns SQL text, not rows, to be embedded as a subquery. The order by distance and then id is
  // fixed, and positions no longer change, so skip and take name the same people in each statement
  // that uses them.
  const near = (sex: string, skip: number, take: number) => `
    select id from public.profiles where gender = '${sex}' and id <> '${istanbul}' and lat is not null
     order by private.km_between(lat, lng, 41.0082, 28.9784), id offset ${skip} limit ${take}`;
  // The windows overlap on purpose of coverage: the viewer swiped the women ranked 0 to 79, while
  // ranks 60 to 99 acted on the viewer, so 60 to 79 have both and 80 to 99 wait unanswered. Blocks
  // at 70 to 72 and matches at 62 and 63 fall inside that range; the rest lie at 100 to 114. Later
  // likes may meet a pair that already exists, hence the conflict clauses. A match is written with
  // the smaller id in profile_a. The closing analyze gives the planner statistics for the new
  // rows.
  await db.exec(`
    -- The viewer passed or liked the nearest people, is liked (and passed) by others, some
    -- of them far away, and has blocks both ways and matches among the rest.
    insert into public.likes (liker, target, action)
      select '${istanbul}', id, case when random() < 0.8 then 'pass' else 'like' end from (${near('female', 0, 80)}) s;
    insert into public.likes (liker, target, action, comment)
      select id, '${istanbul}', a, case when a <> 'pass' and random() < 0.4 then 'hello ' || id end
        from (select id, (array['like', 'spark', 'like', 'pass'])[1 + (row_number() over ()) % 4] as a
                from (${near('female', 60, 40)}) s) s;
    insert into public.likes (liker, target, action)
      select id, '${istanbul}', 'like' from (select id from public.profiles where id <> '${istanbul}' and (lat is null or lat < 45 and lat > 40 and lng < 10)
                                            order by id limit 15) s
      on conflict do nothing;
    insert into public.likes (liker, target, action)
      select id, '${istanbul}', 'like' from (${near('male', 0, 20)}) s on conflict do nothing;
    insert into public.likes (liker, target, action)
      select id, '${nowhere}', 'spark' from public.profiles where gender = 'male' and id <> '${nowhere}' order by id limit 20 on conflict do nothing;
    insert into public.blocks (blocker, blocked) select '${istanbul}', id from (${near('female', 100, 5)}) s;
    insert into public.blocks (blocker, blocked) select id, '${istanbul}' from (${near('female', 105, 5)}) s;
    insert into public.blocks (blocker, blocked) select id, '${istanbul}' from (${near('female', 70, 3)}) s;
    insert into public.matches (profile_a, profile_b)
      select least('${istanbul}'::uuid, id), greatest('${istanbul}'::uuid, id) from (${near('female', 110, 5)}) s;
    insert into public.matches (profile_a, profile_b)
      select least('${istanbul}'::uuid, id), greatest('${istanbul}'::uuid, id) from (${near('female', 62, 2)}) s;
    insert into public.blocks (blocker, blocked)
      select '${dateline}', id from public.profiles where gender = 'male' and lng > 179 order by id limit 3;
    analyze;
  `);
  return { istanbul, dateline, nowhere, nonbinary };
}

/**
 * Asks for each deck as its own viewer and returns the answers in the order of DECKS. The tests
 * rely on that order, since they look answers up by index.
 */
async function decks(db: PGlite, viewers: Record<Viewer, string>): Promise<string[]> {
  const out: string[] = [];
  for (const [, viewer, args] of DECKS) {
    const claims = JSON.stringify({ sub: viewers[viewer], role: 'authenticated' });
    // Twice: the second call runs on the plans kept from the first.
    for (let i = 0; i < 2; i++) {
      // The answer is fetched before the rollback and returned after it, so a reading leaves no
      // trace in the data that the next one sees.
      const r = await db.transaction(async (tx) => {
        // The third argument, true, keeps both settings local to the transaction, so the viewer's
        // identity and role end with it and the seeding role is back for the next step.
        await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)`, [claims]);
        // An entry that starts with a function name and a bracket, or with jsonb, is run as it
        // stands. Anything else, such as '50, false, null, 30, false', is taken as the arguments
        // of discover_profiles.
        const call = /^[\w.]+\(|^jsonb/.test(args) ? args : `public.discover_profiles(${args})`;
        const deck = await tx.query<{ r: string }>(`select ${call}::text as r`);
        // A call marks its viewer active, and viewers are in each other's decks.
        await tx.rollback();
        return deck;
      });
      if (i === 1) out.push(r.rows[0].r);
    }
  }
  return out;
}

/**
 * The underscores keep these apart from the before and after hooks of node:test. Both stay
 * undefined until the setup has run, so they may be read only inside a test's callback.
 */
let before_: string[];
let after_: string[];
let db: PGlite;

// The order of steps is the test itself: old schema, seed, first reading, rewrite, second reading.
// Seeding after the rewrite, or seeding twice, would leave nothing comparable.
before(async () => {
  db = await PGlite.create({ extensions: { pgcrypto, uuid_ossp } });
  await db.exec(fs.readFileSync(path.join(root, 'server/db/bootstrap.sql'), 'utf8'));
  const files = fs.readdirSync(migrations).filter((f) => f.endsWith('.sql')).sort();
  // A renamed rewrite would still split the list somewhere, perhaps with the old and the new
  // reading on the same side of it, and the comparison would then pass without proving anything.
  assert.ok(files.includes(REWRITE));
  for (const f of files.filter((f) => f < REWRITE)) await db.exec(fs.readFileSync(path.join(migrations, f), 'utf8'));
  const viewers = await seed(db, 8000);
  // In LIKE an underscore stands for exactly one character, so this takes Person 100 to Person
  // 199. The ids are joined in a fixed order into one array literal.
  const named = await db.query<{ ids: string }>(`select array_agg(id order by id)::text as ids from public.profiles where display_name like 'Person 1__'`);
  // Changes DECKS in place, before the first reading, so both readings ask for the same people.
  // Entries without the marker stay as they are.
  for (const deck of DECKS) deck[2] = deck[2].replace('IDS', `'${named.rows[0].ids}'`);
  before_ = await decks(db, viewers);
  // Migrations later than the rewrite run here too, so one of them that alters a card also makes
  // the comparison fail.
  for (const f of files.filter((f) => f >= REWRITE)) await db.exec(fs.readFileSync(path.join(migrations, f), 'utf8'));
  await db.exec('analyze');
  after_ = await decks(db, viewers);
});

after(async () => {
  // The database is undefined when its creation failed; the optional call keeps that first error
  // from being hidden by a second one.
  await db?.close();
});

describe('the rewritten deck answers the same cards', () => {
  // This loop runs while the tests are being registered, before the setup hook, so it may use the
  // names but not the answers.
  for (const [i, [name]] of DECKS.entries()) {
    test(name, () => {
      // Both sides are the JSON as text, so a changed key, value or card order counts as a
      // difference.
      assert.equal(after_[i], before_[i]);
    });
  }

  // Guards the comparisons above: two empty decks would be equal as well. Reading the first
  // answers is enough, because the other tests tie the second ones to them.
  test('the decks are not trivially equal: they hold cards, incoming likes first and grown rings', () => {
    const parsed = before_.map((t) => JSON.parse(t) as Record<string, unknown>[]);
    // The profile entry is wrapped in an outer array, so its size is 1 however many profiles it
    // holds.
    const sizes = Object.fromEntries(DECKS.map(([name], i) => [name, parsed[i].length]));
    for (const [name, n] of Object.entries(sizes)) {
      if (!name.startsWith('no binary gender, dating')) assert.ok(n > 0, `${name}: empty`);
    }
    assert.equal(sizes['no binary gender, dating'], 0);
    // The pattern needs the space after the colon, which is how Postgres prints jsonb.
    assert.match(before_[DECKS.findIndex(([n]) => n.startsWith('a profile'))], /"display_name": "Person 1\d\d"/);
    // A profile fetched by id carries no trace of how that person acted on the viewer; only deck
    // cards do.
    assert.doesNotMatch(before_[DECKS.findIndex(([n]) => n.startsWith('a profile'))], /incoming_action/);
    // A full page shows that there were more candidates than the limit, so the order decides who
    // is in it.
    assert.equal(sizes['nearby 50 km, dating, 100 cards'], 100);
    const nearby = parsed[DECKS.findIndex(([n]) => n === 'nearby 50 km, dating, 100 cards')];
    assert.ok(nearby.some((c) => c.incoming_action === 'spark' && c.incoming_comment));
    assert.ok(nearby.some((c) => c.incoming_action === null));
    // Past the inner rings: the viewer swiped the nearest people.
    assert.ok(nearby.some((c) => Number(c.distance_km) > 18));
    // Flattening turns the profile entry into one inner array that has no photos property, and the
    // Array.isArray check skips it.
    assert.ok(parsed.flat().some((c) => Array.isArray(c.photos) && c.photos.length === 0));
    // Three photos were seeded for such a person and one is pending, which leaves two on the card.
    assert.ok(parsed.flat().some((c) => Array.isArray(c.photos) && c.photos.length === 2));
  });
});
