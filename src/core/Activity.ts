// An ISO 8601 date with an optional time and offset; other texts are not timestamps.
const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function parseIso(text: string): number | null {
  const t = text.trim();
  if (!ISO.test(t)) return null;
  // Microseconds and "+00" offsets as the backend writes them.
  let norm = t.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1');
  norm = norm.replace(/([+-]\d{2})$/, '$1:00').replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const ms = Date.parse(norm);
  return Number.isNaN(ms) ? null : ms;
}

/** Whether someone counts as online from their last-activity time. */
export class Activity {
  static readonly onlineMinutes = 12;

  static isOnline(value: unknown, now: number = Date.now()): boolean {
    if (value == null) return false;
    const at = value instanceof Date ? value.getTime() : parseIso(String(value));
    if (at == null || Number.isNaN(at)) return false;
    const minutes = Math.trunc((now - at) / 60_000);
    return minutes < Activity.onlineMinutes;
  }
}
