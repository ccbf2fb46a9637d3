// The cache of everything read from the backend: one TanStack Query client per
// signed-in user. A sign-out or a sign-in as someone else drops the client with
// every row it held, so nobody ever sees the previous user's data; loads still
// running for the old user land in the dropped client and reach no screen.

import { QueryClient, type Query } from '@tanstack/react-query';

import { Notifier } from './Notifier';
import { sessionUser } from './backend';

/**
 * A screen that opens reads its rows anew (cached rows show meanwhile); a
 * screen that reads only once, or only what the cache holds, says so in its
 * query. Nothing reloads on focus or reconnect, and the home tabs, built once
 * and kept alive, reload only where they say. A failed load is not retried
 * behind the user's back; the screen shows its error with a retry button.
 */
export function newQueryClient(opts: { signedOut?: boolean } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Signed out, a screen of the last user that is still drawn (the kept-alive home
        // tabs while the gate swaps them away) loads nothing: its loads would be refused.
        // Only what needs no account (`meta.signedOut`) loads then.
        ...(opts.signedOut ? { enabled: (query: Query) => query.meta?.signedOut === true } : {}),
        gcTime: cacheTime.unusedMs,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        refetchOnMount: true,
        retry: 0,
        // Offline loads fail at once (and show their retry) instead of waiting paused.
        networkMode: 'always',
      },
      mutations: { retry: 0, networkMode: 'always', gcTime: cacheTime.unusedMs },
    },
  });
}

/** How long rows no screen shows stay cached (the test kit keeps them for the whole test). */
export const cacheTime = { unusedMs: 5 * 60_000 };

type Holder = { userId: string | null; client: QueryClient };

const clientFor = (userId: string | null) => newQueryClient({ signedOut: userId === null });

let holder: Holder = { userId: sessionUser.value, client: clientFor(sessionUser.value) };

/** The current user's client; the provider at the app root follows it. */
export const queryClientStore = new Notifier<QueryClient>(holder.client);

/**
 * Makes `userId` the cache's owner: a different user (or none) gets a fresh
 * client and the old one is emptied. The same user keeps the client (a token
 * refresh changes nothing).
 */
export function setQueryUser(userId: string | null): QueryClient {
  if (userId === holder.userId) return holder.client;
  const old = holder.client;
  holder = { userId, client: clientFor(userId) };
  queryClientStore.value = holder.client;
  void old.cancelQueries().catch(() => undefined);
  old.clear();
  return holder.client;
}

/**
 * The client of the signed-in user, for code outside React: realtime events,
 * push messages and services write into the cache through it
 * (`queryClientForCurrentUser().setQueryData(key, update)`).
 */
export function queryClientForCurrentUser(): QueryClient {
  return holder.client;
}

// Follow the session from the moment the backend client is installed.
sessionUser.subscribe(() => setQueryUser(sessionUser.value));
