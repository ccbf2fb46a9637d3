// The session entry the backend client keeps between runs, read back at start-up
// so it is the current session before the client has checked it.

import type { Session } from '@supabase/supabase-js';

import type { KeyValueStore } from './sealedStorage';

/** The key the backend client stores its session under: "sb-" + the project reference + "-auth-token". */
export function sessionStorageKey(projectUrl: string): string {
  return `sb-${new URL(projectUrl).hostname.split('.')[0]}-auth-token`;
}

/** The stored session, or null when there is none or the entry is not one. */
export async function readStoredSession(store: KeyValueStore, key: string): Promise<Session | null> {
  const raw = await store.getItem(key).catch(() => null);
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
