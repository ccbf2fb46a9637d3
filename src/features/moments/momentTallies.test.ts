/*
 * Checks the pure functions that read poll and like state from a moment row and predict what a tap
 * does to it. A partial row goes through `pollOf` or `likeOf`, the state then through
 * `optimisticVote` or `toggledLike`, and `pollRows` turns a poll into shares and percentages.
 * Nothing is mocked and no test depends on another having run.
 */
import type { MomentRecord } from '../../data/records';
import { likeOf, optimisticVote, pollOf, pollRows, toggledLike } from './momentTallies';

const row = (extra: Partial<MomentRecord>): MomentRecord => ({ id: 'm1', author_id: 'a', created_at: '2026-01-01T00:00:00Z', ...extra });

describe('poll as read from a row', () => {
  it.each([
    ['no poll', row({}), { options: null, counts: [], myChoice: null }],
    ['poll without counts', row({ poll: { options: ['a', 'b'] } }), { options: ['a', 'b'], counts: [0, 0], myChoice: null }],
    ['counts of another length', row({ poll: { options: ['a', 'b', 'c'] }, poll_counts: [4, 1] }), { options: ['a', 'b', 'c'], counts: [0, 0, 0], myChoice: null }],
    ['counts and a vote', row({ poll: { options: ['a', 'b'] }, poll_counts: [3, 2], my_poll_choice: 1 }), { options: ['a', 'b'], counts: [3, 2], myChoice: 1 }],
    ['options that are not texts', row({ poll: { options: [1, true] } as never }), { options: ['1', 'true'], counts: [0, 0], myChoice: null }],
  ])('%s', (_l, r, want) => {
    // Counts that don't match the options in length are dropped whole: [4, 1] against three
    // options gives [0, 0, 0].
    expect(pollOf(r)).toEqual(want);
  });
});

describe('voting before the backend answers', () => {
  // Shared by the tests below, which works because `optimisticVote` copies `counts` before
  // changing them.
  const poll = { options: ['a', 'b', 'c'], counts: [2, 0, 5], myChoice: null };

  it('a first vote adds one and shows results', () => {
    const v = optimisticVote(poll, 1);
    expect(v).toEqual({ options: ['a', 'b', 'c'], counts: [2, 1, 5], myChoice: 1 });
    expect(pollRows(v).showResults).toBe(true);
  });

  it('a new choice moves the vote, never below zero', () => {
    // The old choice already stands at 0, so 0 - 1 is held at 0 while option 2 goes from 5 to 6.
    expect(optimisticVote({ ...poll, counts: [0, 0, 5], myChoice: 0 }, 2).counts).toEqual([0, 0, 6]);
    expect(optimisticVote({ ...poll, myChoice: 0 }, 1).counts).toEqual([1, 1, 5]);
  });

  it('voting the same option again keeps the count', () => {
    // The vote is taken off before it is added, on the same option: 5 to 4, then back to 5.
    expect(optimisticVote({ ...poll, myChoice: 2 }, 2).counts).toEqual([2, 0, 5]);
  });
});

describe('poll rows', () => {
  it('shares are per option and rounded half away from zero; missing counts are zero', () => {
    const { rows, total } = pollRows({ options: ['a', 'b', 'c'], counts: [1, 1], myChoice: 0 });
    expect(total).toBe(2);
    expect(rows.map((r) => [r.count, r.percent, r.chosen])).toEqual([[1, 50, true], [1, 50, false], [0, 0, false]]);
    // Each share is rounded alone, so the percentages may add up to 99 and not 100.
    expect(pollRows({ options: ['a', 'b', 'c'], counts: [1, 1, 1], myChoice: 0 }).rows.map((r) => r.percent)).toEqual([33, 33, 33]);
  });

  it('no results before voting; no division by zero', () => {
    const r = pollRows({ options: ['a', 'b'], counts: [0, 0], myChoice: null });
    expect(r.showResults).toBe(false);
    // With a total of 0 the share is set to 0, where 0 / 0 would give NaN.
    expect(r.rows.map((x) => x.share)).toEqual([0, 0]);
  });
});

describe('likes', () => {
  it('toggle', () => {
    const l = likeOf(row({ is_liked: false, like_count: 3 }));
    expect(toggledLike(l)).toEqual({ liked: true, count: 4 });
    // A stale count of 0 on a liked row stays at 0 instead of showing -1.
    expect(toggledLike({ liked: true, count: 0 })).toEqual({ liked: false, count: 0 });
    expect(likeOf(row({}))).toEqual({ liked: false, count: 0 });
  });
});
