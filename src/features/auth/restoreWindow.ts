// Time left to restore an account scheduled for deletion.
import { parseIsoTime } from '../../core/isoTime';

export const RESTORE_WINDOW_MS = 259200 * 1000;

export type Remaining = { key: 'restore_days'; days: number } | { key: 'restore_today' };

/** Whole days left (truncated towards zero); an unreadable time counts as the full window. */
export function remaining(deletedAt: string | null | undefined, now: number = Date.now()): Remaining {
  const at = parseIsoTime(deletedAt ?? '');
  if (at === null) return { key: 'restore_days', days: 3 };
  const left = Math.trunc((at + RESTORE_WINDOW_MS - now) / 86400000);
  if (left < 1) return { key: 'restore_today' };
  return { key: 'restore_days', days: left };
}
