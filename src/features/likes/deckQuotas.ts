// The day's quotas of likes, super likes and notes as the deck counts them, and
// the daily limits the backend names when it refuses a decision.

import type { SwipeAction } from '../../data/KemraApi';
import type { SwipeCounts } from '../../data/records';

export type Quotas = {
  likesUsed: number;
  sparksUsed: number;
  notesUsed: number;
  likesLimit: number;
  sparksLimit: number;
  notesLimit: number;
};

export const DEFAULT_QUOTAS: Readonly<Quotas> = Object.freeze({
  likesUsed: 0,
  sparksUsed: 0,
  notesUsed: 0,
  likesLimit: 10,
  sparksLimit: 1,
  notesLimit: 1,
});

function whole(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The day's quotas from the server's reply; a missing value takes its default. */
export function quotasOf(reply: SwipeCounts): Quotas {
  return {
    likesUsed: whole(reply.likes_used, 0),
    sparksUsed: whole(reply.sparks_used, 0),
    notesUsed: whole(reply.notes_used, 0),
    likesLimit: whole(reply.likes_limit, 10),
    sparksLimit: whole(reply.sparks_limit, 1),
    notesLimit: whole(reply.notes_limit, 1),
  };
}

export type LimitKind = 'spark' | 'note' | 'like';

/** The daily limit a backend refusal names, or null for any other failure. */
export function limitOfError(e: unknown): LimitKind | null {
  const parts: string[] = [];
  if (e && typeof e === 'object') {
    for (const k of ['message', 'details', 'hint']) {
      const v = (e as Record<string, unknown>)[k];
      if (typeof v === 'string') parts.push(v);
    }
  }
  parts.push(String(e));
  const text = parts.join(' ');
  if (text.includes('spark_limit')) return 'spark';
  if (text.includes('note_limit')) return 'note';
  if (text.includes('like_limit')) return 'like';
  return null;
}

/** The quota a decision would go beyond before any call, or null when it may go ahead. A note is a like with a comment. */
export function quotaSpent(q: Quotas, action: SwipeAction, note: boolean): LimitKind | null {
  if (action === 'spark' && q.sparksUsed >= q.sparksLimit) return 'spark';
  if (note && q.notesUsed >= q.notesLimit) return 'note';
  if (action === 'like' && !note && q.likesUsed >= q.likesLimit) return 'like';
  return null;
}

/** The quotas after a stored like, super like or note (a pass counts nothing). */
export function counted(q: Quotas, action: SwipeAction, note: boolean): Quotas {
  if (action === 'pass') return q;
  const used = { ...q };
  if (note) used.notesUsed += 1;
  else if (action === 'spark') used.sparksUsed += 1;
  else used.likesUsed += 1;
  return used;
}
