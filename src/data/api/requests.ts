// Relationship state, follows and chat requests.

import { count, firstOrEmpty, isMap, type ProcedureArgs, rows, rpc, trimmedOrNull } from './core';
import type { ChatRequestRecord, ChatRequestResult, RelationshipRecord } from '../records';

export async function getRelationship(target: string): Promise<RelationshipRecord> {
  // An empty list gives an empty record, so callers must expect its fields to be missing; a null
  // reply throws.
  return firstOrEmpty(await rpc('get_relationship', { p_target: target }), 'get_relationship');
}

export async function followProfile(target: string): Promise<void> {
  // Nothing is returned, so a throw is the only sign of failure.
  await rpc('follow_profile', { p_target: target });
}

export async function unfollowProfile(target: string): Promise<void> {
  await rpc('unfollow_profile', { p_target: target });
}

export async function sendChatRequest(target: string, message?: string | null): Promise<ChatRequestResult> {
  const params: ProcedureArgs<'send_chat_request'> = { p_target: target };
  const m = trimmedOrNull(message);
  if (m != null) params.p_message = m;
  return firstOrEmpty(await rpc('send_chat_request', params), 'send_chat_request');
}

export async function incomingChatRequests(): Promise<ChatRequestRecord[]> {
  return rows<ChatRequestRecord>(await rpc('get_incoming_chat_requests', { p_limit: 40 }));
}

export async function respondChatRequest(requestId: string, accept: boolean): Promise<string | null> {
  const reply = await rpc('respond_chat_request', { p_request_id: requestId, p_accept: accept });
  // Accepts the row bare or in a list: { match_id: 'm1' } and [{ match_id: 'm1' }] both answer
  // 'm1'. Null means only that no match id came back; it does not say whether the request was
  // declined.
  const row = Array.isArray(reply) ? reply[0] : reply;
  if (!isMap(row)) return null;
  const id = row.match_id;
  return typeof id === 'string' ? id : null;
}

export async function incomingChatRequestsCount(): Promise<number> {
  // A null reply counts as 0, so this cannot show that a count was missing.
  return count(await rpc('incoming_chat_requests_count'));
}
