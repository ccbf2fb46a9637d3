// The moments feed and a moment's comments as cached loads.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { KemraApi } from '../../data/KemraApi';
import { feedArgs, type FeedFilter } from './feedFilters';

export const momentKeys = {
  all: ['moments'] as const,
  feed: (filter: FeedFilter, promptKey: string | null) => [...momentKeys.all, 'feed', filter, promptKey] as const,
  comments: (momentId: string) => [...momentKeys.all, 'comments', momentId] as const,
};

export const feedQuery = (filter: FeedFilter, now: number = Date.now()) => {
  const args = feedArgs(filter, now);
  return queryOptions({
    // The question of the day is part of the key: "today" follows the UTC day.
    queryKey: momentKeys.feed(filter, args.promptKey),
    queryFn: () => KemraApi.getMoments(args.followingOnly, args.promptKey, args.sort),
  });
};

export function useFeed(filter: FeedFilter) {
  return useQuery(feedQuery(filter));
}

// Loaded afresh at each opening of the sheet.
export const commentsQuery = (momentId: string) =>
  queryOptions({ queryKey: momentKeys.comments(momentId), queryFn: () => KemraApi.momentComments(momentId), gcTime: 0 });

export function useComments(momentId: string) {
  return useQuery(commentsQuery(momentId));
}
