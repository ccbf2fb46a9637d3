// Calendar-day arithmetic that ignores daylight-saving changes: a date's year,
// month and day are read as a UTC date and counted in whole days since 1970-01-01.

const DAY_MS = 86_400_000;

export type CalendarDate = { y: number; m: number; d: number };

export function localToday(now: Date = new Date()): CalendarDate {
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

export function dayNumber(date: CalendarDate): number {
  return Math.round(Date.UTC(date.y, date.m - 1, date.d) / DAY_MS);
}

/** y x 10000 + m x 100 + d */
export function encodeDate(date: CalendarDate): number {
  return date.y * 10000 + date.m * 100 + date.d;
}

export function decodeDate(n: number): CalendarDate {
  return { y: Math.floor(n / 10000), m: Math.floor(n / 100) % 100, d: n % 100 };
}

/** Whole days since 1970-01-01T00:00Z of the instant: the same for everyone at one moment. */
export function utcDayNumber(now: number = Date.now()): number {
  return Math.floor(now / DAY_MS);
}

/** The UTC calendar date as "y-m-d" without leading zeros. */
export function utcDateKey(now: Date = new Date()): string {
  return `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}-${now.getUTCDate()}`;
}
