// The rows of the chat tab: one per match, the people waiting for the user's
// answer first.

import { Activity } from '../../core/Activity';
import { otherMemberOf, type MatchRecord, type ProfileRecord } from '../../data/records';

export type MatchRow = {
  matchId: string;
  otherId: string;
  otherName: string;
  /** Storage key of the other person's first photo. */
  photo: string | null;
  /** The match's last message time. */
  last: string | null;
  lastActive: string | null;
  /** The other person wrote last: the user's answer is awaited. */
  yourTurn: boolean;
  noMsg: boolean;
};

export function buildMatchRow(match: MatchRecord, me: string, profile: ProfileRecord | null): MatchRow {
  const photos = profile?.photos;
  const first = Array.isArray(photos) && photos.length > 0 ? photos[0] : null;
  const last = match.last_message_at ?? null;
  const sender = match.last_sender_id ?? null;
  return {
    matchId: match.id,
    otherId: otherMemberOf(match, me),
    otherName: typeof profile?.display_name === 'string' ? profile.display_name : '',
    photo: typeof first === 'string' && first !== '' ? first : null,
    last,
    lastActive: typeof profile?.last_active_at === 'string' ? profile.last_active_at : null,
    yourTurn: last != null && sender != null && sender !== me,
    noMsg: last == null,
  };
}

/** Your-turn rows first; within each group the newest last message first, silent matches last. */
export function sortByTurn(rows: readonly MatchRow[]): MatchRow[] {
  return [...rows].sort((a, b) => {
    if (a.yourTurn !== b.yourTurn) return a.yourTurn ? -1 : 1;
    const la = a.last ?? '';
    const lb = b.last ?? '';
    return la < lb ? 1 : la > lb ? -1 : 0;
  });
}

export type SubtitleKind = 'your_turn' | 'online_now' | 'start_chat' | 'their_turn';

export function subtitleOf(row: MatchRow, now: number = Date.now()): SubtitleKind {
  if (row.yourTurn) return 'your_turn';
  if (row.noMsg) return Activity.isOnline(row.lastActive, now) ? 'online_now' : 'start_chat';
  return 'their_turn';
}
