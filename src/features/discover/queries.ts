// What the deck reads from the backend, through the signed-in user's query
// cache. The deck decides itself when to load (opening, reloads, limit errors);
// each read goes to the backend anew and leaves its answer in the cache.

import { queryOptions } from '@tanstack/react-query';

import type { DiscoverQuery, SwipeAction } from '../../data/KemraApi';
import { KemraApi } from '../../data/KemraApi';
import { queryClientForCurrentUser } from '../../data/queryClient';
import type { PhotoRecord, ProfileRecord, SwipeCounts } from '../../data/records';
import { coverKey, myPhotosQuery, myProfileQuery, profileKeys } from '../profile/queries';

export type { SwipeAction };

export const discoverKeys = {
  all: ['discover'] as const,
  /** One deck: the parameters of its call. */
  deck: (q: DiscoverQuery) => [...discoverKeys.all, 'deck', q] as const,
  /** Today's quotas of likes, super likes and notes. */
  swipeCounts: () => [...discoverKeys.all, 'swipeCounts'] as const,
};

export const deckQuery = (q: DiscoverQuery) => queryOptions({ queryKey: discoverKeys.deck(q), queryFn: () => KemraApi.discover(q) });

export const swipeCountsQuery = () => queryOptions({ queryKey: discoverKeys.swipeCounts(), queryFn: () => KemraApi.swipeCounts() });

/** Reads anew, whatever the cache holds. */
function fresh<T>(options: { queryKey: readonly unknown[]; queryFn?: unknown }): Promise<T> {
  return queryClientForCurrentUser().fetchQuery({ ...options, staleTime: 0 } as never) as Promise<T>;
}

export const loadDeck = (q: DiscoverQuery) => fresh<ProfileRecord[]>(deckQuery(q));
export const loadSwipeCounts = () => fresh<SwipeCounts>(swipeCountsQuery());

/** The own profile and its cover photo's key. */
export async function loadMe(): Promise<{ me: ProfileRecord | null; photoKey: string | null }> {
  const me = await fresh<ProfileRecord | null>(myProfileQuery());
  const photos = await fresh<PhotoRecord[]>(myPhotosQuery());
  return { me, photoKey: coverKey(photos) };
}

/** The own profile as the cache holds it now, after any edit. */
export const cachedMe = () => queryClientForCurrentUser().getQueryData<ProfileRecord | null>(profileKeys.mine());
