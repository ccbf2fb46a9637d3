// The people who liked the user and wait for an answer, shared by every likes
// screen open at once (the home tab and one pushed from a notification), and the
// answers in flight, whose cards no reload may bring back.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { Badges } from '../../core/Badges';
import { KemraApi } from '../../data/KemraApi';
import { queryClientForCurrentUser } from '../../data/queryClient';
import type { IncomingLikeRecord } from '../../data/records';

export const likesKeys = {
  all: ['likes'] as const,
  incoming: () => [...likesKeys.all, 'incoming'] as const,
};

/** Ids of the people whose card was answered and whose answer has not come back. */
const answering = new Set<string>();

const withoutAnswering = (rows: readonly IncomingLikeRecord[]) => rows.filter((r) => !answering.has(r.id));

export const incomingLikesQuery = () =>
  queryOptions({
    queryKey: likesKeys.incoming(),
    queryFn: async () => {
      const rows = withoutAnswering(await KemraApi.incomingLikes());
      Badges.incomingLikes.value = rows.length;
      return rows;
    },
  });

export function useIncomingLikes() {
  return useQuery(incomingLikesQuery());
}

function setRows(update: (rows: readonly IncomingLikeRecord[]) => IncomingLikeRecord[]): void {
  const client = queryClientForCurrentUser();
  const next = update(client.getQueryData<IncomingLikeRecord[]>(likesKeys.incoming()) ?? []);
  client.setQueryData(likesKeys.incoming(), next);
  Badges.incomingLikes.value = next.length;
}

/** Takes a person's card off every likes screen at once. */
export function removeLiker(id: string): void {
  setRows((rows) => rows.filter((r) => r.id !== id));
}

/**
 * Runs an answer to a card: the card leaves every likes screen before the call
 * starts and stays gone while it runs; a failed call puts it back where it was.
 */
export async function answerLiker<T>(row: IncomingLikeRecord, call: () => Promise<T>): Promise<T> {
  const client = queryClientForCurrentUser();
  const before = client.getQueryData<IncomingLikeRecord[]>(likesKeys.incoming()) ?? [];
  const at = before.findIndex((r) => r.id === row.id);
  answering.add(row.id);
  removeLiker(row.id);
  try {
    return await call();
  } catch (e) {
    setRows((rows) => {
      if (rows.some((r) => r.id === row.id)) return [...rows];
      const next = [...rows];
      next.splice(at < 0 ? 0 : Math.min(at, next.length), 0, row);
      return next;
    });
    throw e;
  } finally {
    answering.delete(row.id);
  }
}

/** Asks every open likes screen to load again quietly (the tab was selected, the deck liked someone). */
export function bumpLikesReload(): void {
  void queryClientForCurrentUser().invalidateQueries({ queryKey: likesKeys.incoming() });
}
