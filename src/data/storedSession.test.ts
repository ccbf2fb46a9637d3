/*
 * Checks how the session saved by an earlier run becomes the current one at start-up. Most cases
 * wrap an in-memory store with `watchStoredSession`, let reads or writes pass through the wrapper
 * as the backend client would make them, then ask `storedSession()` what start-up gets. The read
 * counter shows whether that answer came from the remembered value or from another trip to the
 * store. The last tests cover how auth events change the session and how a stored one is adopted.
 */
import { createClient, type Session } from '@supabase/supabase-js';

import { adoptStoredSession, currentSession, sessionAfter, sessionUser } from './backend';
import { sessionStorageKey, watchStoredSession } from './storedSession';

/**
 * `expires_at: 1` is one second after the Unix epoch, so this session is long expired yet still
 * valid to the parser, which checks field types and not the time.
 */
const session = { access_token: 'a', refresh_token: 'r', expires_at: 1, user: { id: 'u1' } } as Session;
const KEY = 'sb-127-auth-token';

/** A store holding `entries`, counting its reads of the session entry. */
function storeWith(entries: Record<string, string>) {
  const data = new Map(Object.entries(entries));
  const store = {
    reads: 0,
    getItem: async (k: string) => {
      // Counting just `KEY` keeps reads of the code verifier out of the totals asserted below.
      if (k === KEY) store.reads++;
      return data.get(k) ?? null;
    },
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
  return store;
}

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
  // A null `raw` seeds no entry at all. In the "no refresh token" case `JSON.stringify` drops the
  // undefined field, so the parser meets a missing key.
  const store = storeWith(raw == null ? {} : { [KEY]: raw });
  const watched = watchStoredSession(store, KEY);
  // what the client reads as it initialises is what start-up takes, with no second read
  expect(await watched.store.getItem(KEY)).toBe(raw);
  expect(await watched.storedSession()).toEqual(expected);
  expect(store.reads).toBe(1);
});

test.each<[string, (s: { setItem(k: string, v: string): Promise<void>; removeItem(k: string): Promise<void> }) => Promise<void>, Session | null]>([
  ['a session the client saved (a sign-in return in the address) is taken', (s) => s.setItem(KEY, JSON.stringify(session)), session],
  ['a session the client removed is gone', (s) => s.removeItem(KEY), null],
])('client writes: %s', async (_name, write, expected) => {
  const store = storeWith({ [KEY]: JSON.stringify({ ...session, user: { id: 'old' } }) });
  const watched = watchStoredSession(store, KEY);
  // This read makes the wrapper remember the "old" user first, so the write has to replace a
  // remembered value; otherwise "old" would come back.
  await watched.store.getItem(KEY);
  await write(watched.store);
  expect(await watched.storedSession()).toEqual(expected);
});

test('without a read by the client the entry is read from the store; other keys leave it alone', async () => {
  const store = storeWith({ [KEY]: JSON.stringify(session), [`${KEY}-code-verifier`]: 'v' });
  const watched = watchStoredSession(store, KEY);
  await watched.store.getItem(`${KEY}-code-verifier`);
  // Removing another key must not mark the session as removed: without the wrapper's key check
  // this would remember null and the last read would give no session.
  await watched.store.removeItem(`${KEY}-code-verifier`);
  expect(await watched.storedSession()).toEqual(session);
  expect(store.reads).toBe(1);
});

test('an expired session the backend client reads as it initialises is the one start-up takes', async () => {
  // `expires_at` counts seconds while `Date.now()` gives milliseconds, hence the division; the
  // session ended an hour ago.
  const expired = { ...session, token_type: 'bearer', expires_in: 3600, expires_at: Math.floor(Date.now() / 1000) - 3600 };
  const store = storeWith({ [KEY]: JSON.stringify(expired) });
  const watched = watchStoredSession(store, KEY);
  const client = createClient('http://127.0.0.1:1', 'anon', {
    auth: { storage: watched.store, storageKey: KEY, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
    realtime: { transport: class {} as never },
  });
  await client.auth.initialize();
  // The client may read the entry more than once while initialising, so the total is captured here
  // and must merely not grow afterwards.
  const clientReads = store.reads;
  expect(clientReads).toBeGreaterThan(0);
  expect(await watched.storedSession()).toEqual(expired);
  expect(store.reads).toBe(clientReads);
});

test('a store that fails to read gives no session', async () => {
  const store = { ...storeWith({}), getItem: () => Promise.reject(new Error('locked')) };
  expect(await watchStoredSession(store, KEY).storedSession()).toBeNull();
});

test.each<[string, Parameters<typeof sessionAfter>, Session | null | undefined]>([
  ['a failed first check keeps the stored session', ['INITIAL_SESSION', null], undefined],
  ['a first check with a session', ['INITIAL_SESSION', session], session],
  ['a refresh', ['TOKEN_REFRESHED', session], session],
  ['a sign-out ends it', ['SIGNED_OUT', null], null],
])('auth event: %s', (_name, args, expected) => {
  // `toBe` keeps undefined (leave the session as it is) apart from null (the session ended).
  expect(sessionAfter(...args)).toBe(expected);
});

test('the stored session becomes current, with its user', () => {
  adoptStoredSession(session);
  expect(currentSession.value).toBe(session);
  expect(sessionUser.value).toBe('u1');
});
