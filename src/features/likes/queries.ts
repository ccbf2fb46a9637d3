// The people who liked the user and wait for an answer, shared by every likes
// screen open at once (the home tab and one pushed from a notification), and the
// answers to their cards.

import { matchMutation, queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { likesKeys } from '../../core/likesKeys';
import { KemraApi } from '../../data/KemraApi';
import { optimistic } from '../../data/optimistic';
import { queryClientForCurrentUser } from '../../data/queryClient';
import type { SwipeAction } from '../../data/KemraApi';
import type { IncomingLikeRecord } from '../../data/records';


export const incomingLikesQuery = () =>
  queryOptions({
    queryKey: likesKeys.incoming(),
    queryFn: () => KemraApi.incomingLikes(),
  });

export function useIncomingLikes() {
  return useQuery(incomingLikesQuery());
}

function setRows(update: (rows: readonly IncomingLikeRecord[]) => IncomingLikeRecord[]): void {
  const client = queryClientForCurrentUser();
  const next = update(client.getQueryData<IncomingLikeRecord[]>(likesKeys.incoming()) ?? []);
  client.setQueryData(likesKeys.incoming(), next);
}

/** Takes a person's card off every likes screen at once. */
export function removeLiker(id: string): void {
  setRows((rows) => rows.filter((r) => r.id !== id));
}

/** Puts one card back where it was before, unless a reload already brought it. */
function putBack(rows: IncomingLikeRecord[] | undefined, before: IncomingLikeRecord[] | undefined, row: IncomingLikeRecord): IncomingLikeRecord[] {
  const now = rows ?? [];
  if (now.some((r) => r.id === row.id)) return now;
  const at = (before ?? []).findIndex((r) => r.id === row.id);
  const next = [...now];
  next.splice(at < 0 ? 0 : Math.min(at, next.length), 0, row);
  return next;
}

export type LikeAnswer = { row: IncomingLikeRecord; action: SwipeAction; comment?: string | null };

/**
 * Answers a card: it leaves every likes screen before the call starts and stays
 * gone while it runs (no reload brings it back meanwhile, and a reload under way
 * is not cancelled); a failed call puts it back where it was.
 */
export function useAnswerLike() {
  const client = useQueryClient();
  const cards = optimistic<IncomingLikeRecord[], LikeAnswer>(
    client,
    likesKeys.incoming(),
    (rows = [], { row }) => rows.filter((r) => r.id !== row.id),
    (rows, before, { row }) => putBack(rows, before, row),
    // A quiet reload under way may bring new cards: it lands, without the answered one.
    { keepLoads: true },
  );
  return useMutation({
    mutationKey: likesKeys.answer(),
    mutationFn: ({ row, action, comment }: LikeAnswer) => KemraApi.like(row.id, action, comment ?? null),
    ...cards,
  });
}

/** Asks every open likes screen to load again quietly (the tab was selected, the deck liked someone). */
export function bumpLikesReload(): void {
  void queryClientForCurrentUser().invalidateQueries({ queryKey: likesKeys.incoming() });
}

/**
 * Calls `listener` with each person whose card a likes screen answered, once the
 * backend took the answer: the decks drop their cards, so nobody already answered
 * (or matched) comes up there to be answered again.
 */
export function onLikerAnswered(client: QueryClient, listener: (id: string) => void): () => void {
  return client.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (!matchMutation({ mutationKey: likesKeys.answer() }, event.mutation)) return;
    listener((event.mutation.state.variables as LikeAnswer).row.id);
  });
}
