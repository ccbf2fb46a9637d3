import { userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { bearerOf, isUuid } from '../_shared/input.ts';
import { sendPush } from '../_shared/push.ts';

// The procedure checks that the caller really likes the moment and hands out the
// author only once per like, so a client cannot push to anyone at will.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!bearerOf(req)) return refuse('unauthorized', 401);
  const input: Received<'notify-moment'> = await readBody(req);
  if (!isUuid(input.momentId)) return refuse('invalid_moment', 400);
  const { data, error, status } = await userClient(req).rpc('claim_moment_like_push', { p_moment_id: input.momentId });
  if (error) return procedureRefusal(error, status);
  const authorId = data as string | null;
  if (authorId) {
    await sendPush(authorId, { type: 'moment', title: 'Kemra', body: 'Someone liked your post' });
  }
  return json({ ok: true, sent: Boolean(authorId) } satisfies Success<'notify-moment'>);
}, { closedAccounts: 'procedure' });
