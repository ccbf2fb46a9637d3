/*
 * Pins the unit boundaries of agoParts against the fixed clock NOW, so results do not depend on
 * when the tests run.
 */
import { agoParts } from './relativeTime';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * A negative offset gives a future time: before(-5 * H) is 17:00 UTC.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('agoParts', () => {
  it.each([
    ['59 seconds ago', before(59 * S), { unit: 'now' }],
    ['a minute ago', before(M), { unit: 'm', n: 1 }],
    ['59 minutes ago', before(59 * M + 59 * S), { unit: 'm', n: 59 }],
    ['an hour ago', before(H), { unit: 'h', n: 1 }],
    ['23 h 59 min ago', before(23 * H + 59 * M), { unit: 'h', n: 23 }],
    ['exactly a day ago', before(24 * H), { unit: 'd', n: 1 }],
    ['ten days ago', before(10 * 24 * H + 5 * H), { unit: 'd', n: 10 }],
    ['in the future', before(-5 * H), { unit: 'now' }],
  ])('%s', (_label, at, want) => {
    expect(agoParts(at, NOW)).toEqual(want);
  });

  // A lenient reading of 24:00 would land twelve hours after NOW and answer 'now'; null shows it
  // was refused.
  it.each([[null], [undefined], [''], ['not a date'], ['1'], ['2026-02-30T10:00:00Z'], ['2026-03-10T24:00:00Z']])('answers nothing for %p', (value) => {
    expect(agoParts(value, NOW)).toBeNull();
  });
});
