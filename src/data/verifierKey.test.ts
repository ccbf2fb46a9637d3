/*
 * Starts an OAuth sign-in on a real auth client over an in-memory store, then looks at the names
 * under which the client's values were stored.
 */
import { createClient } from '@supabase/supabase-js';

import type { KeyValueStore } from './sealedStorage';
import { CODE_VERIFIER_KEY, withVerifierKey } from './verifierKey';

/**
 * keys() lists the raw names beneath the wrapper, which getItem alone could not reveal.
 */
function memory(): KeyValueStore & { keys(): string[] } {
  const m = new Map<string, string>();
  return {
    getItem: async (k) => m.get(k) ?? null,
    setItem: async (k, v) => void m.set(k, v),
    removeItem: async (k) => void m.delete(k),
    keys: () => [...m.keys()],
  };
}

test('the PKCE verifier of an OAuth start is stored under the fixed key, the session key unchanged', async () => {
  const store = memory();
  const client = createClient('http://127.0.0.1:1', 'anon', {
    auth: { flowType: 'pkce', storage: withVerifierKey(store), autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: class {} as never },
  });
  await client.auth.signInWithOAuth({ provider: 'google', options: { skipBrowserRedirect: true } });
  expect(store.keys()).toEqual([CODE_VERIFIER_KEY]);
  expect(await withVerifierKey(store).getItem('sb-127-auth-token-code-verifier')).toBe(await store.getItem(CODE_VERIFIER_KEY));
  expect(await withVerifierKey(store).getItem('sb-127-auth-token')).toBeNull();
});
