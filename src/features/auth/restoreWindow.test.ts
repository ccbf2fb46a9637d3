/*
 * Checks the day count and the fallback for unreadable times against a fixed clock, so the results
 * don't depend on when the tests run.
 */
import { remaining } from './restoreWindow';

const NOW = Date.parse('2026-12-21T12:00:00Z');
const hoursAgo = (h: number) => new Date(NOW - h * 3600000).toISOString();

describe('restore window', () => {
  // At 71 hours, one hour of 72 remains, which truncates to 0 days; 25 hours ahead leaves 97
  // hours, so 4 days.
  test.each([
    ['1 hour ago', hoursAgo(1), { key: 'restore_days', days: 2 }],
    ['2 days 23 hours ago', hoursAgo(71), { key: 'restore_today' }],
    ['4 days ago', hoursAgo(96), { key: 'restore_today' }],
    ['a day in the future', hoursAgo(-25), { key: 'restore_days', days: 4 }],
    ['null', null, { key: 'restore_days', days: 3 }],
    ['not a date', 'yesterday', { key: 'restore_days', days: 3 }],
    ['empty', '', { key: 'restore_days', days: 3 }],
    ['postgres form', '2026-12-21 11:00:00+00', { key: 'restore_days', days: 2 }],
    ['postgres with fraction', '2026-12-21 11:00:00.123456+00:00', { key: 'restore_days', days: 2 }],
  ])('%s', (_label, at, expected) => {
    expect(remaining(at, NOW)).toEqual(expected);
  });
});
