// The feed's four chips and what each asks the backend for.

import { DailyQuestion } from '../../core/DailyQuestion';

export type FeedFilter = 'all' | 'popular' | 'following' | 'today';

export const FEED_FILTERS: readonly { filter: FeedFilter; label: 'feed_filter_all' | 'feed_filter_top' | 'feed_filter_following' | 'feed_filter_today' }[] = [
  { filter: 'all', label: 'feed_filter_all' },
  { filter: 'popular', label: 'feed_filter_top' },
  { filter: 'following', label: 'feed_filter_following' },
  { filter: 'today', label: 'feed_filter_today' },
];

export type FeedArgs = { followingOnly: boolean; promptKey: string | null; sort: 'new' | 'top' };

/** The arguments of `get_moments` for a filter; "today" follows the question of the UTC day. */
export function feedArgs(filter: FeedFilter, now: number = Date.now()): FeedArgs {
  return {
    followingOnly: filter === 'following',
    promptKey: filter === 'today' ? DailyQuestion.today(now).id : null,
    sort: filter === 'popular' ? 'top' : 'new',
  };
}

/** The daily-question banner shows above every feed but the following one. */
export const showsDailyBanner = (filter: FeedFilter): boolean => filter !== 'following';
