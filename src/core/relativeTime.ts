// The short "how long ago" under a post, a comment or a notification: now, 5m, 3h, 2d.

import { S } from '../l10n/S';
import { parseIsoTime } from './isoTime';

export type Ago = { unit: 'now' } | { unit: 'm' | 'h' | 'd'; n: number };

const MINUTE = 60_000;

/** Splits the time since `createdAt` into its largest whole unit; null when missing or unreadable. */
export function agoParts(createdAt: string | null | undefined, now: number = Date.now()): Ago | null {
  if (createdAt == null || createdAt === '') return null;
  const at = parseIsoTime(createdAt);
  if (at == null) return null;
  const minutes = Math.trunc((now - at) / MINUTE);
  if (minutes < 1) return { unit: 'now' };
  if (minutes < 60) return { unit: 'm', n: minutes };
  const hours = Math.trunc(minutes / 60);
  if (hours > 23) return { unit: 'd', n: Math.trunc(hours / 24) };
  return { unit: 'h', n: hours };
}

/** The text of `agoParts`: the number followed directly by the unit's text, or nothing. */
export function ago(createdAt: string | null | undefined, now: number = Date.now()): string {
  const parts = agoParts(createdAt, now);
  if (!parts) return '';
  const s = S.of();
  if (parts.unit === 'now') return s.t('time_now');
  return `${parts.n}${s.t(`time_${parts.unit}`)}`;
}
