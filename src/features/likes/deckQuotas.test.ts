/*
 * Checks how server replies become quotas and how refusals of several shapes are mapped to a
 * limit.
 */
import { limitOfError, quotasOf } from './deckQuotas';

describe('quotas and limits', () => {
  it('reads whole numbers with defaults for what is missing', () => {
    // 3.9 is cut to 3, the string '1' is read as a number, and absent fields take their defaults.
    expect(quotasOf({ likes_used: 3.9, likes_limit: 15, sparks_used: '1' as never })).toEqual({
      likesUsed: 3,
      sparksUsed: 1,
      notesUsed: 0,
      likesLimit: 15,
      sparksLimit: 1,
      notesLimit: 1,
    });
  });

  it.each([
    [{ message: 'like_limit', code: 'P0001' }, 'like'],
    [new Error('spark_limit'), 'spark'],
    ['note_limit reached', 'note'],
    [new Error('timeout'), null],
  ])('%p names %p', (e, kind) => {
    expect(limitOfError(e)).toBe(kind);
  });
});
