// What the profile sheet's follow and chat-request controls show for a
// relationship, and how a request's reply or failure is worded.

import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import type { ChatRequestResult, ProfileRecord, RelationshipRecord } from '../../data/records';
import type { TextKey } from '../../l10n/S';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

export type RequestControl =
  | { kind: 'chat'; label: TextKey; icon: Icon; matchId: string | null }
  | { kind: 'accept'; label: TextKey; icon: Icon }
  | { kind: 'sent'; label: TextKey; icon: Icon }
  | { kind: 'send'; label: TextKey; icon: Icon };

/** The request control for a relationship; a declined request looks like a pending one. */
export function requestControl(rel: RelationshipRecord | null): RequestControl {
  if (rel?.matched === true) return { kind: 'chat', label: 'req_go_chat', icon: 'chat-bubble', matchId: rel.match_id ?? null };
  if (rel?.incoming_status === 'pending') return { kind: 'accept', label: 'req_accept', icon: 'check-circle-outline' };
  if (rel?.outgoing_status === 'pending' || rel?.outgoing_status === 'declined') return { kind: 'sent', label: 'req_sent', icon: 'schedule' };
  return { kind: 'send', label: 'req_send', icon: 'forum' };
}

/** Both genders known, binary and the same. */
export function sameGender(me: ProfileRecord | null, them: ProfileRecord): boolean {
  const mine = me?.gender;
  return (mine === 'male' || mine === 'female') && them.gender === mine;
}

/** The chat-request control shows in friend mode always, otherwise unless both share a binary gender. */
export const showsRequest = (me: ProfileRecord | null, them: ProfileRecord, friendMode: boolean): boolean =>
  friendMode || !sameGender(me, them);

export type RequestOutcome = { open: string } | { status: 'pending' | 'declined' } | null;

/** What a chat request's reply leads to: the thread, a sent mark, or nothing. */
export function requestOutcome(reply: ChatRequestResult): RequestOutcome {
  if (reply.status === 'matched' || reply.status === 'already_matched') {
    return typeof reply.match_id === 'string' ? { open: reply.match_id } : null;
  }
  if (reply.status === 'pending' || reply.status === 'declined') return { status: reply.status };
  return null;
}

/** The text for a failed chat request. */
export function requestErrorKey(e: unknown): TextKey {
  const text = e instanceof Error ? e.message : String(e);
  if (text.includes('rate_limited')) return 'req_rate_limited';
  if (text.includes('same_gender')) return 'req_same_gender';
  return 'moments_share_fail';
}

/** The language a note may be translated into: the first one they speak that is not the UI's. */
export function noteTargetLanguage(them: ProfileRecord, uiLang: string): string {
  const spoken = Array.isArray(them.languages_spoken) ? (them.languages_spoken as unknown[]) : [];
  const hit = spoken.find((c) => typeof c === 'string' && c !== uiLang);
  return typeof hit === 'string' ? hit : '';
}

/** Notes and chat-request messages stop here, also when a translation fills the field. */
export const NOTE_MAX = 240;
export const clampNote = (text: string): string => [...text].slice(0, NOTE_MAX).join('');
