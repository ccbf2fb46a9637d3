// The moments feed, likes, polls, comments and posts.

import { BackendRefusal, count, invoke, type ProcedureArgs, rows, rpc, type FunctionReply, type FunctionRequest } from './core';
import type { CommentRecord, MomentRecord } from '../records';

export async function getMoments(followingOnly: boolean, promptKey: string | null, sort: string): Promise<MomentRecord[]> {
  const params: ProcedureArgs<'get_moments'> = { p_limit: 40 };
  if (promptKey != null) params.p_prompt_key = promptKey;
  if (followingOnly) params.p_following_only = true;
  if (sort !== 'new') params.p_sort = sort;
  return rows<MomentRecord>(await rpc('get_moments', params));
}

/** Answers the new like count. */
export async function likeMoment(momentId: string): Promise<number> {
  // `count` turns a null or unreadable reply into 0, so 0 can also mean that no count came back.
  return count(await rpc('like_moment', { p_moment_id: momentId }));
}

export async function unlikeMoment(momentId: string): Promise<number> {
  return count(await rpc('unlike_moment', { p_moment_id: momentId }));
}

/** Answers the votes per option, in option order. */
export async function voteMomentPoll(momentId: string, choice: number): Promise<number[]> {
  const reply = await rpc('vote_moment_poll', { p_moment_id: momentId, p_choice: choice });
  // A null reply or a single non-number entry throws here, before the cast below relies on the
  // type; an empty list passes.
  if (!Array.isArray(reply) || reply.some((n) => typeof n !== 'number')) {
    throw new Error('vote_moment_poll: reply is not a list of numbers');
  }
  return (reply as number[]).map((n) => Math.trunc(n));
}

export function postMoment(
  body: string,
  langCode: string | null,
  photoKey: string | null,
  poll: string[] | null,
  promptKey: string | null,
  voiceKey: string | null,
): Promise<FunctionReply<'post-moment'>> {
  const payload: FunctionRequest<'post-moment'> = {};
  if (body !== '') payload.body = body;
  if (photoKey != null) payload.photoKey = photoKey;
  if (voiceKey != null) payload.voiceKey = voiceKey;
  if (langCode != null && langCode !== '') payload.langCode = langCode;
  if (promptKey != null && promptKey !== '') payload.promptKey = promptKey;
  if (poll != null && poll.length >= 2) payload.poll = poll;
  return invoke('post-moment', payload);
}

export function editMoment(momentId: string, body: string): Promise<FunctionReply<'edit-moment'>> {
  return invoke('edit-moment', { momentId, body });
}

export async function deleteMoment(momentId: string): Promise<void> {
  const r = await invoke('delete-moment', { momentId });
  // The method returns nothing, so a refusal has to become a throw. `invoke` does not add `ok` to
  // a successful map reply, so the function itself must answer `ok: true`. A reply of { ok: false,
  // error: 'x' } throws 'x', and `reason` wins when both are present.
  if (r.ok !== true) throw new BackendRefusal(String(r.reason ?? r.error ?? 'delete_moment_failed'));
}

export async function momentComments(momentId: string): Promise<CommentRecord[]> {
  return rows<CommentRecord>(await rpc('get_moment_comments', { p_moment_id: momentId, p_limit: 50 }));
}

export function commentMoment(momentId: string, body: string): Promise<FunctionReply<'post-comment'>> {
  return invoke('post-comment', { momentId, body });
}

export function notifyMoment(momentId: string): Promise<FunctionReply<'notify-moment'>> {
  return invoke('notify-moment', { momentId });
}
