// Query keys, loads and cache writes of the chat: the matches list, the
// chat-request inbox and its count, each thread's messages and signals, and the
// thread's writes (sends through the outbox, reactions, signals).

import { skipToken, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { chatKeys } from '../../core/chatKeys';
import { KemraApi } from '../../data/KemraApi';
import { newestTapWins } from '../../data/optimistic';
import { otherMemberOf, type ChatRequestRecord, type MessageRecord, type ProfileRecord } from '../../data/records';
import { buildMatchRow, sortByTurn, type MatchRow } from './matchRows';
import { queueMessage, retryMessage, type SendInput } from './outbox';
import { optimisticSignal, shouldCelebrate, type Signals } from './reactions';
import { updateThread } from './threadCache';
import { emptyThread, onStored, type ThreadData } from './threadFeed';

export { chatKeys, matchesChanged, reloadMatches } from '../../core/chatKeys';
export { noteMessageInList, readThread, removeMatchRow, updateThread } from './threadCache';


/** Every match with its other person, in turn order; one failed profile fails the load. */
export async function loadMatchRows(): Promise<MatchRow[]> {
  const me = KemraApi.currentUserId ?? '';
  const matches = await KemraApi.myMatches();
  const rows = await Promise.all(
    matches.map(async (m) => {
      return buildMatchRow(m, me, await KemraApi.getProfile(otherMemberOf(m, me)));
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
  return useQuery({ queryKey: chatKeys.matches(), queryFn: loadMatchRows });
}

export function useRequestCount() {
  return useQuery({ queryKey: chatKeys.requestCount(), queryFn: () => KemraApi.incomingChatRequestsCount() });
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

export function useSignals(matchId: string) {
  return useQuery<Signals>({ queryKey: chatKeys.signals(matchId), queryFn: () => KemraApi.matchSignals(matchId) });
}

export function useProfile(id: string | null) {
  return useQuery<ProfileRecord | null>({
    queryKey: chatKeys.profile(id ?? ''),
    queryFn: id ? () => KemraApi.getProfile(id) : skipToken,
  });
}

// ---- thread writes ------------------------------------------------------------------

/** Sending goes through the thread's outbox, which outlives the screen. */
export function useSendMessage(matchId: string) {
  const qc = useQueryClient();
  return useMemo(
    () => ({
      send: (input: SendInput) => queueMessage(qc, matchId, input),
      retry: (localId: string) => retryMessage(qc, matchId, localId),
    }),
    [qc, matchId],
  );
}

type Reaction = { row: MessageRecord; emoji: string | null };

/** A reaction changes the bubble once the backend answered; a failure leaves it as it was. */
export function useReactMessage(matchId: string) {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: ({ row, emoji }: Reaction) => KemraApi.reactMessage(row.id, emoji),
    onSuccess: (reply) => updateThread(qc, matchId, (d) => onStored(d, reply, true)),
  });
}

type SignalSwitch = { signal: string; on: boolean };

/**
 * Switches one of my signals at once. A failure of the newest switch of a signal
 * puts back only that signal as it was (an older one's leaves the newer state); either way the map is read anew, and a switch that made the signal
 * mutual calls `onMutual` (also when the sheet closed meanwhile).
 */
export function useSetMatchSignal(matchId: string, onMutual: (signal: string) => void) {
  const qc = useQueryClient();
  const key = chatKeys.signals(matchId);
  // Read by each switch itself, not as the key's load: a later switch cancels the key's loads,
  // and this answer must still reach its own switch to tell whether it made the signal mutual.
  const reload = async (): Promise<Signals | undefined> => {
    try {
      const fresh = await KemraApi.matchSignals(matchId);
      qc.setQueryData<Signals>(key, fresh);
      return fresh;
    } catch {
      return undefined;
    }
  };
  const opt = newestTapWins<Signals, SignalSwitch>(
    qc,
    key,
    (rows, { signal, on }) => optimisticSignal(rows ?? {}, signal, on),
    (now, before, { signal }) => ({ ...(now ?? {}), [signal]: before?.[signal] ?? { mine: false, mutual: false } }),
    { toggle: ({ signal }) => signal },
  );
  return useMutation({
    mutationFn: ({ signal, on }: SignalSwitch) => KemraApi.setMatchSignal(matchId, signal, on),
    onMutate: opt.onMutate,
    onError: async (error, vars, rollback) => {
      opt.onError(error, vars, rollback);
      await reload();
    },
    onSuccess: async (_none, { signal, on }, rollback) => {
      const wasMutual = optimisticSignal(rollback.before ?? {}, signal, on)[signal]?.mutual ?? false;
      const isMutual = (await reload())?.[signal]?.mutual ?? false;
      if (shouldCelebrate(on, wasMutual, isMutual)) onMutual(signal);
    },
  });
}

export { useQueryClient };
