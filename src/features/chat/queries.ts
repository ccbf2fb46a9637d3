// Query keys, loads and cache writes of the chat: the matches list, the
// chat-request inbox and its count, and each thread's messages and signals.

import { skipToken, useMutation, useMutationState, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { Badges } from '../../core/Badges';
import { KemraApi } from '../../data/KemraApi';
import { queryClientForCurrentUser } from '../../data/queryClient';
import type { ChatRequestRecord, MessageRecord, ProfileRecord } from '../../data/records';
import { buildMatchRow, countYourTurn, sortByTurn, type MatchRow } from './matchRows';
import type { Signals } from './reactions';
import { emptyThread, type ThreadData } from './threadFeed';

export const chatKeys = {
  all: ['chat'] as const,
  matches: () => ['chat', 'matches'] as const,
  requestCount: () => ['chat', 'requestCount'] as const,
  requests: () => ['chat', 'requests'] as const,
  thread: (matchId: string) => ['chat', 'thread', matchId] as const,
  signals: (matchId: string) => ['chat', 'signals', matchId] as const,
  profile: (id: string) => ['chat', 'profile', id] as const,
};

/** Every match with its other person, in turn order; one failed profile fails the load. */
export async function loadMatchRows(): Promise<MatchRow[]> {
  const me = KemraApi.currentUserId ?? '';
  const matches = await KemraApi.myMatches();
  const rows = await Promise.all(
    matches.map(async (m) => {
      const other = m.profile_a === me ? m.profile_b : m.profile_a;
      return buildMatchRow(m, me, await KemraApi.getProfile(other));
    }),
  );
  return sortByTurn(rows);
}

/**
 * The matches list. A reload started while another runs replaces it: only the
 * newest load may change the list (the older one is cancelled and its answer
 * dropped). A failed load keeps the rows shown.
 */
export function useMatchRows() {
  const q = useQuery({ queryKey: chatKeys.matches(), queryFn: loadMatchRows });
  useEffect(() => {
    if (q.data) Badges.yourTurn.value = countYourTurn(q.data);
  }, [q.data]);
  return q;
}

export function useRequestCount() {
  const q = useQuery({ queryKey: chatKeys.requestCount(), queryFn: () => KemraApi.incomingChatRequestsCount() });
  useEffect(() => {
    if (q.data != null) Badges.chatRequests.value = q.data;
  }, [q.data]);
  return q;
}

/** The inbox's requests, read anew at each opening. */
export function useChatRequests() {
  return useQuery<ChatRequestRecord[]>({ queryKey: chatKeys.requests(), queryFn: () => KemraApi.incomingChatRequests() });
}

const respondKey = ['chat', 'respond'] as const;
type Respond = { row: ChatRequestRecord; accept: boolean };

/**
 * Accepts or declines one request. The row leaves the cached inbox once the
 * backend agreed, even when the inbox closed meanwhile, and a reload still
 * running cannot bring it back (the new match's notification, and the inbox
 * closing, reload the chat tab). A failure leaves the row as it was.
 */
export function useRespondChatRequest() {
  const qc = useQueryClient();
  const mutation = useMutation({
    mutationKey: respondKey,
    mutationFn: ({ row, accept }: Respond) => KemraApi.respondChatRequest(row.id, accept),
    onSuccess: async (_matchId, { row }) => {
      await qc.cancelQueries({ queryKey: chatKeys.requests(), exact: true });
      qc.setQueryData<ChatRequestRecord[]>(chatKeys.requests(), (rows) => rows?.filter((r) => r.id !== row.id));
    },
  });
  const responding = new Set(
    useMutationState({ filters: { mutationKey: respondKey, status: 'pending' }, select: (m) => (m.state.variables as Respond).row.id }),
  );
  /** Whether an answer to this request is on its way (one per request). */
  const inFlight = (id: string) =>
    qc.getMutationCache().findAll({ mutationKey: respondKey, status: 'pending', predicate: (m) => (m.state.variables as Respond | undefined)?.row.id === id }).length > 0;
  return { respond: mutation.mutateAsync, responding, inFlight };
}

/** A match was made or a request answered: the chat tab and its banner load again. */
export function matchesChanged(): void {
  void reloadMatches(queryClientForCurrentUser()).catch(() => undefined);
}

/** A chat request arrived: the banner's count, and the inbox where it is open, read anew. */
export function requestsChanged(): void {
  const qc = queryClientForCurrentUser();
  void qc.refetchQueries({ queryKey: chatKeys.requestCount(), exact: true }).catch(() => undefined);
  void qc.invalidateQueries({ queryKey: chatKeys.requests(), exact: true }).catch(() => undefined);
}

/** Reloads the matches list and the request count (pull-to-refresh, inbox closed, back to the front). */
export async function reloadMatches(qc: QueryClient): Promise<unknown> {
  // A load still running would otherwise be joined (or answer after this one): drop it.
  await qc.cancelQueries({ queryKey: chatKeys.matches(), exact: true });
  return Promise.all([
    qc.refetchQueries({ queryKey: chatKeys.matches(), exact: true }),
    qc.refetchQueries({ queryKey: chatKeys.requestCount(), exact: true }),
  ]);
}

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

// ---- thread -----------------------------------------------------------------------

/** A thread's messages live only in the cache: its loads and live events write them there. */
export function useThreadData(matchId: string): ThreadData {
  const q = useQuery<ThreadData>({
    queryKey: chatKeys.thread(matchId),
    queryFn: skipToken,
    initialData: emptyThread,
    staleTime: Infinity,
  });
  return q.data ?? emptyThread();
}

export function updateThread(qc: QueryClient, matchId: string, fn: (d: ThreadData) => ThreadData): void {
  qc.setQueryData<ThreadData>(chatKeys.thread(matchId), (d) => fn(d ?? emptyThread()));
}

export function readThread(qc: QueryClient, matchId: string): ThreadData {
  return qc.getQueryData<ThreadData>(chatKeys.thread(matchId)) ?? emptyThread();
}

export function useSignals(matchId: string) {
  return useQuery<Signals>({ queryKey: chatKeys.signals(matchId), queryFn: () => KemraApi.matchSignals(matchId) });
}

export function useProfile(id: string | null) {
  return useQuery<ProfileRecord | null>({
    queryKey: chatKeys.profile(id ?? ''),
    queryFn: id ? () => KemraApi.getProfile(id) : skipToken,
  });
}

export { useQueryClient };
