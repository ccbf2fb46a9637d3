// The deck, swipes, likes and their counts.

import { type DiscoverQuery, first, invoke, type ProcedureArgs, rows, rpc, type SwipeAction, trimmedOrNull, type FunctionReply } from './core';
import type { IncomingLikeRecord, LikeResult, ProfileRecord, SwipeCounts } from '../records';

export async function discover(q: DiscoverQuery): Promise<ProfileRecord[]> {
  const params: ProcedureArgs<'discover_profiles'> = {
    p_radius_km: q.radiusKm,
    p_foreigners_only: q.foreignersOnly,
    p_hobby: q.hobby ?? null,
    p_limit: q.limit,
    p_friend_mode: q.friendMode,
  };
  if (q.lat != null) params.p_lat = q.lat;
  if (q.lng != null) params.p_lng = q.lng;
  if (q.minAge != null) params.p_min_age = q.minAge;
  if (q.maxAge != null) params.p_max_age = q.maxAge;
  return rows<ProfileRecord>(await rpc('discover_profiles', params));
}

export async function swipeCounts(): Promise<SwipeCounts> {
  // `first` throws when no row comes back, so missing counts surface as an error and not as zeros.
  return first(await rpc('my_swipe_counts'), 'my_swipe_counts') as SwipeCounts;
}

export async function like(target: string, action: SwipeAction, comment?: string | null): Promise<LikeResult> {
  const params: ProcedureArgs<'like_profile'> = { p_target: target, p_action: action };
  const c = trimmedOrNull(comment);
  if (c != null) params.p_comment = c;
  return first(await rpc('like_profile', params), 'like_profile') as LikeResult;
}

export async function incomingLikes(): Promise<IncomingLikeRecord[]> {
  return rows<IncomingLikeRecord>(await rpc('get_incoming_likes', { p_limit: 60 }));
}

export function notifyLike(targetId: string): Promise<FunctionReply<'notify-like'>> {
  return invoke('notify-like', { targetId });
}

export function notifyMatch(matchId: string): Promise<FunctionReply<'notify-match'>> {
  return invoke('notify-match', { matchId });
}
