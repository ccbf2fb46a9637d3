/*
 * Replaces the text of a moment through a procedure called with the caller's own token. The
 * handler checks only the input's shape and length; whether this caller may edit this moment is
 * left to the procedure, whose id and status become the reply.
 */
import { userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { bearerOf, isUuid } from '../_shared/input.ts';

const MAX_BODY = 1000;

// The app reads success from the reply's id, so refusals never carry one.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!bearerOf(req)) return refuse('unauthorized', 401);
  const input: Received<'edit-moment'> = await readBody(req);
  if (!isUuid(input.momentId)) return refuse('invalid_moment', 400);
  if (typeof input.body !== 'string') return refuse('invalid_body', 400);
  // Trimmed before measuring, so 1000 letters with a space on each side still pass. A blank text
  // is not refused here and goes to the procedure as an empty string.
  const body = input.body.trim();
  if (body.length > MAX_BODY) return refuse('body_too_long', 400);

  const { data, error, status } = await userClient(req).rpc('edit_moment', { p_moment_id: input.momentId, p_body: body });
  if (error) return procedureRefusal(error, status);
  const edited = data as { id: string; status: string };
  return json({ ok: true, id: edited.id, status: edited.status } satisfies Success<'edit-moment'>);
}, { closedAccounts: 'procedure' });
