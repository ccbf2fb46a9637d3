import { callerId, userClient } from '../_shared/clients.ts';
import type { Received } from '../_shared/contracts.ts';
import { json, readBody, refuse, serve } from '../_shared/http.ts';
import { reasonOf, trimmedText } from '../_shared/input.ts';

// Called at every boot, by closed accounts too (their restore offer follows). The account's
// state decides the answer; the body only names the installation.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!(await callerId(req))) return refuse('unauthorized', 401);
  const input: Received<'session-init'> = await readBody(req);
  const deviceHash = trimmedText(input.deviceHash);
  const platform = trimmedText(input.platform) ?? 'android';
  if (deviceHash !== null && deviceHash.length > 100) return refuse('invalid_device', 400);
  if (platform.length > 20) return refuse('invalid_platform', 400);

  const { data, error } = await userClient(req).rpc('session_init', {
    p_device_hash: deviceHash,
    p_platform: platform,
  });
  if (error) return refuse(reasonOf(error));
  return json(data);
}, { closedAccounts: 'served' });
