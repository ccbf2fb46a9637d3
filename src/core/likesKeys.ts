// The likes' query keys, and the likes tab's badge that the tab bar and the avatar read
// from outside the likes screens.

import { useCachedData } from '../data/cachedData';

export const likesKeys = {
  all: ['likes'] as const,
  incoming: () => [...likesKeys.all, 'incoming'] as const,
  /** The answers to cards (a mutation key). */
  answer: () => [...likesKeys.all, 'answer'] as const,
};

/** How many people wait on the likes tab, as far as a likes screen loaded them. */
export function useIncomingLikesCount(): number {
  return useCachedData<readonly unknown[]>(likesKeys.incoming())?.length ?? 0;
}
