import { userClient } from './clients.ts';

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, x-supabase-api-version',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
};

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json' },
  });
}

/** A refusal the app words by its reason. */
export function refuse(reason: string, status = 200, extra: Record<string, unknown> = {}): Response {
  return json({ ok: false, reason, ...extra }, status);
}

/** Reads a JSON object body; anything else is treated as an empty object. */
export async function readBody(req: Request): Promise<Record<string, unknown>> {
  try {
    const v = await req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export type ServeOptions = {
  /** The function serves accounts scheduled for deletion too (the boot's session check). */
  closedAccounts?: boolean;
};

/**
 * A closed account (deletion requested) acts on nothing: refused before the handler runs, so no
 * function sends anything for it. Anonymous, service and invalid tokens pass on to the handler,
 * which answers them itself.
 */
async function closedRefusal(req: Request): Promise<Response | null> {
  if (!/^Bearer\s+\S/i.test(req.headers.get('Authorization') ?? '')) return null;
  const { error } = await userClient(req).rpc('assert_can_act');
  if (error?.message === 'account_closed') return refuse('account_closed', 403);
  return null;
}

/**
 * Wraps a handler: answers the CORS preflight, refuses a closed account's requests and turns a
 * thrown error into a JSON reply.
 */
export function serve(
  handler: (req: Request) => Promise<Response>,
  opts: ServeOptions = {},
): (req: Request) => Promise<Response> {
  return async (req: Request) => {
    if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
    try {
      if (!opts.closedAccounts) {
        const refused = await closedRefusal(req);
        if (refused) return refused;
      }
      return await handler(req);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      return json({ ok: false, reason: 'error', error: message }, 500);
    }
  };
}
