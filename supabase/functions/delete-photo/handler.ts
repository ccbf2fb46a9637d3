/*
 * Deletes one photo for a signed-in caller, checking the token and the id before the procedure
 * runs under the caller's rights.
 */
import { callerId, userClient } from '../_shared/clients.ts';
import { json, readBody, refuse, serve } from '../_shared/http.ts';
import { isUuid, reasonOf } from '../_shared/input.ts';

// Only the owner's own photo; the remaining photos are renumbered from 0.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!(await callerId(req))) return refuse('unauthorized', 401);
  const input = await readBody(req);
  if (!isUuid(input.photoId)) return refuse('invalid_photo', 400);
  const { data, error } = await userClient(req).rpc('delete_own_photo', { p_photo_id: input.photoId });
  if (error) return refuse(reasonOf(error));
  // Only a literal true counts as deleted; false or null is answered as not_found.
  if (data !== true) return refuse('not_found');
  return json({ ok: true });
});
