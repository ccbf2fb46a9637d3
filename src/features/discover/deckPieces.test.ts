/*
 * Table-driven checks of the deck's pure helpers: drags to decisions, card fields to display text,
 * milliseconds to a countdown. Inputs are literals and times are passed in, so nothing is
 * rendered. Only the countdown keeps state: one ResetCountdown gets its ticks in time order.
 */
import { clampPhoto, flagOf, locationLine, nameLine, noteOf, pagedPhoto, photoKeys } from '../profile/cardInfo';
import { formatRemaining, nextUtcMidnight, ResetCountdown } from './countdown';
import { flyTarget, releaseDecision, stampStrength } from './swipeMath';

describe('release decision', () => {
  // The limit is strict, so 110 snaps back and 111 decides. At (120, -200) both axes pass it and
  // the horizontal one wins; a downward drag decides nothing.
  it.each<[number, number, string | null]>([
    [110, 0, null],
    [111, 0, 'like'],
    [120, -200, 'like'],
    [-120, -200, 'pass'],
    [0, -111, 'spark'],
    [0, 200, null],
  ])('(%p, %p) -> %p', (dx, dy, want) => {
    expect(releaseDecision(dx, dy)).toBe(want);
  });

  it('stamps grow to full at 120 px and fly-outs keep the other axis', () => {
    // 60 / 120 gives 0.5, 300 / 120 is cut to 1, and a rightward drag gives pass -0.5, raised to
    // 0.
    expect([stampStrength('like', 60, 0), stampStrength('like', 300, 0), stampStrength('pass', 60, 0), stampStrength('spark', 0, -60)]).toEqual([0.5, 1, 0, 0.5]);
    // 390 * 1.6 = 624.
    expect(flyTarget('like', 10, 20, 390, 844)).toEqual({ x: 624, y: 20 });
    expect(flyTarget('spark', 10, 20, 390, 844)).toEqual({ x: 10, y: -844 });
  });
});

describe('card texts', () => {
  it.each([
    ['tr', '🇹🇷'],
    ['TUR', ''],
    ['t1', ''],
    [null, ''],
  ])('flag of %p', (code, flag) => {
    expect(flagOf(code)).toBe(flag);
  });

  // Without a flag the separating space stays, hence the leading blank in ' TUR'.
  it.each([
    [{ id: 'a', distance_km: 12.9, country_code: 'tr' }, '≈ 12 km  ·  🇹🇷 tr'],
    [{ id: 'a', country_code: 'TUR' }, ' TUR'],
    [{ id: 'a' }, ''],
  ])('location line of %p', (card, line) => {
    expect(locationLine(card)).toBe(line);
  });

  it('name, age, notes and photo keys', () => {
    expect(nameLine({ id: 'a', display_name: 'Ada', age: 30 })).toBe('Ada, 30');
    expect(nameLine({ id: 'a', display_name: 'Ada' })).toBe('Ada');
    expect(noteOf({ id: 'a', incoming_comment: '   ' })).toBeNull();
    expect(noteOf({ id: 'a', incoming_comment: ' hello ' })).toBe('hello');
    expect(photoKeys({ id: 'a', photos: ['k1', 7 as never, '', 'k2'] })).toEqual(['k1', 'k2']);
  });

  it('photo paging clamps at both ends', () => {
    expect(pagedPhoto(0, 3, 10, 354)).toBe(0);
    expect(pagedPhoto(2, 3, 300, 354)).toBe(2);
    expect(pagedPhoto(0, 3, 300, 354)).toBe(1);
    expect(pagedPhoto(0, 1, 300, 354)).toBe(0);
    expect(clampPhoto(5, 2)).toBe(1);
    // With no photos the index must be 0, not -1.
    expect(clampPhoto(3, 0)).toBe(0);
  });
});

describe('out-of-likes countdown', () => {
  const u = { h: 'h', m: 'm', s: 's' };
  // Once hours show, the spare 30 seconds are dropped.
  it.each([
    [(2 * 3600 + 30) * 1000, '2h 0m'],
    [59_000, '59s'],
    [61_000, '1m 1s'],
    [-5, '0s'],
  ])('%p ms reads %p', (ms, text) => {
    expect(formatRemaining(ms, u)).toBe(text);
  });

  it('aims at the next UTC midnight fixed when first shown, and reports the reset once', () => {
    const start = Date.UTC(2026, 11, 26, 23, 59, 58);
    const midnight = Date.UTC(2026, 11, 27);
    expect(nextUtcMidnight(start)).toBe(midnight);
    const c = new ResetCountdown(start);
    expect(c.tick(start + 1000)).toEqual({ remaining: 1000, reset: false });
    // The tick that reports the reset already counts towards the following midnight, a full day of
    // 86,400,000 ms.
    expect(c.tick(midnight)).toEqual({ remaining: 86_400_000, reset: true });
    expect(c.tick(midnight + 1000).reset).toBe(false);
  });
});
