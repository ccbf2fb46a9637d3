import { userClient } from '../_shared/clients.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { bearerOf, isUuid } from '../_shared/input.ts';

export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!bearerOf(req)) return refuse('unauthorized', 401);
  const input = await readBody(req);
  if (!isUuid(input.momentId)) return refuse('invalid_moment', 400);
  const { error, status } = await userClient(req).rpc('delete_moment', { p_moment_id: input.momentId });
  if (error) return procedureRefusal(error, status);
  return json({ ok: true });
}, { closedAccounts: 'procedure' });
