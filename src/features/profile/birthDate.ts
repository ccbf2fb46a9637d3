// Birth dates are calendar dates. They are built and formatted from local year, month and day
// only: going through a UTC conversion would shift the day in time zones east of UTC.

export interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "YYYY-MM-DD" of a calendar date. */
export function formatDate(d: CalendarDate): string {
  return pad(d.year, 4) + '-' + pad(d.month) + '-' + pad(d.day);
}

/** The local calendar date of a moment. */
export function localDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Parses "YYYY-MM-DD" (what a web date input gives); null when it is no real date. */
export function parseDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysInMonth(d.year, d.month)) return null;
  return d;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export interface DateLimits {
  first: CalendarDate;
  initial: CalendarDate;
  last: CalendarDate;
}

/** The picker's range: 80 years back to 18 years before today. 29 February rolls to 1 March. */
export function birthDateLimits(today: CalendarDate): DateLimits {
  const y = today.year - 18;
  let last: CalendarDate = { year: y, month: today.month, day: today.day };
  if (last.day > daysInMonth(y, last.month)) last = { year: y, month: last.month + 1, day: 1 };
  return {
    first: { year: today.year - 80, month: 1, day: 1 },
    initial: { year: today.year - 20, month: 1, day: 1 },
    last,
  };
}

