// Time left to restore an account scheduled for deletion.
export const RESTORE_WINDOW_MS = 259200 * 1000;

export type Remaining = { key: 'restore_days'; days: number } | { key: 'restore_today' };

/** Whole days left (truncated towards zero); an unreadable time counts as the full window. */
export function remaining(deletedAt: string | null | undefined, now: number = Date.now()): Remaining {
  const at = parseIso(deletedAt ?? '');
  if (at === null) return { key: 'restore_days', days: 3 };
  const left = Math.trunc((at + RESTORE_WINDOW_MS - now) / 86400000);
  if (left < 1) return { key: 'restore_today' };
  return { key: 'restore_days', days: left };
}

const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

function parseIso(text: string): number | null {
  const t = text.trim();
  if (!ISO.test(t)) return null;
  // Postgres writes "2026-12-21 10:00:00+00"; the Date parser wants "T" and a full offset.
  let norm = t.replace(' ', 'T');
  norm = norm.replace(/([+-]\d{2})$/, '$1:00').replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const ms = Date.parse(norm);
  return Number.isNaN(ms) ? null : ms;
}
