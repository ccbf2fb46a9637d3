// Boot-time session check and account state.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KemraApi } from '../../../src/data/KemraApi';
import { as, person, world, type World } from '../../../server/testing.ts';

let w: World;
before(async () => {
  w = await world();
});
after(async () => {
  await w?.stop();
});

/**
 * Sent as the request body when a test calls session-init directly; deviceHash alone goes to the
 * sessionInit wrapper.
 */
const DEVICE = { deviceHash: '6f0d1a52-6e43-4b39-9d0c-1a2b3c4d5e6f', platform: 'android' };

describe('session-init', () => {
  test('a person in good standing is let in and their device is noted', async () => {
    const p = as(await person(w));
    // sessionInit is given only the hash, yet the stored row below names a platform, so the
    // wrapper adds it to the request.
    assert.deepEqual(await KemraApi.sessionInit(DEVICE.deviceHash), { ok: true, restored: false });
    const { data } = await w.admin.from('devices').select('device_hash, platform').eq('user_id', p.id);
    assert.deepEqual(data, [{ device_hash: DEVICE.deviceHash, platform: 'android' }]);
    // The same device twice is one row; another person on it is let in too.
    await KemraApi._invoke('session-init', DEVICE);
    as(await person(w));
    assert.equal((await KemraApi._invoke('session-init', DEVICE)).ok, true);
  });

  const restricted: [string, string][] = [['banned', 'banned'], ['account_blocked', 'account_blocked']];
  for (const [flag, reason] of restricted) {
    test(`a ${flag} account is told ${reason}`, async () => {
      const p = as(await person(w));
      // The admin client sets the flag, since people cannot write their own restriction.
      await w.admin.from('profiles').update({ restriction: flag }).eq('id', p.id);
      // A refusal is an ordinary answer with ok false and a reason, not a rejected promise.
      assert.deepEqual(await KemraApi._invoke('session-init', DEVICE), { ok: false, reason });
    });
  }

  test('a purged account is told account_purged', async () => {
    const p = as(await person(w));
    // Only the purge record is added; the profile and the session are still there. The record
    // alone has to be enough to keep the person out.
    await w.admin.from('purged_accounts').insert({ user_id: p.id });
    assert.deepEqual(await KemraApi._invoke('session-init', DEVICE), { ok: false, reason: 'account_purged' });
  });

  test('a device id longer than 100 characters is refused', async () => {
    as(await person(w));
    // 101 characters is one more than the longest id accepted.
    const r = await KemraApi._invoke('session-init', { deviceHash: 'x'.repeat(101), platform: 'android' });
    assert.deepEqual([r.ok, r.reason], [false, 'invalid_device']);
  });

  test('signed out there is no session to start', async () => {
    as(await person(w));
    await KemraApi.signOut();
    // Only ok is checked, so the test does not fix a reason for the signed-out case.
    assert.equal((await KemraApi._invoke('session-init', DEVICE)).ok, false);
  });
});

describe('account state', () => {
  test('a closed account restored within 3 days says "restored" once at the next boot', async () => {
    const p = as(await person(w));
    await KemraApi.deleteAccount();
    // Closing the account does not end the session: the same caller can still read the profile and
    // restore it.
    const closed = await KemraApi.myProfile();
    assert.equal(closed?.status, 'deleted');
    assert.ok(closed?.deleted_at);
    assert.equal(await KemraApi.restoreAccount(), true);
    // The account comes back as onboarding; this person was given no photos in the test.
    assert.equal((await KemraApi.myProfile())?.status, 'onboarding');
    // The first boot after a restore reports it and uses the mark up, so the second call says
    // false. Swapping or merging the two calls would lose that check.
    assert.deepEqual(await KemraApi._invoke('session-init', DEVICE), { ok: true, restored: true });
    assert.deepEqual(await KemraApi._invoke('session-init', DEVICE), { ok: true, restored: false });
    // Restoring an open account does nothing.
    assert.equal(await KemraApi.restoreAccount(), false);
    void p;
  });

  test('after the 3-day window the account cannot be restored', async () => {
    const p = as(await person(w));
    await KemraApi.deleteAccount();
    // 259,201,000 ms is 259,201 seconds. Three days are 259,200 seconds, so the account was closed
    // one second too long ago.
    await w.admin.from('profiles').update({ deleted_at: new Date(Date.now() - 259_201_000).toISOString() }).eq('id', p.id);
    assert.equal(await KemraApi.restoreAccount(), false);
    assert.equal((await KemraApi.myProfile())?.status, 'deleted');
  });

  test('closing the account drops its push tokens', async () => {
    const p = as(await person(w));
    await KemraApi.registerPushToken('token-abc');
    await KemraApi.deleteAccount();
    // Read through the admin client, so an empty list means the row is gone and not merely hidden
    // from its owner.
    const { data } = await w.admin.from('push_tokens').select('token').eq('user_id', p.id);
    assert.deepEqual(data, []);
  });

  test('pausing and resuming', async () => {
    as(await person(w));
    await KemraApi.setPaused(true);
    assert.equal((await KemraApi.myProfile())?.paused, true);
    await KemraApi.setPaused(false);
    assert.equal((await KemraApi.myProfile())?.paused, false);
  });
});
