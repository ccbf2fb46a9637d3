/*
 * Deletes a moment of the caller and then the stored files that went with it. The admin client
 * reads the row's keys, the procedure deletes as the caller, and the files go last, so a refused
 * deletion leaves storage untouched.
 */
import { adminClient, callerId, userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { removeUnusedFiles } from '../_shared/files.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { isUuid } from '../_shared/input.ts';

// The author's own moment; its photo or voice note leaves storage with it.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  const me = await callerId(req);
  if (!me) return refuse('unauthorized', 401);
  const input: Received<'delete-moment'> = await readBody(req);
  if (!isUuid(input.momentId)) return refuse('invalid_moment', 400);
  const admin = adminClient();
  // Read before the procedure runs, because the keys are needed after it. Without a matching row
  // both keys are undefined, and removeUnusedFiles then returns true without a storage call.
  const moment = await admin.from('moments').select('photo_key, voice_key').eq('id', input.momentId).eq('author_id', me).maybeSingle();
  const { error, status } = await userClient(req).rpc('delete_moment', { p_moment_id: input.momentId });
  if (error) return procedureRefusal(error, status);
  const keys = [moment.data?.photo_key, moment.data?.voice_key];
  if (!(await removeUnusedFiles(admin, me, keys))) console.warn(`delete-moment: the files of ${input.momentId} were kept`);
  return json({ ok: true } satisfies Success<'delete-moment'>);
}, { closedAccounts: 'procedure' });
