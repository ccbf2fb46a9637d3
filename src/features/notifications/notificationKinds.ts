// Each notification kind: its title, its icon and where a tap leads.

import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

import { otherMemberOf, type NotificationRecord } from '../../data/records';
import type { Strings, TextKey } from '../../l10n/S';

export type NotificationTarget = 'likes' | 'moments' | 'thread' | 'none';
export type NotificationTint = 'brand' | 'amber' | 'purple';

type Kind = { title: TextKey | null; icon: ComponentProps<typeof MaterialIcons>['name']; tint: NotificationTint; target: NotificationTarget; named?: boolean };

const KINDS: Record<string, Kind> = {
  like: { title: 'notif_like', icon: 'favorite', tint: 'brand', target: 'likes' },
  spark: { title: 'notif_spark', icon: 'star', tint: 'amber', target: 'likes' },
  note: { title: 'notif_note', icon: 'chat-bubble', tint: 'purple', target: 'likes' },
  moment_like: { title: 'notif_moment_like', icon: 'favorite', tint: 'brand', target: 'moments' },
  match: { title: 'notif_match', icon: 'local-fire-department', tint: 'brand', target: 'thread', named: true },
  moment_comment: { title: 'notif_moment_comment', icon: 'mode-comment', tint: 'purple', target: 'moments', named: true },
};
const OTHER: Kind = { title: null, icon: 'favorite', tint: 'brand', target: 'none' };

export const notificationKind = (row: Pick<NotificationRecord, 'kind'>): Kind => KINDS[row.kind ?? ''] ?? OTHER;

/** The row's title; only matches and comments name the actor, "Biri" when the name is missing. */
export function notificationTitle(row: NotificationRecord, s: Strings): string {
  const kind = notificationKind(row);
  if (kind.title == null) return '';
  if (!kind.named) return s.t(kind.title);
  const name = row.actor_name && row.actor_name !== '' ? row.actor_name : 'Biri';
  return s.t(kind.title, { name });
}

/** The comment preview shown under a comment notification, or null. */
export function notificationPreview(row: NotificationRecord): string | null {
  if (row.kind !== 'moment_comment') return null;
  const p = (row.preview ?? '').trim();
  return p === '' ? null : p;
}

/** The thread a match notification opens: the other member of that match, or null when it is not one of mine. */
export function threadOfMatch(
  matchId: string | null | undefined,
  matches: readonly { id: string; profile_a: string; profile_b: string }[],
  me: string | null,
): { matchId: string; otherId: string } | null {
  if (!matchId) return null;
  const m = matches.find((x) => x.id === matchId);
  if (!m) return null;
  return { matchId, otherId: otherMemberOf(m, me) };
}
