// The chat's query keys, the reloads of its lists that the notification feed and
// the match celebration start from outside the chat, and the chat tab's badge that
// the tab bar and the avatar read.

import type { QueryClient } from '@tanstack/react-query';

import { useCachedData } from '../data/cachedData';
import { queryClientForCurrentUser } from '../data/queryClient';

export const chatKeys = {
  all: ['chat'] as const,
  matches: () => ['chat', 'matches'] as const,
  requestCount: () => ['chat', 'requestCount'] as const,
  requests: () => ['chat', 'requests'] as const,
  thread: (matchId: string) => ['chat', 'thread', matchId] as const,
  signals: (matchId: string) => ['chat', 'signals', matchId] as const,
  profile: (id: string) => ['chat', 'profile', id] as const,
};

/** A match was made or a request answered: the chat tab and its banner load again. */
export function matchesChanged(): void {
  void reloadMatches(queryClientForCurrentUser()).catch(() => undefined);
}

/** A chat request arrived: the banner's count, and the inbox where it is open, read anew. */
export function requestsChanged(): void {
  const qc = queryClientForCurrentUser();
  void qc.refetchQueries({ queryKey: chatKeys.requestCount(), exact: true }).catch(() => undefined);
  void qc.invalidateQueries({ queryKey: chatKeys.requests(), exact: true }).catch(() => undefined);
}

/** Reloads the matches list and the request count (pull-to-refresh, inbox closed, back to the front). */
export async function reloadMatches(qc: QueryClient): Promise<unknown> {
  // A load still running would otherwise be joined (or answer after this one): drop it.
  await qc.cancelQueries({ queryKey: chatKeys.matches(), exact: true });
  return Promise.all([
    qc.refetchQueries({ queryKey: chatKeys.matches(), exact: true }),
    qc.refetchQueries({ queryKey: chatKeys.requestCount(), exact: true }),
  ]);
}

/** How many of the matches list's rows wait for the user's answer. */
export function countYourTurn(rows: readonly { yourTurn: boolean }[]): number {
  return rows.reduce((n, r) => (r.yourTurn ? n + 1 : n), 0);
}

/** Matches whose turn it is plus chat requests, as far as the chat tab loaded them. */
export function useChatWaitingCount(): number {
  const rows = useCachedData<readonly { yourTurn: boolean }[]>(chatKeys.matches());
  const requests = useCachedData<number>(chatKeys.requestCount());
  return (rows ? countYourTurn(rows) : 0) + (requests ?? 0);
}
