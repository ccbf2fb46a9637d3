// The chat's query keys, and the reloads of its lists that the notification feed
// and the match celebration start from outside the chat.

import type { QueryClient } from '@tanstack/react-query';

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
