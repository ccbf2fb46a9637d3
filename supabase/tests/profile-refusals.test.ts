// The backend's refusals of the onboarding write and of sign-up, as the real server words
// them, each mapped to the text that tells the user what to change (not the generic one).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { finishErrorKey } from '../../src/features/profile/photoSlots.ts';
import { emailSubmitError } from '../../src/features/auth/signInErrors.ts';
import type { KemraServer } from '../../server/index.ts';
import { clientFor, signUpUser, testServer } from '../../server/testing.ts';

let server: KemraServer;
let user: Awaited<ReturnType<typeof signUpUser>>;

before(async () => {
  server = await testServer();
  // One signed-up user is enough for all the write cases, because every one of them is refused and
  // leaves the profile as it was.
  user = await signUpUser(server);
});
after(async () => {
  await server?.stop();
});

describe('profile write refusals', () => {
  // Each entry holds a label, the columns to write and the key finishErrorKey must return. The
  // under-18 case uses today's date, an age of zero, so it holds whenever the suite runs.
  const cases: [string, Record<string, unknown>, string][] = [
    ['a name over 100 characters', { display_name: 'n'.repeat(300) }, 'name_too_long'],
    ['a bio over 2000 characters', { bio: 'b'.repeat(2001) }, 'bio_too_long'],
    ['a birth date under 18', { birth_date: new Date().toISOString().slice(0, 10) }, 'under_18'],
    ['a birth date before 1900', { birth_date: '1850-01-01' }, 'birth_invalid'],
    ['a prompt answer over 140 characters', { prompts: [{ q: 'Q', a: 'a'.repeat(141) }] }, 'prompts_invalid'],
    ['a voice prompt that was never uploaded', { voice_prompt_key: 'voice/nobody.m4a' }, 'voice_invalid'],
  ];
  for (const [label, changes, key] of cases) {
    it(label, async () => {
      const { error } = await user.client.from('profiles').update(changes).eq('id', user.userId);
      assert.ok(error, 'the backend refuses it');
      // The error goes in just as the client received it, so rewording a refusal in the backend
      // without updating the mapping fails here.
      assert.equal(finishErrorKey(error), key);
    });
  }
});

describe('sign-up refusals', () => {
  it('a password over 72 characters', async () => {
    // 73 characters is one more than the limit in the test's name, the shortest password that must
    // be refused for its length.
    const { error } = await clientFor(server).auth.signUp({ email: 'long@kemra.test', password: 'p'.repeat(73) });
    assert.ok(error);
    assert.equal(emailSubmitError(error, false).key, 'password_long');
  });
});
