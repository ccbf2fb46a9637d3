/*
 * Checks that the streak counts local calendar days, both when a message is marked and when the
 * stored state is loaded. Each test sets a fake clock to a Berlin wall time, calls `Streak`, and
 * compares its in-memory values or the raw store with the expected ones. The mocked `localToday`
 * ties "today" to Berlin, while the remaining date functions stay real. Fake timers must be on
 * before the clock is set, which `beforeEach` takes care of.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Streak } from './Streak';

// Local days are what count. The phone here is in Berlin, which moves its clocks
// on 2026-03-29 and 2026-10-25; the test process itself may run in any zone.
const ZONE = 'Europe/Berlin';
// Jest hoists this call above the imports and its factory may not use outer variables such as
// `ZONE`, so the zone name is written out again inside.
jest.mock('./localDay', () => {
  const actual = jest.requireActual('./localDay');
  return {
    ...actual,
    // The default argument is evaluated on each call, so it picks up the fake system time.
    localToday: (now: Date = new Date()) => {
      const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: 'numeric', day: 'numeric' })
        .formatToParts(now)
        .reduce<Record<string, number>>((acc, p) => (p.type === 'literal' ? acc : { ...acc, [p.type]: Number(p.value) }), {});
      return { y: parts.year, m: parts.month, d: parts.day };
    },
  };
});

/** The instant at which a Berlin wall clock shows `local` ("YYYY-MM-DDTHH:mm"). */
function berlin(local: string): Date {
  // Reads the wall time as if it were UTC, then subtracts the offset Berlin has at that instant.
  // For 2026-03-28T12:00 the guess is 12:00Z, Berlin shows 13:00, so one hour comes off and 11:00Z
  // results.
  const guess = new Date(`${local}:00Z`);
  // This string and the next are both parsed in the process's own zone, so that zone's offset
  // cancels out in the difference as long as it is the same for both.
  const shown = new Date(guess.toLocaleString('en-US', { timeZone: ZONE }));
  const utc = new Date(guess.toLocaleString('en-US', { timeZone: 'UTC' }));
  return new Date(guess.getTime() - (shown.getTime() - utc.getTime()));
}
const at = (local: string) => jest.setSystemTime(berlin(local));
/**
 * Reads the raw stored JSON past `Streak`, so the tests see what was really written; a missing key
 * comes back as null.
 */
const stored = async () =>
  Object.fromEntries(
    await Promise.all(['streak_count', 'streak_last', 'streak_best'].map(async (k) => [k, JSON.parse((await AsyncStorage.getItem(k)) ?? 'null')])),
  );

// `Streak` keeps its values in static members that outlive a test, so clearing the store alone
// would let one test's best leak into the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Streak.best = 0;
  Streak.current.value = 0;
});
afterEach(() => jest.useRealTimers());

async function messagesOn(days: string[]): Promise<number[]> {
  const counts: number[] = [];
  // One day at a time, since each call builds on the count and date the previous one stored.
  for (const d of days) {
    at(d);
    await Streak.markTodayDone();
    counts.push(Streak.current.value);
  }
  return counts;
}

describe('Streak.markTodayDone', () => {
  test('the phone zone has clock changes', () => {
    expect(berlin('2026-03-28T12:00').toISOString()).toBe('2026-03-28T11:00:00.000Z');
    expect(berlin('2026-03-30T12:00').toISOString()).toBe('2026-03-30T10:00:00.000Z');
    expect(berlin('2026-03-29T00:30').toISOString()).toBe('2026-03-28T23:30:00.000Z');
  });

  // The clock-change rows would defeat a count by elapsed hours: the spring steps last 1 hour and
  // 22 h 40 min, the autumn ones 15.5 hours and about 45.5, yet each is exactly one calendar day.
  test.each([
    ['three consecutive days', ['2026-01-05T10:00', '2026-01-06T22:00', '2026-01-07T08:00'], [1, 2, 3]],
    ['a skipped day starts again', ['2026-01-05T10:00', '2026-01-06T10:00', '2026-01-08T10:00'], [1, 2, 1]],
    ['two messages on one day', ['2026-01-05T10:00', '2026-01-05T23:59'], [1, 1]],
    ['across the spring clock change', ['2026-03-28T23:30', '2026-03-29T00:30', '2026-03-30T00:10'], [1, 2, 3]],
    ['across the autumn clock change', ['2026-10-24T12:00', '2026-10-25T02:30', '2026-10-26T23:59'], [1, 2, 3]],
    ['across a year end', ['2025-12-31T23:00', '2026-01-01T00:05'], [1, 2]],
  ])('%s', async (_name, days, expected) => {
    expect(await messagesOn(days)).toEqual(expected);
  });

  test('stores count, local date and best', async () => {
    await messagesOn(['2026-03-28T12:00', '2026-03-29T00:30']);
    // 00:30 in Berlin is still the 28th in UTC: the local date is stored
    expect(await stored()).toEqual({ streak_count: 2, streak_last: 20260329, streak_best: 2 });
    // Four days after the 29th the count restarts at 1, but the best of 2 must survive.
    await messagesOn(['2026-04-02T12:00']);
    expect(await stored()).toEqual({ streak_count: 1, streak_last: 20260402, streak_best: 2 });
  });

  test('a best streak the start-up could not read is never lowered', async () => {
    // `load` is not called here, so `Streak.best` is still 0 and the 12 can come only from the
    // store: the maximum of 0, 12 and 1.
    await AsyncStorage.setItem('streak_best', '12');
    await messagesOn(['2026-01-05T09:00']);
    expect(Streak.best).toBe(12);
    expect((await stored()).streak_best).toBe(12);
  });

  test('a stored count of 0 for today becomes 1; a last day in the future starts again', async () => {
    await AsyncStorage.multiSet([['streak_count', '0'], ['streak_last', '20260105']]);
    expect(await messagesOn(['2026-01-05T09:00'])).toEqual([1]);
    // Overwrites what the first half stored. The 6th is neither the 10th nor the day after it, so
    // the count is 1, not 8.
    await AsyncStorage.multiSet([['streak_count', '7'], ['streak_last', '20260110']]);
    expect(await messagesOn(['2026-01-06T09:00'])).toEqual([1]);
  });
});

describe('Streak.load', () => {
  // The stored count of 4 holds while the last day is today or yesterday; at two days it shows as
  // 0, and the best of 9 is unaffected.
  test.each([
    ['today', 20260329, 4],
    ['yesterday, over the clock change', 20260328, 4],
    ['two days ago', 20260327, 0],
  ])('last counted %s', async (_name, last, current) => {
    await AsyncStorage.multiSet([['streak_count', '4'], ['streak_last', String(last)], ['streak_best', '9']]);
    at('2026-03-29T08:00');
    await Streak.load();
    expect(Streak.current.value).toBe(current);
    expect(Streak.best).toBe(9);
  });

  test('a broken store leaves zero', async () => {
    await AsyncStorage.setItem('streak_count', 'not json');
    at('2026-03-29T08:00');
    // `load` has to resolve despite the unreadable count, as a rejection would fail the test here.
    await Streak.load();
    expect(Streak.current.value).toBe(0);
  });
});
