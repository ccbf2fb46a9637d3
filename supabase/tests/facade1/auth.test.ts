// Sign-up, sign-in and sign-out through the facade against the local auth service.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { clientFor, errorText, world, type World } from '../../../server/testing.ts';
import { setClient } from '../../../src/data/backend';
import { KemraApi } from '../../../src/data/KemraApi';

let w: World;
before(async () => {
  w = await world();
});
after(async () => {
  // The world is undefined if its start failed, and there is then nothing to stop.
  await w?.stop();
});

let n = 0;
/**
 * The counter keeps two addresses made in the same millisecond apart. The capital letters matter
 * too: the lookup below finds the mail only under the lower-cased address.
 */
const address = () => `Auth.Person${Date.now().toString(36)}${n++}@kemra.test`;
/**
 * Gives '' when no such mail was sent; the test with an unknown address relies on that.
 */
const codeFor = (email: string, type: string) =>
  w.server.mail().find((m) => m.to === email.toLowerCase() && m.type === type)?.code ?? '';

/**
 * KemraApi works through one shared client, so a new one gives each test a signed-out start even
 * if the test before it failed half-way.
 */
function freshClient(): void {
  setClient(clientFor(w.server));
}

describe('e-mail sign-up and sign-in', () => {
  test('sign-up waits for the code, the code signs in, the profile row exists', async () => {
    freshClient();
    const email = address();
    const res = await KemraApi.signUpEmail(`  ${email} `, 'secret pw');
    assert.equal(res.session, null);
    // Supabase answers a sign-up for an address already registered with an empty identities list,
    // so a filled one means that the account is new.
    assert.ok(res.user?.identities?.length);
    assert.equal(KemraApi.currentUserId, null);
    // The spaces around the code stand for a careless paste and must not matter. The last argument
    // is true for a sign-up code and false for a log-in code.
    await KemraApi.verifyEmailOtp(email, ` ${codeFor(email, 'signup')} `, true);
    assert.equal(KemraApi.currentUserId, res.user?.id);
    const me = await KemraApi.myProfile();
    assert.equal(me?.id, res.user?.id);
    assert.equal(me?.status, 'onboarding');
    await KemraApi.signOut();
    assert.equal(KemraApi.currentUserId, null);
    assert.equal(await KemraApi.myProfile(), null);
  });

  test('a password is sent exactly as typed, the address trimmed', async () => {
    freshClient();
    const email = address();
    await KemraApi.signUpEmail(email, ' padded pw ');
    await KemraApi.verifyEmailOtp(email, codeFor(email, 'signup'), true);
    await KemraApi.signOut();
    // Had either call trimmed the password, this sign-in would succeed.
    assert.ok((await errorText(KemraApi.signInWithPassword(email, 'padded pw'))).length > 0);
    const res = await KemraApi.signInWithPassword(`  ${email}  `, ' padded pw ');
    assert.equal(KemraApi.currentUserId, res.user?.id);
    await KemraApi.signOut();
  });

  test('log-in by code for an existing account, without creating one for a new address', async () => {
    freshClient();
    const email = address();
    await KemraApi.signUpEmail(email, 'secret pw');
    await KemraApi.verifyEmailOtp(email, codeFor(email, 'signup'), true);
    // Kept to show that the code leads back to the same account and not to a second one.
    const id = KemraApi.currentUserId;
    await KemraApi.signOut();
    await KemraApi.requestEmailOtp(email, { createUser: false });
    await KemraApi.verifyEmailOtp(email, codeFor(email, 'email'), false);
    assert.equal(KemraApi.currentUserId, id);
    await KemraApi.signOut();
    const stranger = address();
    await assert.rejects(KemraApi.requestEmailOtp(stranger, { createUser: false }));
    // Beyond the rejection, no log-in mail may have gone out to the unknown address.
    assert.equal(codeFor(stranger, 'email'), '');
  });

  test('a resent sign-up code works, a wrong one is refused', async () => {
    freshClient();
    const email = address();
    await KemraApi.signUpEmail(email, 'secret pw');
    await KemraApi.resendSignupCode(email);
    const code = codeFor(email, 'signup');
    // Whatever the real code is, this one differs from it.
    const wrong = code === '000000' ? '111111' : '000000';
    // A failed attempt must not use up the real code, which is entered right after.
    await assert.rejects(KemraApi.verifyEmailOtp(email, wrong, true));
    await KemraApi.verifyEmailOtp(email, code, true);
    assert.ok(KemraApi.currentUserId);
    await KemraApi.signOut();
  });
});
