/*
 * Tells the other member of a match about it by push. The procedure, called as the caller, picks
 * the recipient and supplies the caller's name, so neither is taken from the request body.
 */
import { callerId, userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { isUuid } from '../_shared/input.ts';
import { sendPush } from '../_shared/push.ts';

type Claim = { recipient_id: string; caller_name: string | null };

// Pushes to the other member only when the caller belongs to the match, once per match.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!(await callerId(req))) return refuse('unauthorized', 401);
  const input: Received<'notify-match'> = await readBody(req);
  const matchId = input.matchId;
  if (!isUuid(matchId)) return refuse('invalid_match', 400);
  const { data, error, status } = await userClient(req).rpc('claim_match_push', { p_match_id: matchId });
  if (error) return procedureRefusal(error, status);
  // The answer may be a list of rows or a single row. An empty list gives undefined, which the
  // next check turns into nothing_to_notify.
  const claim = (Array.isArray(data) ? data[0] : data) as Claim | undefined;
  if (!claim?.recipient_id) return refuse('nothing_to_notify');
  // The || also catches a name that is empty after trimming, so " " becomes "Someone" just as null
  // does.
  const name = claim.caller_name?.trim() || 'Someone';
  await sendPush(claim.recipient_id, { type: 'match', matchId, title: "It's a match!", body: `${name} matched with you` });
  return json({ ok: true } satisfies Success<'notify-match'>);
}, { closedAccounts: 'procedure' });
