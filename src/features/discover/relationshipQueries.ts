// The relationship with the person in the profile sheet, loaded at each opening,
// the follow control's taps and the chat request.

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { KemraApi } from '../../data/KemraApi';
import { newestTapWins } from '../../data/optimistic';
import type { RelationshipRecord } from '../../data/records';
import { requestOutcome } from './relationship';

export const relationshipKeys = {
  all: ['relationship'] as const,
  of: (id: string) => [...relationshipKeys.all, id] as const,
};

export function useRelationship(targetId: string) {
  return useQuery({
    queryKey: relationshipKeys.of(targetId),
    queryFn: () => KemraApi.getRelationship(targetId),
    // Nothing of it outlives the sheet: the next opening loads it again.
    gcTime: 0,
  });
}

type FollowTap = { follow: boolean };

/**
 * Follow taps flip the label at once. Replies may come back out of order: only a
 * failure of the newest tap puts back what the label showed before it. The load
 * at the sheet's opening keeps running and lands with the tap made again.
 */
export function useFollowToggle(targetId: string) {
  const client = useQueryClient();
  const taps = newestTapWins<RelationshipRecord, FollowTap>(
    client,
    relationshipKeys.of(targetId),
    (rel, { follow }) => ({ ...rel, is_following: follow }),
    // A closed sheet keeps nothing of the relationship.
    (rel, _before, { follow }) => (rel ? { ...rel, is_following: !follow } : rel),
    { keepLoads: true },
  );
  const follow = useMutation({
    mutationFn: ({ follow }: FollowTap) => (follow ? KemraApi.followProfile(targetId) : KemraApi.unfollowProfile(targetId)),
    onMutate: taps.onMutate,
    onError: taps.onError,
    onSettled: taps.onSettled,
  });
  // The cached label, not the one drawn: a second tap may come before the sheet draws the first.
  const following = () => client.getQueryData<RelationshipRecord>(relationshipKeys.of(targetId))?.is_following === true;
  return { toggle: () => follow.mutate(taps.tap({ follow: !following() })) };
}

/**
 * Sends a chat request with its message (a blank one is none). A request left
 * pending or declined marks the relationship the open sheet shows; a closed
 * sheet keeps nothing of it.
 */
export function useSendChatRequest(targetId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (message: string) => KemraApi.sendChatRequest(targetId, message.trim() === '' ? null : message.trim()),
    onSuccess: (reply) => {
      const outcome = requestOutcome(reply);
      if (!outcome || !('status' in outcome)) return;
      const key = relationshipKeys.of(targetId);
      if (!client.getQueryCache().find({ queryKey: key, exact: true })) return;
      client.setQueryData<RelationshipRecord>(key, (rel) => ({ ...rel, outgoing_status: outcome.status }));
    },
  });
}
