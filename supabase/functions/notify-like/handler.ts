/*
 * Sends a push to the person the caller liked. The procedure both confirms the like and hands out
 * its kind, so it must run before the push; without a kind nothing is sent.
 */
import { callerId, userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { isUuid } from '../_shared/input.ts';
import { sendPush } from '../_shared/push.ts';

const TITLES: Record<string, string> = {
  like: 'Someone liked you',
  spark: 'Someone super liked you',
  note: 'Someone sent you a note',
};

// Pushes only for a like the caller really made of this person, once per like; the
// push names nobody.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!(await callerId(req))) return refuse('unauthorized', 401);
  const input: Received<'notify-like'> = await readBody(req);
  if (!isUuid(input.targetId)) return refuse('invalid_target', 400);
  const { data, error, status } = await userClient(req).rpc('claim_like_push', { p_target: input.targetId });
  if (error) return procedureRefusal(error, status);
  // A text answer is the kind of like; null, an empty text or another type ends as
  // nothing_to_notify, with status 200.
  const kind = typeof data === 'string' ? data : null;
  if (!kind) return refuse('nothing_to_notify');
  // A kind without a title of its own gets the plain like title, while the push still carries the
  // kind itself as its type.
  await sendPush(input.targetId, { type: kind, title: TITLES[kind] ?? TITLES.like, body: 'Open Kemra to see who.' });
  return json({ ok: true } satisfies Success<'notify-like'>);
}, { closedAccounts: 'procedure' });
