import type { Session } from '@supabase/supabase-js';

import { adoptStoredSession, currentSession, sessionAfter, sessionUser } from './backend';
import { readStoredSession, sessionStorageKey } from './storedSession';

const session = { access_token: 'a', refresh_token: 'r', expires_at: 1, user: { id: 'u1' } } as Session;
const storeWith = (value: string | null) => ({
  getItem: async () => value,
  setItem: async () => undefined,
  removeItem: async () => undefined,
});

test('the key follows the project reference', () => {
  expect(sessionStorageKey('https://abcd.supabase.co')).toBe('sb-abcd-auth-token');
  expect(sessionStorageKey('http://127.0.0.1:54321')).toBe('sb-127-auth-token');
});

test.each<[string, string | null, Session | null]>([
  ['an expired session is read back', JSON.stringify(session), session],
  ['no entry', null, null],
  ['not JSON', '{', null],
  ['no refresh token', JSON.stringify({ ...session, refresh_token: undefined }), null],
  ['no user', JSON.stringify({ ...session, user: null }), null],
])('stored entry: %s', async (_name, raw, expected) => {
  expect(await readStoredSession(storeWith(raw), 'k')).toEqual(expected);
});

test.each<[string, Parameters<typeof sessionAfter>, Session | null | undefined]>([
  ['a failed first check keeps the stored session', ['INITIAL_SESSION', null], undefined],
  ['a first check with a session', ['INITIAL_SESSION', session], session],
  ['a refresh', ['TOKEN_REFRESHED', session], session],
  ['a sign-out ends it', ['SIGNED_OUT', null], null],
])('auth event: %s', (_name, args, expected) => {
  expect(sessionAfter(...args)).toBe(expected);
});

test('the stored session becomes current, with its user', () => {
  adoptStoredSession(session);
  expect(currentSession.value).toBe(session);
  expect(sessionUser.value).toBe('u1');
});
