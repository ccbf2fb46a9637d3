// Timestamps as the backend and the app write them: an ISO 8601 date, optionally a
// time ("T" or a space before it, seconds and any fraction optional) and an offset
// ("Z", "+03", "+0300", "+03:00"). Anything else, or a field out of its range (a
// 30 February, 24:00, a minute 60), is no time at all.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Milliseconds since the epoch, or null when the text is not such a timestamp. */
export function parseIsoTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = [m[4], m[5], m[6]].map((v) => (v == null ? 0 : Number(v)));
  const ms = m[7] == null ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (m[8] != null) return utc;
  if (m[9] != null) {
    const oh = Number(m[10]);
    const om = m[11] == null ? 0 : Number(m[11]);
    if (oh > 14 || om > 59) return null;
    return utc - (m[9] === '-' ? -1 : 1) * (oh * 60 + om) * 60_000;
  }
  // A date alone is a UTC day; a time without an offset is local, as Date.parse reads them.
  return m[4] == null ? utc : new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}
