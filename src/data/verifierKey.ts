// The backend client names its PKCE code verifier after its session key; the app keeps it
// under one fixed name instead, so the stored names do not depend on the project address.
import type { KeyValueStore } from './sealedStorage';

export const CODE_VERIFIER_KEY = 'supabase.auth.token-code-verifier';

/** The name a key of the backend client is stored under. */
export function storedKeyName(key: string): string {
  return key.endsWith('-code-verifier') ? CODE_VERIFIER_KEY : key;
}

export function withVerifierKey(store: KeyValueStore): KeyValueStore {
  return {
    getItem: (k) => store.getItem(storedKeyName(k)),
    setItem: (k, v) => store.setItem(storedKeyName(k), v),
    removeItem: (k) => store.removeItem(storedKeyName(k)),
  };
}
