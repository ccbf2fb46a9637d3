// The app's ways along the like road (the backend's pushes, the celebration page,
// the thread) and the texts of the daily limits, shared by every screen that likes.

import { push } from '../../core/navigation';
import type { MatchCelebrationParams } from '../../core/routeParams';
import { KemraApi } from '../../data/KemraApi';
import type { ProfileRecord } from '../../data/records';
import { limitOfError, type LimitKind } from './deckQuotas';
import type { TextKey } from '../../l10n/S';
import type { LikeRoad } from './likeRoad';

/** The text of each daily limit the backend names. */
export const LIMIT_TEXT: Record<LimitKind, TextKey> = { spark: 'limit_spark', note: 'limit_note', like: 'limit_like' };

/** The text for a like the backend refused by a daily limit, or null for any other failure. */
export function likeLimitKey(e: unknown): TextKey | null {
  const kind = limitOfError(e);
  return kind ? LIMIT_TEXT[kind] : null;
}

/** The first photo key of a card, or null. */
export function firstPhotoKey(profile: ProfileRecord): string | null {
  const photos = Array.isArray(profile.photos) ? (profile.photos as unknown[]) : [];
  return typeof photos[0] === 'string' ? photos[0] : null;
}

/** Opens the celebration; answers null (keep swiping), an empty text or a starter. */
export async function showMatchCelebration(params: MatchCelebrationParams): Promise<string | null> {
  const answer = await push('MatchCelebration', params);
  return typeof answer === 'string' ? answer : null;
}

export const appLikeRoad: LikeRoad = {
  notifyLike: (targetId) => KemraApi.notifyLike(targetId),
  notifyMatch: (matchId) => KemraApi.notifyMatch(matchId),
  celebrate: showMatchCelebration,
  openThread: (params) => void push('Thread', params),
};
