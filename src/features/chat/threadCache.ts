// The chat's cache writes that code outside React uses too
// (the outbox, live events): a thread's rows, and the matches list's rows.

import type { QueryClient } from '@tanstack/react-query';

import { chatKeys } from '../../core/chatKeys';
import { KemraApi } from '../../data/KemraApi';
import type { MessageRecord } from '../../data/records';
import { sortByTurn, type MatchRow } from './matchRows';
import { emptyThread, type ThreadData } from './threadFeed';

/** A row left the list (unmatched, blocked): the your-turn count follows at once. */
export function removeMatchRow(qc: QueryClient, matchId: string): void {
  qc.setQueryData<MatchRow[]>(chatKeys.matches(), (rows) => rows?.filter((r) => r.matchId !== matchId));
}

/** A message of this match was stored: the list's row follows without a reload. */
export function noteMessageInList(qc: QueryClient, m: MessageRecord): void {
  const me = KemraApi.currentUserId ?? '';
  qc.setQueryData<MatchRow[]>(chatKeys.matches(), (rows) => {
    if (!rows) return rows;
    const at = rows.findIndex((r) => r.matchId === m.match_id);
    if (at < 0) return rows;
    const row = rows[at];
    const when = typeof m.created_at === 'string' ? m.created_at : null;
    if (when != null && row.last != null && when < row.last) return rows;
    const next = [...rows];
    next[at] = { ...row, last: when ?? row.last, noMsg: false, yourTurn: m.sender_id !== me && m.sender_id != null };
    return sortByTurn(next);
  });
}

export function updateThread(qc: QueryClient, matchId: string, fn: (d: ThreadData) => ThreadData): void {
  qc.setQueryData<ThreadData>(chatKeys.thread(matchId), (d) => fn(d ?? emptyThread()));
}

export function readThread(qc: QueryClient, matchId: string): ThreadData {
  return qc.getQueryData<ThreadData>(chatKeys.thread(matchId)) ?? emptyThread();
}
