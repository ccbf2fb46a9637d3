// The own profile, onboarding and other people's profiles.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KemraApi } from '../../../src/data/KemraApi';
import { ACTIVE_PROFILE, as, errorText, givePhotos, person, world, type World } from '../../../server/testing.ts';

let w: World;
before(async () => {
  w = await world();
});
// The optional call matters when world() rejects: w is then still undefined, and a plain call
// would bury the startup error under a second one.
after(async () => {
  await w?.stop();
});

/**
 * A complete form that passes onboarding as it stands. Tests spread it and override one field, so
 * it has to stay valid or every "missing" case would fail for the wrong reason. The keys of
 * language_levels match the spoken and learning lists together: tr, en and de.
 */
const FORM = {
  display_name: 'Elif',
  birth_date: '1996-03-14',
  gender: 'female',
  intent: 'sohbet',
  height_cm: 168,
  smoking: null,
  drinking: null,
  sport: null,
  pets: null,
  music: ['Indie', 'Jazz'],
  interests: ['coffee', 'books'],
  languages_spoken: ['tr', 'en'],
  languages_learning: ['de'],
  language_levels: { tr: 'native', en: 'C1', de: 'A2' },
  bio: 'Hi',
  prompts: [{ q: 'My perfect Sunday', a: 'Long breakfast' }],
  voice_prompt_key: null,
  voice_prompt_q: null,
};

describe('onboarding', () => {
  test('a new person writes the form, consents, finishes and is active', async () => {
    // A null profile gives a signed-in person whose status is still onboarding. The helper hands
    // the person back, so p is also the caller of the KemraApi calls below.
    const p = as(await person(w, null));
    const before = await KemraApi.myProfile();
    assert.equal(before?.id, p.id);
    assert.equal(before?.status, 'onboarding');
    // One photo is enough to finish; the "no photo" case further down gives none and gets
    // photo_required.
    await givePhotos(w, p, 1);
    await KemraApi.recordConsents(['terms_privacy', 'sensitive_transfer']);
    await KemraApi.updateProfile(FORM);
    assert.deepEqual(await KemraApi.completeOnboarding(), { status: 'active' });
    const me = await KemraApi.myProfile();
    assert.equal(me?.status, 'active');
    assert.deepEqual(me?.language_levels, FORM.language_levels);
    // Finishing twice is harmless.
    assert.deepEqual(await KemraApi.completeOnboarding(), { status: 'active' });
    // Sorting by kind fixes the row order for deepEqual. The rows are read after the second
    // finish, so they also show that repeating it adds no consent.
    const { data } = await w.admin.from('consents').select('kind, version').eq('profile_id', p.id).order('kind');
    assert.deepEqual(data, [
      { kind: 'sensitive_transfer', version: '2.0' },
      { kind: 'terms_privacy', version: '2.0' },
    ]);
  });

  // Each row holds a test name, the override on FORM, the number of photos and the expected code.
  // The field cases get one photo so that the field is the only gap; the last case keeps the form
  // whole and gives none. A name of three spaces counts as missing.
  const missing: [string, Record<string, unknown>, number, string][] = [
    ['no name', { display_name: '   ' }, 1, 'missing_required_fields'],
    ['no gender', { gender: null }, 1, 'missing_required_fields'],
    ['no intent', { intent: null }, 1, 'missing_required_fields'],
    ['no height', { height_cm: null }, 1, 'missing_required_fields'],
    ['no birth date', { birth_date: null }, 1, 'missing_required_fields'],
    ['no photo', {}, 0, 'photo_required'],
  ];
  for (const [name, change, photos, code] of missing) {
    test(`finishing with ${name} fails with ${code} and stays onboarding`, async () => {
      const p = as(await person(w, null));
      if (photos) await givePhotos(w, p, photos);
      // The override is spread last so that it wins over FORM. This write has to succeed even with
      // a null in it, because gaps are allowed while filling in the form and are refused only on
      // finishing.
      await KemraApi.updateProfile({ ...FORM, ...change });
      assert.match(await errorText(KemraApi.completeOnboarding()), new RegExp(code));
      assert.equal((await KemraApi.myProfile())?.status, 'onboarding');
    });
  }

  test('a birth date under 18 is refused with under_18 when written', async () => {
    as(await person(w, null));
    const d = new Date();
    // Counting back from today keeps the person 17 whatever day the test runs; a fixed date would
    // one day turn 18. On 29 February the date rolls over to 1 March, which is later and so still
    // under age.
    d.setUTCFullYear(d.getUTCFullYear() - 17);
    assert.match(await errorText(KemraApi.updateProfile({ ...FORM, birth_date: d.toISOString().slice(0, 10) })), /under_18/);
    // The refusal covers the write itself, so the birth date stays null rather than being stored
    // and rejected later.
    assert.equal((await KemraApi.myProfile())?.birth_date, null);
  });

  test('columns the backend owns cannot be written by the person', async () => {
    const p = as(await person(w, null));
    // Each change is sent on its own, so a refusal of one column cannot hide that another was
    // accepted.
    for (const change of [{ status: 'active' }, { selfie_verified: true }, { lat: 1, lng: 1 }, { restriction: null }]) {
      await assert.rejects(KemraApi.updateProfile(change));
    }
    const { data } = await w.admin.from('profiles').select('status, selfie_verified, lat').eq('id', p.id).single();
    assert.deepEqual(data, { status: 'onboarding', selfie_verified: false, lat: null });
  });

  test('unknown consent kinds and an empty list are refused', async () => {
    as(await person(w, null));
    assert.match(await errorText(KemraApi.recordConsents(['marketing'])), /invalid_consent_kind/);
    assert.match(await errorText(KemraApi.recordConsents([])), /missing_required_fields/);
  });

  test('an update that reaches no row fails instead of passing as saved', async () => {
    const p = as(await person(w, null));
    await KemraApi.updateProfile({ bio: 'kept' });
    // The row goes but the session stays, so the next update matches nothing. The database does
    // not treat zero updated rows as an error, which is why updateProfile has to notice it.
    // throwOnError is needed because the client otherwise returns a failed delete as a value.
    await w.admin.from('profiles').delete().eq('id', p.id).throwOnError();
    await assert.rejects(KemraApi.updateProfile({ bio: 'lost' }), /profile_not_updated/);
  });

  test('signed out: myProfile is null, updateProfile fails', async () => {
    as(await person(w, null));
    await KemraApi.signOut();
    assert.equal(KemraApi.currentUserId, null);
    // Without a session, reading answers null while writing rejects, so a caller has to handle the
    // two differently.
    assert.equal(await KemraApi.myProfile(), null);
    await assert.rejects(KemraApi.updateProfile({ bio: 'x' }), /not_signed_in/);
  });
});

describe('other people', () => {
  test('get_profile gives the card of an active person, paused ones included', async () => {
    const other = await person(w, { ...ACTIVE_PROFILE, paused: true, display_name: 'Paused' });
    await givePhotos(w, other, 2);
    as(await person(w));
    const card = await KemraApi.getProfile(other.id);
    assert.equal(card?.display_name, 'Paused');
    assert.deepEqual(card?.photos, [`profile/${other.id}/seed0.jpg`, `profile/${other.id}/seed1.jpg`]);
    // The card exists by now, as its name was checked, so undefined here means that birth date and
    // position are left out of it.
    assert.equal(card?.birth_date, undefined);
    assert.equal(card?.lat, undefined);
  });

  const hidden: [string, Record<string, unknown> | null][] = [
    ['still onboarding', null],
    ['a closed account', { ...ACTIVE_PROFILE, status: 'deleted', deleted_at: new Date().toISOString() }],
  ];
  for (const [name, profile] of hidden) {
    test(`get_profile of someone ${name} is null`, async () => {
      const other = await person(w, profile);
      as(await person(w));
      assert.equal(await KemraApi.getProfile(other.id), null);
    });
  }

  test('get_profile of an unknown id, or across a block, is null', async () => {
    const other = await person(w);
    const me = as(await person(w));
    assert.equal(await KemraApi.getProfile('00000000-0000-4000-8000-000000000000'), null);
    // The other person sets the block and the blocked one then looks, so the test covers the side
    // that did not choose it.
    as(other);
    await KemraApi.block(me.id);
    as(me);
    assert.equal(await KemraApi.getProfile(other.id), null);
  });

  test('the own profile row is the only one readable directly', async () => {
    const other = await person(w);
    const me = as(await person(w));
    // Rows the caller may not see are filtered out, not refused, so the answer is an empty list
    // without an error.
    const { data } = await me.client.from('profiles').select('*').eq('id', other.id);
    assert.deepEqual(data, []);
  });

  test('a block or report always names the caller, whatever the body says', async () => {
    const victim = await person(w);
    const target = await person(w);
    const me = as(await person(w));
    // The body names victim as the author, yet the insert must go through and be stored under the
    // caller. throwOnError makes a refused insert fail here instead of showing up as an empty list
    // below.
    await me.client.from('blocks').insert({ blocker: victim.id, blocked: target.id }).throwOnError();
    await me.client.from('reports').insert({ reporter: victim.id, reported: target.id, reason: 'spam', context: {} }).throwOnError();
    const blocks = await w.admin.from('blocks').select('blocker').eq('blocked', target.id);
    assert.deepEqual(blocks.data, [{ blocker: me.id }]);
    const reports = await w.admin.from('reports').select('reporter').eq('reported', target.id);
    assert.deepEqual(reports.data, [{ reporter: me.id }]);
  });
});
