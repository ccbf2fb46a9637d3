// Matches, messages, reactions, signals and the realtime channels of a thread.

import type { REALTIME_SUBSCRIBE_STATES, RealtimeChannel } from '@supabase/supabase-js';

import { getClient } from '../backend';
import { first, invoke, isMap, rpc, type FunctionReply, type FunctionRequest } from './core';
import type { MatchRecord, MatchSignalState, MessageRecord } from '../records';

// A match's topics are private channels: the backend admits only the match's two members
// while both accounts are open (on a hosted project through realtime's channel policies).
const GUARDED = { config: { private: true } };

/** The user's own matches (row security decides), most recently active first, silent ones last. */
export async function myMatches(): Promise<MatchRecord[]> {
  const { data } = await getClient()
    .from('matches')
    .select('*')
    .order('last_message_at', { ascending: false, nullsFirst: false })
    .throwOnError();
  return (data ?? []) as MatchRecord[];
}

/**
 * The whole conversation, oldest first; equal times keep a stable order by id. With
 * `since` (a stored message's `created_at`), only the messages from that time on.
 */
export async function conversation(matchId: string, since?: string | null): Promise<MessageRecord[]> {
  let q = getClient().from('messages').select('*').eq('match_id', matchId);
  if (since != null) q = q.gte('created_at', since);
  const { data } = await q
    .order('created_at', { ascending: true })
    .order('id', { ascending: true, nullsFirst: false })
    .throwOnError();
  return (data ?? []) as MessageRecord[];
}

export function sendMessage(
  matchId: string,
  body: string | null,
  photoKey: string | null = null,
  voiceKey: string | null = null,
  clientId: string | null = null,
): Promise<FunctionReply<'send-message'>> {
  const payload: FunctionRequest<'send-message'> = { matchId };
  if (clientId != null) payload.clientId = clientId;
  if (body != null) payload.body = body;
  if (photoKey != null) payload.photoKey = photoKey;
  if (voiceKey != null) payload.voiceKey = voiceKey;
  return invoke('send-message', payload);
}

/** Sets (or with null removes) the caller's reaction; answers the updated message. */
export async function reactMessage(messageId: string, emoji: string | null): Promise<MessageRecord> {
  const row = first(
    await rpc('react_message', { p_message_id: messageId, p_emoji: emoji }),
    'react_message',
  );
  return { ...row } as MessageRecord;
}

export async function matchSignals(matchId: string): Promise<Record<string, MatchSignalState>> {
  const reply = await rpc('get_match_signals', { p_match_id: matchId });
  if (!Array.isArray(reply)) throw new Error('get_match_signals: reply is not a list');
  const signals: Record<string, MatchSignalState> = {};
  for (const row of reply) {
    if (!isMap(row) || typeof row.signal !== 'string') continue;
    signals[row.signal] = { mine: row.mine === true, mutual: row.mutual === true };
  }
  return signals;
}

export async function setMatchSignal(matchId: string, signal: string, on: boolean): Promise<void> {
  await rpc('set_match_signal', { p_match_id: matchId, p_signal: signal, p_on: on });
}

export async function unmatch(matchId: string): Promise<void> {
  await rpc('unmatch', { p_match_id: matchId });
}

/**
 * Live inserts and updates (reactions) of one match's messages; the caller removes the channel.
 * `onStatus` hears the channel's state: "SUBSCRIBED" at the first join and again after every
 * rejoin, so the caller knows when to load what it may have missed.
 */
export function onNewMessage(
  matchId: string,
  onInsert: (message: MessageRecord) => void,
  onUpdate: (message: MessageRecord) => void,
  onStatus?: (status: `${REALTIME_SUBSCRIBE_STATES}`) => void,
): RealtimeChannel {
  const filter = `match_id=eq.${matchId}`;
  return getClient()
    .channel(`messages:${matchId}`, GUARDED)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter }, (change) =>
      onInsert(change.new as MessageRecord),
    )
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter }, (change) =>
      onUpdate(change.new as MessageRecord),
    )
    .subscribe(onStatus ? (status) => onStatus(status) : undefined);
}

/** The other person's typing broadcasts; the thread sends its own on the same channel. */
export function typingChannel(matchId: string, onTyping: () => void): RealtimeChannel {
  return getClient()
    .channel(`typing:${matchId}`, GUARDED)
    .on('broadcast', { event: 'typing' }, () => onTyping())
    .subscribe();
}
