// What the safety screens read from the backend: the people the user blocked.
import { queryOptions, useMutation, useMutationState, useQuery } from '@tanstack/react-query';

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

const unblockKey = [...safetyKeys.all, 'unblock'] as const;

/** Unblocks one person; their row leaves the cached list once the backend agreed. */
export function useUnblock() {
  return useMutation({
    mutationKey: unblockKey,
    mutationFn: (id: string) => KemraApi.unblock(id),
    onSuccess: (_data, id) => {
      queryClientForCurrentUser().setQueryData<BlockedUserRecord[]>(safetyKeys.blocked(), (rows) => rows?.filter((r) => r.id !== id));
    },
  });
}

/** The people whose unblock is under way. */
export function useUnblocking(): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey: unblockKey, status: 'pending' },
    select: (m) => m.state.variables as string,
  });
  return new Set(ids);
}

/** A block made elsewhere (the report sheet): the list reads again when next shown. */
export function blockedListChanged(): void {
  void queryClientForCurrentUser().invalidateQueries({ queryKey: safetyKeys.blocked() });
}
