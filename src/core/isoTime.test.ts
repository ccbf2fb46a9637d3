/*
 * Checks parseIsoTime against one table of inputs and wanted results, compared with toBe, so an
 * accepted text must give the exact epoch milliseconds and a refused one exactly null.
 */
import { parseIsoTime } from './isoTime';

describe('parseIsoTime', () => {
  // Date.UTC counts months from 0, so 4 is May. 15:30 at +03:30 loses 210 minutes and gives 12:00
  // UTC; .123456 is cut to 123 ms.
  test.each<[string, unknown, number | null]>([
    ['UTC with Z', '2026-05-01T12:00:00Z', Date.UTC(2026, 4, 1, 12)],
    ['backend form, microseconds and +00', '2026-05-01 12:00:00.123456+00', Date.UTC(2026, 4, 1, 12, 0, 0, 123)],
    ['offset with colon', '2026-05-01T15:30:00+03:30', Date.UTC(2026, 4, 1, 12)],
    ['offset without colon, negative', '2026-05-01T07:00-0500', Date.UTC(2026, 4, 1, 12)],
    ['a date alone', '2026-05-01', Date.UTC(2026, 4, 1)],
    ['a leap day', '2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
    ['no time: a bare number', '1', null],
    ['words', 'March 3, 2026', null],
    ['30 February', '2026-02-30T10:00:00Z', null],
    ['29 February of a common year', '2026-02-29', null],
    ['month 13', '2026-13-01T10:00:00Z', null],
    ['hour 24', '2026-03-10T24:00:00Z', null],
    ['minute 60', '2026-03-10T10:60:00Z', null],
    ['second 60', '2026-03-10T10:00:60Z', null],
    ['offset past 14 hours', '2026-03-10T10:00:00+15:00', null],
    ['an offset without a time', '2026-03-10+03', null],
    ['trailing text', '2026-03-10T10:00:00Z tomorrow', null],
    ['not text', 1773136800000, null],
  ])('%s', (_name, value, want) => {
    expect(parseIsoTime(value)).toBe(want);
  });
});
