import { adminClient, callerId, userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { requireEnv } from '../_shared/env.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';
import { reasonOf } from '../_shared/input.ts';

type Issued = { key: string; bucket: string; content_type: string; max_bytes: number };

// Failures carry the reason in `error` too: that is the key the uploader reads.
function fail(reason: string, status = 200): Response {
  return refuse(reason, status, { error: reason });
}

export default serve(async (req: Request) => {
  if (req.method !== 'POST') return fail('method_not_allowed', 405);
  if (!(await callerId(req))) return fail('unauthorized', 401);
  const input: Received<'create-upload-url'> = await readBody(req);
  if (typeof input.purpose !== 'string' || typeof input.contentType !== 'string') {
    return fail('missing_required_fields', 400);
  }

  const { data, error, status } = await userClient(req).rpc('issue_upload', {
    p_purpose: input.purpose,
    p_content_type: input.contentType,
  });
  if (error) return procedureRefusal(error, status, { error: reasonOf(error, status) });
  const issued = data as Issued;

  const signedUrl = await signUpload(issued).catch(() => null);
  if (!signedUrl) return fail('storage_not_configured');
  const storage = adminClient().storage.from(issued.bucket);

  const reply: Success<'create-upload-url'> = { ok: true, uploadUrl: signedUrl, key: issued.key };
  // Selfies live in a private bucket and get no public address.
  if (issued.bucket === 'photos') reply.publicUrl = storage.getPublicUrl(issued.key).data.publicUrl;
  return json(reply);
}, { closedAccounts: 'procedure' });

/**
 * A signed upload address for the ticket, asked for with the ticket's type and size so a storage
 * service that reads them binds the address to both; one that does not still applies the bucket's
 * limits, and the procedures that take the key compare the stored object with the ticket.
 */
async function signUpload(issued: Issued): Promise<string | null> {
  const base = requireEnv('SUPABASE_URL');
  const service = requireEnv('SUPABASE_SERVICE_ROLE_KEY');
  const path = [issued.bucket, ...issued.key.split('/')].map(encodeURIComponent).join('/');
  const res = await fetch(`${base}/storage/v1/object/upload/sign/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${service}`, apikey: service, 'Content-Type': 'application/json' },
    body: JSON.stringify({ contentType: issued.content_type, maxBytes: issued.max_bytes }),
  });
  if (!res.ok) return null;
  const body = (await res.json()) as { url?: unknown };
  if (typeof body.url !== 'string' || !body.url.includes('token=')) return null;
  return `${base}/storage/v1${body.url}`;
}
