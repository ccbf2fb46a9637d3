// What the safety screens read from the backend: the people the user blocked.
import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientForCurrentUser } from '../../data/queryClient';
import { KemraApi } from '../../data/KemraApi';
import type { BlockedUserRecord } from '../../data/records';

export const safetyKeys = {
  all: ['safety'] as const,
  /** The people the user blocked. */
  blocked: () => [...safetyKeys.all, 'blocked'] as const,
};

export const myBlocksQuery = () => queryOptions({ queryKey: safetyKeys.blocked(), queryFn: () => KemraApi.myBlocks() });

/** The blocked list, loaded afresh each time its screen opens. */
export function useMyBlocks() {
  return useQuery(myBlocksQuery());
}

/** Unblocks one person; their row leaves the cached list once the backend agreed. */
export function useUnblock() {
  return useMutation({
    mutationFn: (id: string) => KemraApi.unblock(id),
    onSuccess: (_data, id) => {
      queryClientForCurrentUser().setQueryData<BlockedUserRecord[]>(safetyKeys.blocked(), (rows) => rows?.filter((r) => r.id !== id));
    },
  });
}

/** A block made elsewhere (the report sheet): the list reads again when next shown. */
export function blockedListChanged(): void {
  void queryClientForCurrentUser().invalidateQueries({ queryKey: safetyKeys.blocked() });
}
