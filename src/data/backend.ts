import type { SupabaseClient } from '@supabase/supabase-js';

import { Notifier } from './Notifier';
import type { Database } from './database.types';

/** The backend client, typed by the generated schema. */
export type KemraClient = SupabaseClient<Database>;

// The one backend client the facade talks through. The app installs its client at
// start-up; Node tests install a client pointed at a local server.
let current: KemraClient | null = null;
let unsubscribe: (() => void) | null = null;

/**
 * The signed-in user's id as the backend client's session says, or null. The
 * auth client notifies its subscribers before a sign-in or sign-out call
 * resolves, so this mirror is never behind. The query cache follows it.
 */
export const sessionUser = new Notifier<string | null>(null);

export function setClient(client: SupabaseClient<any>): void {
  const c = client as KemraClient;
  unsubscribe?.();
  current = c;
  sessionUser.value = null;
  const { data } = c.auth.onAuthStateChange((_event, session) => {
    if (current === c) sessionUser.value = session?.user?.id ?? null;
  });
  unsubscribe = () => data.subscription.unsubscribe();
}

export function getClient(): KemraClient {
  if (!current) throw new Error('Backend client not set: call setClient() during start-up');
  return current;
}

/** The signed-in user's id as the backend client's session says, or null. */
export function sessionUserId(): string | null {
  return sessionUser.value;
}
