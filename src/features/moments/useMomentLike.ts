// The like of one moment card: the heart and count as the feed's row holds them,
// and the toggle (taps are ignored while one is in flight).

import type { QueryKey } from '@tanstack/react-query';

import type { MomentRecord } from '../../data/records';
import { likeOf } from './momentTallies';
import { useLikeMoment } from './queries';

export function useMomentLike(moment: MomentRecord, feedKey: QueryKey) {
  const mutation = useLikeMoment(feedKey);
  const like = likeOf(moment);
  const toggle = () => {
    if (mutation.isPending) return;
    mutation.mutate({ momentId: moment.id, liked: like.liked });
  };
  return { like, toggle };
}
