import { adminClient, callerId, userClient } from '../_shared/clients.ts';
import { json, readBody, refuse, serve } from '../_shared/http.ts';
import { reasonOf } from '../_shared/input.ts';

type Issued = { key: string; bucket: string; content_type: string; max_bytes: number };

// Failures carry the reason in `error` too: that is the key the uploader reads.
function fail(reason: string, status = 200): Response {
  return refuse(reason, status, { error: reason });
}

export default serve(async (req: Request) => {
  if (req.method !== 'POST') return fail('method_not_allowed', 405);
  if (!(await callerId(req))) return fail('unauthorized', 401);
  const input = await readBody(req);
  if (typeof input.purpose !== 'string' || typeof input.contentType !== 'string') {
    return fail('missing_required_fields', 400);
  }

  const { data, error } = await userClient(req).rpc('issue_upload', {
    p_purpose: input.purpose,
    p_content_type: input.contentType,
  });
  if (error) return fail(reasonOf(error));
  const issued = data as Issued;

  const storage = adminClient().storage.from(issued.bucket);
  const signed = await storage.createSignedUploadUrl(issued.key);
  if (signed.error || !signed.data?.signedUrl) return fail('storage_not_configured');

  const reply: Record<string, unknown> = { ok: true, uploadUrl: signed.data.signedUrl, key: issued.key };
  // Selfies live in a private bucket and get no public address.
  if (issued.bucket === 'photos') reply.publicUrl = storage.getPublicUrl(issued.key).data.publicUrl;
  return json(reply);
});
