/*
 * These tests pin the pure rules behind reaction chips, the mutual signals and the typing event,
 * with plain values and no rendering or network. Time is passed in as a number, so the throttle
 * cases need no fake clock.
 */
import { nextReaction, optimisticSignal, reactionChips, shouldCelebrate, strongestMutual, TypingThrottle } from './reactions';

describe('reaction chips', () => {
  it('counts per emoji in the set order, highlights mine, hides a count of 1', () => {
    const { chips, mine } = reactionChips({ a: '👍', b: '👍', me: '🔥' }, 'me');
    expect(mine).toBe('🔥');
    expect(chips).toEqual([
      { emoji: '👍', count: 2, mine: false },
      { emoji: '🔥', count: 1, mine: true },
    ]);
    expect(nextReaction(mine, '🔥')).toBeNull();
    expect(nextReaction(mine, '👍')).toBe('👍');
  });

  // Each input is turned away at a different point: the unknown emoji is counted but filtered out
  // by the fixed set, empty and null values are skipped in the loop, and an array or null returns
  // before it.
  it.each([
    ['only an emoji outside the set', { a: '🎉' }],
    ['empty values', { a: '', b: null }],
    ['not a map', ['👍']],
    ['missing', null],
  ])('%s gives no chips', (_n, reactions) => {
    expect(reactionChips(reactions, 'me').chips).toEqual([]);
  });
});

describe('signals', () => {
  // The three booleans are the new switch position, mutual before the switch and mutual after the
  // reload.
  it.each([
    ['on, partner had it on: celebrated after the reload', true, false, true, true],
    ['off while the backend still reports it mutual: never celebrated', false, false, true, false],
    ['already mutual before: not again', true, true, true, false],
    ['on, still one-sided', true, false, false, false],
  ])('%s', (_n, on, was, is, expected) => {
    expect(shouldCelebrate(on, was, is)).toBe(expected);
  });

  it('switching off hides mutual at once; switching on keeps what was known', () => {
    const s = { meet: { mine: true, mutual: true } };
    expect(optimisticSignal(s, 'meet', false).meet).toEqual({ mine: false, mutual: false });
    expect(optimisticSignal({ meet: { mine: false, mutual: true } }, 'meet', true).meet).toEqual({ mine: true, mutual: true });
    // A signal with no earlier entry counts as not mutual, so switching it on alone can't claim a
    // match.
    expect(optimisticSignal({}, 'enjoy', true).enjoy).toEqual({ mine: true, mutual: false });
  });

  it.each([
    [{ enjoy: { mine: true, mutual: true }, know_more: { mine: true, mutual: true } }, 'know_more'],
    [{ enjoy: { mine: true, mutual: true }, meet: { mine: true, mutual: true } }, 'meet'],
    [{ enjoy: { mine: true, mutual: true } }, 'enjoy'],
    [{ meet: { mine: true, mutual: false } }, null],
  ])('strongest mutual of %j is %s', (signals, expected) => {
    expect(strongestMutual(signals)).toBe(expected);
  });
});

describe('typing throttle', () => {
  it('"a", "ab", "abc" within a second send one event; again after 1.6 s sends another', () => {
    const t = new TypingThrottle();
    // Only a call that returns true moves the reference time: 300 and 900 ms after 1000 are
    // refused, and 2600 is measured against 1000, not 1900. That gives 1600, above the 1499 gap.
    expect([t.shouldSend('a', 1000), t.shouldSend('ab', 1300), t.shouldSend('abc', 1900)]).toEqual([true, false, false]);
    expect(t.shouldSend('abcd', 2600)).toBe(true);
  });

  it('spaces only send nothing', () => {
    expect(new TypingThrottle().shouldSend('   ', 5000)).toBe(false);
  });
});
