/*
 * Deletes one profile photo of the caller and then its stored file. The key is looked up first,
 * the procedure deletes as the caller, and the file is removed only once the procedure has
 * answered true.
 */
import { adminClient, callerId, userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { removeUnusedFiles } from '../_shared/files.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { isUuid } from '../_shared/input.ts';

// Only the owner's own photo; the remaining photos are renumbered from 0. Its stored file goes
// too, so its public address stops answering.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  const me = await callerId(req);
  if (!me) return refuse('unauthorized', 401);
  const input: Received<'delete-photo'> = await readBody(req);
  if (!isUuid(input.photoId)) return refuse('invalid_photo', 400);
  const admin = adminClient();
  const photo = await admin.from('profile_photos').select('r2_key').eq('id', input.photoId).eq('profile_id', me).maybeSingle();
  const { data, error, status } = await userClient(req).rpc('delete_own_photo', { p_photo_id: input.photoId });
  if (error) return procedureRefusal(error, status);
  // No error is not enough here: any answer but true becomes not_found, with status 200, and the
  // file stays.
  if (data !== true) return refuse('not_found');
  // A file that could not be removed is only logged. The photo's deletion has already succeeded,
  // so the reply is still ok.
  if (!(await removeUnusedFiles(admin, me, [photo.data?.r2_key]))) console.warn(`delete-photo: the file of ${input.photoId} was kept`);
  return json({ ok: true } satisfies Success<'delete-photo'>);
}, { closedAccounts: 'procedure' });
