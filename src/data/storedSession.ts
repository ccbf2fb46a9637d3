// The session entry the backend client keeps between runs, read back at start-up
// so it is the current session before the client has checked it.

import type { Session } from '@supabase/supabase-js';

import type { KeyValueStore } from './sealedStorage';

/** The key the backend client stores its session under: "sb-" + the project reference + "-auth-token". */
export function sessionStorageKey(projectUrl: string): string {
  return `sb-${new URL(projectUrl).hostname.split('.')[0]}-auth-token`;
}

/**
 * `store` as the backend client is given it, keeping what the client last read or wrote
 * under `key`: start-up takes the stored session from the client's own read as it
 * initialises instead of reading the entry a second time.
 */
export function watchStoredSession(store: KeyValueStore, key: string): { store: KeyValueStore; storedSession(): Promise<Session | null> } {
  let seen: { raw: string | null } | null = null;
  return {
    store: {
      async getItem(k) {
        const raw = await store.getItem(k);
        if (k === key) seen = { raw };
        return raw;
      },
      async setItem(k, v) {
        await store.setItem(k, v);
        if (k === key) seen = { raw: v };
      },
      async removeItem(k) {
        await store.removeItem(k);
        if (k === key) seen = { raw: null };
      },
    },
    // Read here only when the client had no call to (a sign-in return it could not complete).
    storedSession: async () => sessionOf(seen ? seen.raw : await store.getItem(key).catch(() => null)),
  };
}

/** The stored session, or null when there is none or the entry is not one. */
function sessionOf(raw: string | null): Session | null {
  if (!raw) return null;
  try {
    const s = JSON.parse(raw) as Partial<Session> | null;
    const valid =
      s != null &&
      typeof s.access_token === 'string' &&
      typeof s.refresh_token === 'string' &&
      typeof s.expires_at === 'number' &&
      typeof s.user?.id === 'string';
    return valid ? (s as Session) : null;
  } catch {
    return null;
  }
}
