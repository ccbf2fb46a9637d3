/*
 * Checks Activity.isOnline against a fixed clock passed as its second argument, so the edge at 12
 * minutes is tested to the second.
 */
import { Activity } from './Activity';

const NOW = Date.parse('2026-05-01T12:00:00Z');
/**
 * A negative ms gives a time after NOW, as the future case needs.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('Activity.isOnline', () => {
  test.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['unparsable text', 'yesterday', false],
    ['a bare number text', '1', false],
    ['11 min 59 s ago', ago(11 * 60_000 + 59_000), true],
    ['12 min 0 s ago', ago(12 * 60_000), false],
    ['an hour ago', ago(3_600_000), false],
    ['in the future', ago(-5 * 60_000), true],
    ['backend form with microseconds and +00:00', '2026-05-01 11:50:00.123456+00:00', true],
    ['backend form with +00', '2026-05-01T11:47:59.5+00', false],
    ['another offset', '2026-05-01T14:55:00+03:00', true],
  ])('%s', (_name, value, online) => {
    expect(Activity.isOnline(value, NOW)).toBe(online);
  });
});
