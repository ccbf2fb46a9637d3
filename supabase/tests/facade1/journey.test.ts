// The whole road through the facade: two people sign up, fill in and finish their
// profiles with uploaded photos, find each other in the deck and match.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { clientFor, testImage, world, type World } from '../../../server/testing.ts';
import { getClient, setClient } from '../../../src/data/backend';
import { KemraApi } from '../../../src/data/KemraApi';
import { uploadProfileBatch } from '../../../src/data/upload';

/**
 * Set once by the before hook and read inside join, so both accounts live on the same server and
 * can meet.
 */
let w: World;
before(async () => {
  w = await world();
});
// The optional call covers a start that failed: w is then still undefined, and the hook doesn't
// add a second error to the first.
after(async () => {
  await w?.stop();
});

/**
 * Takes one person from sign-up to an active profile and returns their user id. It leaves that
 * person's client as the active one, so the caller must fetch it with getClient() before the next
 * join replaces it.
 */
async function join(name: string, gender: string, lat: number, lng: number): Promise<string> {
  setClient(clientFor(w.server));
  // The time in base 36 keeps addresses from separate runs apart. The mailbox lookup below matches
  // on this exact string.
  const email = `${name.toLowerCase()}.${Date.now().toString(36)}@kemra.test`;
  await KemraApi.signUpEmail(email, 'a good password');
  const code = w.server.mail().find((m) => m.to === email && m.type === 'signup')?.code ?? '';
  await KemraApi.verifyEmailOtp(email, code, true);
  assert.equal((await KemraApi._invoke('session-init', { deviceHash: `device-${name}`, platform: 'android' })).ok, true);
  assert.equal((await KemraApi.myProfile())?.status, 'onboarding');

  // Six free slots are offered but two images are picked, so two results come back, for example
  // for Ayse1.jpg and Ayse2.jpg.
  const photos = await uploadProfileBatch(
    // Bytes that begin like a JPEG, as storage checks.
    [1, 2].map((i) => ({ name: `${name}${i}.jpg`, read: async () => new Uint8Array(testImage('image/jpeg', i)) })),
    [0, 1, 2, 3, 4, 5],
  );
  assert.deepEqual(photos.map((p) => p.status), ['approved', 'approved']);
  assert.equal((await KemraApi.updateLocation(lat, lng, 'tr')).ok, true);
  await KemraApi.recordConsents(['terms_privacy', 'sensitive_transfer']);
  await KemraApi.updateProfile({
    display_name: name, birth_date: '1994-07-01', gender, intent: 'ciddi', height_cm: 175,
    music: ['Jazz'], interests: ['travel'], languages_spoken: ['tr'], languages_learning: ['en'],
    language_levels: { tr: 'native', en: 'A2' }, bio: '', prompts: [], voice_prompt_key: null, voice_prompt_q: null,
  });
  await KemraApi.completeOnboarding();
  assert.equal((await KemraApi.myProfile())?.status, 'active');
  return KemraApi.currentUserId!;
}

test('sign up, write a profile, upload photos, see a deck and match', async () => {
  const ayse = await join('Ayse', 'female', 41.03, 28.98);
  // Kept now because joining Mert swaps the active client; the answer to his like must later come
  // from her session.
  const aysesClient = getClient();
  const mert = await join('Mert', 'male', 41.06, 29.01);
  const mertsClient = getClient();

  const deck = await KemraApi.discover({ radiusKm: 50, foreignersOnly: false, hobby: null, limit: 30, friendMode: false });
  assert.deepEqual(deck.map((c) => c.display_name), ['Ayse']);
  assert.equal(deck[0].photos?.length, 2);
  // The two points lie 0.03 degrees apart each way, roughly 3.3 km north and 2.5 km east, so about
  // 4.2 km in a straight line. The bounds leave room for rounding of the reported distance.
  assert.ok(Number(deck[0].distance_km) >= 1 && Number(deck[0].distance_km) <= 6);
  // A one-sided like makes no match. The match appears when Ayse likes back below, and both sides
  // then list the same match id.
  assert.deepEqual(await KemraApi.like(ayse, 'like'), { matched: false });
  assert.equal((await KemraApi.notifyLike(ayse)).ok, true);

  setClient(aysesClient);
  const [liker] = await KemraApi.incomingLikes();
  assert.equal(liker.id, mert);
  const res = await KemraApi.like(mert, 'like');
  assert.equal(res.matched, true);
  assert.equal((await KemraApi.notifyMatch(String(res.match_id))).ok, true);
  assert.deepEqual((await KemraApi.myMatches()).map((m) => m.id), [res.match_id]);

  setClient(mertsClient);
  assert.deepEqual((await KemraApi.myMatches()).map((m) => m.id), [res.match_id]);
  // Ayse was the sole card in this deck, so once Mert has liked and matched her the same query
  // comes back empty.
  assert.deepEqual(await KemraApi.discover({ radiusKm: 50, foreignersOnly: false, hobby: null, limit: 30, friendMode: false }), []);
});
