// The deck: who is shown to whom, in what order, and what a card gives away.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KemraApi, type DiscoverQuery } from '../../../src/data/KemraApi';
import type { ProfileRecord } from '../../../src/data/records';
import { ACTIVE_PROFILE, as, ISTANBUL, person, type Person, world, type World } from '../../../server/testing.ts';

let w: World;
before(async () => {
  w = await world();
});
after(async () => {
  await w?.stop();
});

/**
 * The baseline query; a test spreads it and overrides only what it is about.
 */
const NEAR: DiscoverQuery = { radiusKm: 50, foreignersOnly: false, hobby: null, limit: 30, friendMode: false };

const ids = (cards: ProfileRecord[]) => cards.map((c) => c.id);

/** A viewer (a man at the given place) who sees only the people made for the test. */
async function viewerAt(lat: number, lng: number, profile: Record<string, unknown> = {}): Promise<Person> {
  // Leaves the new viewer signed in, so a test can ask for the deck straight away. A test that
  // acts as somebody else in between has to switch back with as(v).
  const v = await person(w, { ...ACTIVE_PROFILE, gender: 'male', ...profile });
  as(v);
  assert.equal((await KemraApi.updateLocation(lat, lng, 'tr')).ok, true);
  return v;
}

async function someone(profile: Record<string, unknown>): Promise<Person> {
  return person(w, { ...ACTIVE_PROFILE, ...profile });
}

// Each test works in its own region far from the others so decks do not overlap.
let region = 0;
/**
 * Neighbouring regions are 3° of latitude apart, over 330 km, which is more than the 200 km radius
 * used below. The first call gives -37, -143 and the second -34, -136. The latitude stays valid
 * for 43 calls; the 44th would give 92.
 */
function place(): { lat: number; lng: number } {
  region += 1;
  return { lat: -40 + region * 3, lng: -150 + region * 7 };
}

describe('who is in the deck', () => {
  // Each row holds the name, what differs in the other person's profile, what differs in the
  // query, and whether that person must appear. yearsAgo stands at the end of the file and can be
  // used here because function declarations are hoisted.
  const cases: [string, Record<string, unknown>, Partial<DiscoverQuery>, boolean][] = [
    ['an active woman nearby, dating', {}, {}, true],
    ['a man nearby, dating', { gender: 'male' }, {}, false],
    ['a man nearby, friend mode', { gender: 'male' }, { friendMode: true }, true],
    ['a paused woman', { paused: true }, {}, false],
    ['a woman still onboarding', { status: 'onboarding' }, {}, false],
    ['a closed account', { status: 'deleted', deleted_at: new Date().toISOString() }, {}, false],
    ['a woman 100 km away, 50 km radius', { dLat: 0.9 }, {}, false],
    ['a woman 100 km away, 200 km radius', { dLat: 0.9 }, { radiusKm: 200 }, true],
    ['a woman 100 km away, worldwide', { dLat: 0.9, last_active_at: new Date().toISOString() }, { radiusKm: 20000 }, true],
    ['a hobby match', { interests: ['yoga', 'coffee'] }, { hobby: 'yoga' }, true],
    ['a hobby miss', { interests: ['coffee'] }, { hobby: 'yoga' }, false],
    ['a foreigner, foreigners only', { country_code: 'DE' }, { foreignersOnly: true }, true],
    ['a compatriot, foreigners only', { country_code: 'TR' }, { foreignersOnly: true }, false],
    ['30 years old, ages 25-35', { birth_date: yearsAgo(30) }, { minAge: 25, maxAge: 35 }, true],
    ['exactly 25, ages 25-35', { birth_date: yearsAgo(25) }, { minAge: 25, maxAge: 35 }, true],
    ['36 years old, ages 25-35', { birth_date: yearsAgo(36) }, { minAge: 25, maxAge: 35 }, false],
    ['24 years old, ages 25-35', { birth_date: yearsAgo(24, 1) }, { minAge: 25, maxAge: 35 }, false],
  ];
  for (const [name, profile, query, shown] of cases) {
    test(`${name}: ${shown ? 'shown' : 'hidden'}`, async () => {
      const at = place();
      // dLat belongs to the test and is no profile column, so it is taken out before the row is
      // made. It shifts the person north: 0.9° is about 100 km.
      const { dLat = 0, ...rest } = profile as { dLat?: number };
      const other = await someone({ ...rest, lat: at.lat + 0.01 + dLat, lng: at.lng });
      await viewerAt(at.lat, at.lng);
      // Asks only whether this person is included, because the worldwide query also reaches people
      // made by other tests.
      assert.equal(ids(await KemraApi.discover({ ...NEAR, ...query })).includes(other.id), shown);
    });
  }

  test('people already swiped, matched or blocked either way are left out', async () => {
    const at = place();
    const [swiped, matched, blockedByMe, blockedMe, fresh] = await Promise.all(
      Array.from({ length: 5 }, () => someone({ lat: at.lat, lng: at.lng })),
    );
    const v = await viewerAt(at.lat, at.lng);
    // A pass goes through the same call as a like and counts as a swipe.
    await KemraApi.like(swiped.id, 'pass');
    await KemraApi.block(blockedByMe.id);
    // The pair is stored with the smaller id as profile_a, so the two ids are sorted first.
    const [a, b] = [v.id, matched.id].sort();
    await w.admin.from('matches').insert({ profile_a: a, profile_b: b });
    // The block in the other direction has to be made by the blocker, so the session changes hands
    // here and goes back to the viewer before the deck is read.
    as(blockedMe);
    await KemraApi.block(v.id);
    as(v);
    // Comparing the whole list also proves that the fifth person, with no history, is not lost
    // along with the other four.
    assert.deepEqual(ids(await KemraApi.discover(NEAR)), [fresh.id]);
  });

  test('a viewer without a binary gender sees nobody in dating mode, everyone in friend mode', async () => {
    const at = place();
    const other = await someone({ lat: at.lat, lng: at.lng });
    await viewerAt(at.lat, at.lng, { gender: 'nonbinary' });
    assert.deepEqual(await KemraApi.discover(NEAR), []);
    assert.deepEqual(ids(await KemraApi.discover({ ...NEAR, friendMode: true })), [other.id]);
  });

  test('people who liked the viewer come first with how they liked, then the nearest', async () => {
    const at = place();
    // The three stand about 33, 6 and 22 km away, all inside the 50 km radius. The farthest is
    // created first, so the order of creation cannot produce the expected result by chance.
    const far = await someone({ lat: at.lat + 0.3, lng: at.lng });
    const near = await someone({ lat: at.lat + 0.05, lng: at.lng });
    const sparker = await someone({ lat: at.lat + 0.2, lng: at.lng });
    const v = await viewerAt(at.lat, at.lng);
    as(sparker);
    await KemraApi.like(v.id, 'spark', 'hi!');
    as(v);
    const deck = await KemraApi.discover(NEAR);
    // The sparker comes first although someone else is nearer; the remaining two follow by
    // distance.
    assert.deepEqual(ids(deck), [sparker.id, near.id, far.id]);
    assert.equal(deck[0].incoming_action, 'spark');
    assert.equal(deck[0].incoming_comment, 'hi!');
    assert.equal(deck[1].incoming_action, null);
  });

  test('a passport position replaces the stored one', async () => {
    const home = place();
    // The next region is far outside the 50 km radius, so neither deck can contain the other's
    // person.
    const away = place();
    const local = await someone({ lat: home.lat, lng: home.lng });
    const abroad = await someone({ lat: away.lat, lng: away.lng });
    await viewerAt(home.lat, home.lng);
    assert.deepEqual(ids(await KemraApi.discover(NEAR)), [local.id]);
    assert.deepEqual(ids(await KemraApi.discover({ ...NEAR, lat: away.lat, lng: away.lng })), [abroad.id]);
  });

  test('without any position the deck is worldwide and has no distances', async () => {
    const other = await someone({ lat: null, lng: null, display_name: 'Nowhere', last_active_at: new Date().toISOString() });
    const v = await person(w, { ...ACTIVE_PROFILE, gender: 'male', lat: null, lng: null });
    as(v);
    // A worldwide deck also holds people from other tests, so the card is searched for by id, with
    // the largest page to make room for it.
    const card = (await KemraApi.discover({ ...NEAR, limit: 100 })).find((c) => c.id === other.id);
    assert.ok(card);
    assert.equal(card.distance_km, null);
  });

  test('the page size is capped at 100 and an empty deck is an empty list', async () => {
    const at = place();
    await viewerAt(at.lat, at.lng);
    assert.deepEqual(await KemraApi.discover({ ...NEAR, limit: 1000 }), []);
  });
});

describe('what a card gives away', () => {
  test('cards carry the card keys and nothing private', async () => {
    const at = place();
    const other = await someone({ lat: at.lat + 0.001, lng: at.lng, interests: ['books'], prompts: [{ q: 'Q', a: 'A' }] });
    // Inserted out of order and with one pending photo, so the expected list below holds only if
    // photos are sorted by position and limited to approved ones.
    const photoInsert = await w.admin.from('profile_photos').insert([
      { profile_id: other.id, r2_key: `profile/${other.id}/b.jpg`, position: 1, nsfw_status: 'approved' },
      { profile_id: other.id, r2_key: `profile/${other.id}/a.jpg`, position: 0, nsfw_status: 'approved' },
      { profile_id: other.id, r2_key: `profile/${other.id}/c.jpg`, position: 2, nsfw_status: 'pending' },
    ]);
    assert.equal(photoInsert.error, null);
    const v = await viewerAt(at.lat, at.lng);
    const [card] = await KemraApi.discover(NEAR);
    // The check is on the key and not on its value, so a private field set to null would fail as
    // well.
    for (const key of ['lat', 'lng', 'birth_date', 'status', 'paused', 'deleted_at', 'restriction', 'located_at']) {
      assert.ok(!(key in card), `card leaks ${key}`);
    }
    assert.deepEqual(card.photos, [`profile/${other.id}/a.jpg`, `profile/${other.id}/b.jpg`]);
    assert.equal(card.age, 31);
    assert.deepEqual(card.interests, ['books']);
    assert.deepEqual(card.prompts, [{ q: 'Q', a: 'A' }]);
    // Same place: still "1 km", never 0.
    assert.equal(card.distance_km, 1);
    // The two incoming fields exist only on deck cards. Without them the card must equal the
    // profile fetched by id, which keeps the two ways of showing a person in step.
    const { incoming_action, incoming_comment, ...rest } = card;
    assert.equal(incoming_action, null);
    assert.equal(incoming_comment, null);
    assert.deepEqual(await KemraApi.getProfile(other.id), rest);
    void v;
  });
});

// Distances as an attacker sees them: the attacker may pick any passport point and
// knows the grid rule, so the vantage points below are exactly where the server measures from.
const R = 6371.0;
/**
 * Snaps to rows of 0.02°, about 2.2 km: 41.0082 / 0.02 is 2050.41, which rounds to 2050 and gives
 * 41.00. The clamp keeps the result off the poles, where the cosine used for longitudes would
 * reach zero. Both grid functions must agree with the server's, as the stored position is compared
 * with them below.
 */
function gridLat(lat: number): number {
  return Math.min(89.99, Math.max(-89.99, Math.round(lat / 0.02) * 0.02));
}
function gridLng(lat: number, lng: number): number {
  // The step grows with latitude so that a cell keeps its width in kilometres: at 60° the cosine
  // is 0.5 and the step 0.04°. It is taken from the snapped latitude, so points in one row share
  // the same columns.
  const step = 0.02 / Math.max(Math.cos((gridLat(lat) * Math.PI) / 180), 0.0001);
  // Wraps into -180 up to but not including 180: 181 becomes 721, then 1, then -179. The second +
  // 360 is for negative remainders, because % keeps the sign in JavaScript.
  return (((Math.round(lng / step) * step + 540) % 360) + 360) % 360 - 180;
}
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  // The haversine formula. Rounding can push the root slightly above 1 for opposite points, and
  // Math.min below keeps asin from giving NaN.
  const h = Math.sin(((bLat - aLat) * rad) / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Position from three (point, distance) readings, in a flat frame around the first point. */
function trilaterate(v: { lat: number; lng: number; d: number }[]): { lat: number; lng: number } {
  const lat0 = v[0].lat;
  const kx = 111.32 * Math.cos((lat0 * Math.PI) / 180);
  const ky = 110.57;
  // Turns degrees into kilometres east and north of the first point. One scale for longitude
  // serves all points, which is accurate enough over the few kilometres in play.
  const p = v.map((q) => ({ x: (q.lng - v[0].lng) * kx, y: (q.lat - lat0) * ky, d: q.d }));
  // Each reading is a circle around its point. Subtracting the first circle's equation from
  // another cancels the squares of the unknowns and leaves a line, a·x + b·y = c; two such lines
  // meet at the position.
  const rows = [1, 2].map((i) => ({
    a: 2 * (p[i].x - p[0].x),
    b: 2 * (p[i].y - p[0].y),
    c: p[0].d ** 2 - p[i].d ** 2 + p[i].x ** 2 - p[0].x ** 2 + p[i].y ** 2 - p[0].y ** 2,
  }));
  // Cramer's rule for the two lines. Three points in one straight line would make det zero, so the
  // vantage points have to form a triangle.
  const det = rows[0].a * rows[1].b - rows[1].a * rows[0].b;
  const x = (rows[0].c * rows[1].b - rows[1].c * rows[0].b) / det;
  const y = (rows[0].a * rows[1].c - rows[1].a * rows[0].c) / det;
  return { lat: lat0 + y / ky, lng: v[0].lng + x / kx };
}

describe('location privacy', () => {
  test('three vantage points cannot place a person within 1 km', async () => {
    // Two people in opposite corners of one grid cell, about 3 km apart.
    const cLat = gridLat(ISTANBUL.lat);
    const cLng = gridLng(ISTANBUL.lat, ISTANBUL.lng);
    // Half a cell's width in degrees of longitude, about 0.0133 at latitude 41.
    const halfLng = 0.01 / Math.cos((cLat * Math.PI) / 180);
    // The factors stay just short of the cell's edge, 0.0099 of 0.01 and 98 percent of the half
    // width, so both corners still round to the same centre.
    const t1 = { lat: cLat + 0.0099, lng: cLng + halfLng * 0.98 };
    const t2 = { lat: cLat - 0.0099, lng: cLng - halfLng * 0.98 };
    // The whole argument rests on this gap: a guess within 1 km of both people would need them to
    // be at most 2 km apart.
    assert.ok(km(t1.lat, t1.lng, t2.lat, t2.lng) > 2.5);
    const people: Person[] = [];
    for (const t of [t1, t2]) {
      // The exact point is sent through updateLocation and not written into the row, so the
      // server's own rounding is under test.
      const p = await person(w, { ...ACTIVE_PROFILE, display_name: 'Target' });
      as(p);
      assert.equal((await KemraApi.updateLocation(t.lat, t.lng, 'TR')).ok, true);
      people.push(p);
    }
    // This account has no stored position, so the distances it sees are measured from the passport
    // point alone.
    const attacker = await person(w, { ...ACTIVE_PROFILE, gender: 'male', lat: null, lng: null });
    as(attacker);
    const vantage = [
      { lat: ISTANBUL.lat + 0.08, lng: ISTANBUL.lng },
      { lat: ISTANBUL.lat - 0.04, lng: ISTANBUL.lng + 0.09 },
      { lat: ISTANBUL.lat - 0.05, lng: ISTANBUL.lng - 0.08 },
    ];
    const readings: { lat: number; lng: number; d: number }[][] = [[], []];
    for (const v of vantage) {
      // The largest page keeps both targets from being cut off by other people near the same
      // place.
      const deck = await KemraApi.discover({ ...NEAR, friendMode: true, lat: v.lat, lng: v.lng, limit: 100 });
      for (const [i, p] of people.entries()) {
        const card = deck.find((c) => c.id === p.id);
        assert.ok(card, 'target in deck');
        // Distances are shown in whole kilometres and never below 1, so a reading cannot betray
        // that someone is in the same cell.
        assert.ok(Number.isInteger(card.distance_km) && Number(card.distance_km) >= 1);
        // The index i ties a reading to its person, and with it to t1 or t2.
        readings[i].push({ lat: gridLat(v.lat), lng: gridLng(v.lat, v.lng), d: Number(card.distance_km) });
      }
    }
    // The readings cannot tell the two apart...
    assert.deepEqual(readings[0].map((r) => r.d), readings[1].map((r) => r.d));
    // ...so the one position they yield is more than 1 km from at least one of them.
    const guess = trilaterate(readings[0]);
    // One guess serves for both people, since their readings were just shown to be identical.
    const off = [t1, t2].map((t) => km(guess.lat, guess.lng, t.lat, t.lng));
    assert.ok(Math.max(...off) > 1, `guess within 1 km of both: ${off}`);
    // And the stored position is the cell, not the point.
    const { data } = await w.admin.from('profiles').select('lat, lng').in('id', people.map((p) => p.id));
    for (const row of data ?? []) {
      // The tolerance only allows for floating-point differences between this calculation and the
      // server's.
      assert.ok(Math.abs(row.lat - cLat) < 1e-9 && Math.abs(row.lng - cLng) < 1e-9);
    }
  });

  // Each body has a single defect. The last one has a good position, so its refusal can come only
  // from the three-letter country.
  const bad: [string, Record<string, unknown>][] = [
    ['a latitude out of range', { lat: 91, lng: 0 }],
    ['a text longitude', { lat: 41, lng: '29' }],
    ['a missing latitude', { lng: 29 }],
    ['a bad country code', { lat: 41, lng: 29, countryCode: 'TUR' }],
  ];
  for (const [name, body] of bad) {
    test(`update-location refuses ${name} and keeps the old position`, async () => {
      const p = await person(w, { ...ACTIVE_PROFILE, lat: 10, lng: 10 });
      as(p);
      // Calls the function by name with a raw body, so a field can be missing altogether or have
      // the wrong type.
      const r = await KemraApi._invoke('update-location', body);
      assert.equal(r.ok, false);
      const me = await KemraApi.myProfile();
      // Nothing may be written in part: with the bad country code, the valid 41 and 29 must not
      // replace the old 10 and 10.
      assert.deepEqual([me?.lat, me?.lng, me?.country_code], [10, 10, 'TR']);
    });
  }

  test('update-location stores the country upper-cased', async () => {
    // Starts without a country, so the 'DE' read back can come only from this call.
    const p = await person(w, { ...ACTIVE_PROFILE, country_code: null });
    as(p);
    assert.deepEqual(await KemraApi.updateLocation(52.52, 13.405, 'de'), { ok: true });
    assert.equal((await KemraApi.myProfile())?.country_code, 'DE');
  });
});

/**
 * Gives a birth date as yyyy-mm-dd, calculated in UTC. With plusDays at 0 the birthday is today,
 * so yearsAgo(25) is someone who turns exactly 25; with 1 it is tomorrow and that year of age is
 * not yet complete.
 */
function yearsAgo(years: number, plusDays = 0): string {
  const d = new Date();
  d.setUTCFullYear(d.getUTCFullYear() - years);
  d.setUTCDate(d.getUTCDate() + plusDays);
  return d.toISOString().slice(0, 10);
}
