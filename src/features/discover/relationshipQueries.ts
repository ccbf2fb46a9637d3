// The relationship with the person in the profile sheet, loaded at each opening,
// and the follow control's taps.

import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { KemraApi } from '../../data/KemraApi';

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
