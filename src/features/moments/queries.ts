// The moments feed and a moment's comments as cached loads.

import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { KemraApi } from '../../data/KemraApi';
import { feedArgs, type FeedFilter } from './feedFilters';

export const momentKeys = {
  all: ['moments'] as const,
  /** One feed: the home tab's (`copy` "tab") or a page's own. */
  feed: (filter: FeedFilter, promptKey: string | null, copy: string = 'tab') => [...momentKeys.all, 'feed', copy, filter, promptKey] as const,
  comments: (momentId: string) => [...momentKeys.all, 'comments', momentId] as const,
};

export const feedQuery = (filter: FeedFilter, copy: string = 'tab', now: number = Date.now()) => {
  const args = feedArgs(filter, now);
  return queryOptions({
    // The question of the day is part of the key: "today" follows the UTC day.
    queryKey: momentKeys.feed(filter, args.promptKey, copy),
    queryFn: () => KemraApi.getMoments(args.followingOnly, args.promptKey, args.sort),
    // A page's copy lives only as long as the page.
    ...(copy === 'tab' ? {} : { gcTime: 0 }),
  });
};

let pages = 0;

/**
 * The feed of the home tab, or (`page`) of a copy pushed as a page of its own:
 * each page has its own rows and loads anew, whatever the tab holds.
 */
export function useFeed(filter: FeedFilter, { page = false }: { page?: boolean } = {}) {
  const [copy] = useState(() => (page ? `page-${++pages}` : 'tab'));
  return useQuery(feedQuery(filter, copy));
}

// Loaded afresh at each opening of the sheet.
export const commentsQuery = (momentId: string) =>
  queryOptions({ queryKey: momentKeys.comments(momentId), queryFn: () => KemraApi.momentComments(momentId), gcTime: 0 });

export function useComments(momentId: string) {
  return useQuery(commentsQuery(momentId));
}
