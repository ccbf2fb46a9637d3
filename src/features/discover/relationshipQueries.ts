// The relationship with the person in the profile sheet, loaded at each opening,
// the follow control's taps and the chat request.

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { KemraApi } from '../../data/KemraApi';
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

/**
 * Follow taps flip the label at once. Replies may come back out of order: only the
 * reply to the newest tap settles the label, and a failure of that tap puts back
 * what the label showed before it.
 */
export function useFollowToggle(targetId: string) {
  const [shownValue, setShownValue] = useState<boolean | null>(null);
  const newest = useRef(0);
  const toggle = useCallback(
    (current: boolean) => {
      const n = ++newest.current;
      const want = !current;
      setShownValue(want);
      const call = current ? KemraApi.unfollowProfile(targetId) : KemraApi.followProfile(targetId);
      call.then(
        () => {
          if (n === newest.current) setShownValue(want);
        },
        () => {
          if (n === newest.current) setShownValue(current);
        },
      );
    },
    [targetId],
  );
  const shown = useCallback((loaded: boolean) => shownValue ?? loaded, [shownValue]);
  return { toggle, shown };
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
