import { adminClient } from '../_shared/clients.ts';
import type { Success } from '../_shared/contracts.ts';
import { requireEnv } from '../_shared/env.ts';
import { removeFiles, type StoredFile } from '../_shared/files.ts';
import { bearerOf, reasonOf } from '../_shared/input.ts';
import { json, refuse, serve } from '../_shared/http.ts';

type Due = { user_id: string; files: StoredFile[] };

// Purges the accounts whose restore window has passed: deletes each one's files in every
// bucket through the storage API, then finishes the purge in the database. An account whose
// files could not all be deleted is left as it is, to be tried again on the next run.
// Called by the scheduler with the service-role key only.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (bearerOf(req) !== requireEnv('SUPABASE_SERVICE_ROLE_KEY')) return refuse('unauthorized', 401);
  const admin = adminClient();
  const { data, error } = await admin.rpc('purge_due_accounts', { p_limit: 50 });
  if (error) return refuse(reasonOf(error), 500);
  let purged = 0;
  const kept: string[] = [];
  for (const due of (data ?? []) as Due[]) {
    const failed = !(await removeFiles(admin, due.files));
    // The database checks again that nothing of theirs is left before it lets the account go.
    const finished = failed ? null : await admin.rpc('finish_account_purge', { p_user: due.user_id });
    if (finished && !finished.error && finished.data === true) purged++;
    else kept.push(due.user_id);
  }
  return json({ ok: true, purged, kept: kept.length } satisfies Success<'purge-accounts'>);
});
