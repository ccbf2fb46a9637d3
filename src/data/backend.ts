import type { SupabaseClient } from '@supabase/supabase-js';

import { Notifier } from '../core/Notifier';

// The one backend client the facade talks through. The app installs its client at
// start-up; Node tests install a client pointed at a local server.
let current: SupabaseClient | null = null;
let unsubscribe: (() => void) | null = null;

/**
 * The signed-in user's id as the backend client's session says, or null. The
 * auth client notifies its subscribers before a sign-in or sign-out call
 * resolves, so this mirror is never behind. The query cache follows it.
 */
export const sessionUser = new Notifier<string | null>(null);

export function setClient(c: SupabaseClient): void {
  unsubscribe?.();
  current = c;
  sessionUser.value = null;
  const { data } = c.auth.onAuthStateChange((_event, session) => {
    if (current === c) sessionUser.value = session?.user?.id ?? null;
  });
  unsubscribe = () => data.subscription.unsubscribe();
}

export function getClient(): SupabaseClient {
  if (!current) throw new Error('Backend client not set: call setClient() during start-up');
  return current;
}

/** The signed-in user's id as the backend client's session says, or null. */
export function sessionUserId(): string | null {
  return sessionUser.value;
}
