// The poll of one moment card as the feed's row holds it, and the vote (taps are
// ignored while one is in flight).

import type { QueryKey } from '@tanstack/react-query';

import type { MomentRecord } from '../../data/records';
import { pollOf } from './momentTallies';
import { useVoteMoment } from './queries';

export function useMomentPoll(moment: MomentRecord, feedKey: QueryKey) {
  const mutation = useVoteMoment(feedKey);
  const vote = (choice: number) => {
    if (mutation.isPending) return;
    mutation.mutate({ momentId: moment.id, choice });
  };
  return { poll: pollOf(moment), vote, voting: mutation.isPending };
}
