// What a moment card shows of its row (counters, poll), and how a like or a vote
// moves them before the backend answers.

import type { MomentRecord } from '../../data/records';

export type PollState = {
  /** Option texts; null when the post has no poll. */
  options: string[] | null;
  counts: number[];
  myChoice: number | null;
};

const MAX_COUNT = 2 ** 30;
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : Number(v) | 0);
const clamp = (n: number) => Math.min(MAX_COUNT, Math.max(0, n));

function readOptions(row: MomentRecord): string[] | null {
  const poll = row.poll as unknown;
  if (poll == null || typeof poll !== 'object' || Array.isArray(poll)) return null;
  const options = (poll as { options?: unknown }).options;
  return Array.isArray(options) ? options.map((o) => String(o)) : null;
}

/** A non-empty text (not only spaces). */
export const hasText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The poll as the card reads it from its row. */
export function pollOf(row: MomentRecord): PollState {
  const options = readOptions(row);
  let counts: number[];
  if (Array.isArray(row.poll_counts)) counts = row.poll_counts.map(whole);
  else counts = options ? options.map(() => 0) : [];
  if (options && counts.length !== options.length) counts = options.map(() => 0);
  const myChoice = typeof row.my_poll_choice === 'number' ? Math.trunc(row.my_poll_choice) : null;
  return { options, counts, myChoice };
}

/** The vote shown at once for option `i`: a previous vote moves, it is never counted twice. */
export function optimisticVote(prev: PollState, i: number): PollState {
  const counts = [...prev.counts];
  const p = prev.myChoice;
  if (p != null && p >= 0 && p < counts.length) counts[p] = clamp(counts[p] - 1);
  if (i >= 0 && i < counts.length) counts[i] = clamp(counts[i] + 1);
  return { ...prev, counts, myChoice: i };
}

export type PollRow = { text: string; count: number; chosen: boolean; share: number; percent: number };

/** The rows of a poll; shares only mean something once the user has voted. */
export function pollRows(poll: PollState): { rows: PollRow[]; total: number; showResults: boolean } {
  const options = poll.options ?? [];
  const total = poll.counts.reduce((a, b) => a + b, 0);
  const rows = options.map((text, i) => {
    const count = poll.counts[i] ?? 0;
    const share = total > 0 ? Math.min(1, Math.max(0, count / total)) : 0;
    return { text, count, chosen: i === poll.myChoice, share, percent: Math.round(share * 100) };
  });
  return { rows, total, showResults: poll.myChoice != null };
}

export type LikeState = { liked: boolean; count: number };

export const likeOf = (row: MomentRecord): LikeState => ({
  liked: row.is_liked === true,
  count: whole(row.like_count ?? 0),
});

export const toggledLike = (prev: LikeState): LikeState => ({
  liked: !prev.liked,
  count: Math.max(0, prev.count + (prev.liked ? -1 : 1)),
});
