import { callerId, userClient } from '../_shared/clients.ts';
import type { Received } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { isStorageKey } from '../_shared/input.ts';

// Registers an uploaded profile photo. The key must have been issued to the caller for
// a profile photo; six photos at most. Every photo is approved in this build.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!(await callerId(req))) return refuse('unauthorized', 401);
  const input: Received<'finalize-photo'> = await readBody(req);
  if (!isStorageKey(input.key)) return refuse('invalid_key', 400, { status: 'rejected' });
  const position = input.position;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0 || position > 5) {
    return refuse('invalid_position', 400, { status: 'rejected' });
  }
  const { data, error, status } = await userClient(req).rpc('finalize_photo', { p_key: input.key, p_position: position });
  // A refusal says "rejected": the uploader counts any other status as accepted.
  if (error) return procedureRefusal(error, status, { status: 'rejected' });
  return json({ ok: true, ...(data as Record<string, unknown>) });
}, { closedAccounts: 'procedure' });
