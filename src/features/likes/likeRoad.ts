// What follows a like the backend stored, wherever it was given (the deck, the
// likes grid, the profile sheet's answer, a moment's author): the other person's
// push, and for a match the celebration, then the thread when the user wants to
// write. The screen hands in its ways of doing each, so the road runs in tests.

import type { MatchCelebrationParams, ThreadParams } from '../../core/routeParams';
import type { LikeResult, ProfileRecord } from '../../data/records';
import type { Strings } from '../../l10n/S';
import { celebrationParams } from './celebration';

export type LikeRoad = {
  notifyLike(targetId: string): Promise<unknown>;
  notifyMatch(matchId: string): Promise<unknown>;
  /** Shows the celebration; answers null (closed), an empty text (write) or a tapped opener. */
  celebrate(params: MatchCelebrationParams): Promise<string | null>;
  openThread(params: ThreadParams): void;
};

export type StoredLike = {
  reply: LikeResult;
  other: ProfileRecord;
  me: ProfileRecord | null;
  myPhotoKey: string | null;
  friendly?: boolean;
  /** Whether a like that did not match is pushed to the other person (the likes grid only answers likes). */
  likePush?: boolean;
  /** Whether a match is pushed to the other person even when the screen closed before the answer (a moment's author). */
  matchPushWhenGone?: boolean;
  /** Asked before the celebration opens and after it closes. */
  isShown(): boolean;
  strings: Strings;
  language?: string;
};

/** The match of a stored like, or null when it did not match (or the reply names no match). */
export function matchOf(reply: LikeResult | null | undefined): string | null {
  if (reply?.matched !== true) return null;
  const id = reply.match_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Runs the road after a stored like. The pushes are not awaited and their
 * failures are ignored; a celebration or thread that fails to open rejects,
 * and the screen decides what that undoes.
 */
export async function followLike(like: StoredLike, road: LikeRoad): Promise<void> {
  const { reply, other } = like;
  if (reply?.matched !== true) {
    if (like.likePush !== false) road.notifyLike(other.id).catch(() => undefined);
    return;
  }
  const matchId = matchOf(reply);
  if (!matchId) return;
  const shown = like.isShown();
  // A screen that closed while the like was on its way celebrates nothing.
  if (shown || like.matchPushWhenGone) road.notifyMatch(matchId).catch(() => undefined);
  if (!shown) return;
  const params = celebrationParams(like, like.strings, like.language);
  const answer = await road.celebrate(params);
  if (answer == null || !like.isShown()) return;
  road.openThread({ matchId, otherName: params.otherName, otherId: other.id, ...(answer ? { initialText: answer } : {}) });
}
