import { callerId, userClient } from '../_shared/clients.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { isUuid } from '../_shared/input.ts';

// Only the owner's own photo; the remaining photos are renumbered from 0.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!(await callerId(req))) return refuse('unauthorized', 401);
  const input = await readBody(req);
  if (!isUuid(input.photoId)) return refuse('invalid_photo', 400);
  const { data, error, status } = await userClient(req).rpc('delete_own_photo', { p_photo_id: input.photoId });
  if (error) return procedureRefusal(error, status);
  if (data !== true) return refuse('not_found');
  return json({ ok: true });
}, { closedAccounts: 'procedure' });
