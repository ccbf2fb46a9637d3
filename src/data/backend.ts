import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';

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

/**
 * The current session: the stored one from start-up on, then each one the auth
 * client publishes. It may have expired while the client refreshes it in the
 * background; the root gate follows it.
 */
export const currentSession = new Notifier<Session | null>(null);

function publish(session: Session | null): void {
  currentSession.value = session;
  sessionUser.value = session?.user?.id ?? null;
}

/** What an auth-state event makes the current session; undefined leaves it. */
export function sessionAfter(event: AuthChangeEvent, session: Session | null): Session | null | undefined {
  // The first state answers no session when the check of a stored session failed
  // for want of a connection; the client keeps that session stored, and a session
  // that has really ended is announced as a sign-out.
  if (event === 'INITIAL_SESSION' && !session) return undefined;
  return session;
}

export function setClient(client: SupabaseClient<any>): void {
  const c = client as KemraClient;
  unsubscribe?.();
  current = c;
  publish(null);
  const { data } = c.auth.onAuthStateChange((event, session) => {
    const next = sessionAfter(event, session);
    if (current === c && next !== undefined) publish(next);
  });
  unsubscribe = () => data.subscription.unsubscribe();
}

/** Whether the current session's access token has run out; the client refreshes it when it can. */
export function currentSessionExpired(): boolean {
  const at = currentSession.value?.expires_at;
  return at != null && at * 1000 <= Date.now();
}

let backgroundRefresh: (() => void) | null = null;

/** What starts the client's background refresh once the root gate has confirmed an expired session. */
export function deferBackgroundRefresh(start: () => void): void {
  backgroundRefresh = start;
}

/** Starts the background refresh that start-up left to the root gate; later calls do nothing. */
export function startBackgroundRefresh(): void {
  const start = backgroundRefresh;
  backgroundRefresh = null;
  start?.();
}

/** Makes the session stored by an earlier run the current one, before the auth client has checked it. */
export function adoptStoredSession(session: Session | null): void {
  if (session && !currentSession.value) publish(session);
}

export function getClient(): KemraClient {
  if (!current) throw new Error('Backend client not set: call setClient() during start-up');
  return current;
}

/** The signed-in user's id as the backend client's session says, or null. */
export function sessionUserId(): string | null {
  return sessionUser.value;
}
