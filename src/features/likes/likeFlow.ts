// What follows a like that matched: the celebration with its reasons and openers,
// then the thread when the user wants to write. Shared by every screen that likes.

import { Compat } from '../../core/Compat';
import { conversationStarters } from '../../core/conversationStarters';
import { matchReasons } from '../../core/matchReasons';
import { push } from '../../core/navigation';
import type { ProfileRecord } from '../../data/records';
import { limitOfError, type LimitKind } from '../discover/DeckController';
import { S, type TextKey } from '../../l10n/S';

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

/**
 * Shows the match celebration for `other` and, when the user chooses to write,
 * opens the thread (with the tapped opener in the composer). `isShown` is asked
 * after the celebration closes.
 */
export async function celebrateMatch(opts: {
  matchId: string;
  me: ProfileRecord | null;
  myPhotoKey: string | null;
  other: ProfileRecord;
  friendly?: boolean;
  isShown: () => boolean;
}): Promise<void> {
  const s = S.of();
  const name = opts.other.display_name || s.t('someone');
  const compat = Compat.of(opts.me, opts.other);
  const answer = await push('MatchCelebration', {
    otherName: name,
    otherPhotoKey: firstPhotoKey(opts.other),
    myPhotoKey: opts.myPhotoKey,
    score: compat.score,
    iTeach: [...compat.iTeach],
    theyTeach: [...compat.theyTeach],
    reasons: matchReasons(compat, opts.other, opts.me, s, s.code, 1),
    starters: conversationStarters(compat, opts.other, s, s.code),
    friendly: opts.friendly ?? false,
  });
  if (answer == null || !opts.isShown()) return;
  void push('Thread', { matchId: opts.matchId, otherName: name, otherId: opts.other.id, initialText: answer === '' ? null : answer });
}
