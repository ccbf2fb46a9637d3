import { userClient } from './clients.ts';
import { reasonOf, wellFormed } from './input.ts';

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

/**
 * A procedure's refusal as the reply: 401 for a missing or bad token, 403 for a closed account,
 * else 200 with the procedure's reason.
 */
export function procedureRefusal(
  error: { message?: string },
  status?: number,
  extra: Record<string, unknown> = {},
): Response {
  const reason = reasonOf(error, status);
  return refuse(reason, status === 401 ? 401 : reason === 'account_closed' ? 403 : 200, extra);
}

/**
 * Reads a JSON object body, its texts well-formed (lone surrogates replaced once, here); anything
 * else is treated as an empty object.
 */
export async function readBody(req: Request): Promise<Record<string, unknown>> {
  try {
    const v = await req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? wellFormed(v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export type ServeOptions = {
  /**
   * How a closed account (deletion requested) is refused. 'guard', the default: before the
   * handler runs. 'procedure': everything the handler does for the caller starts with a procedure
   * called as the caller, which refuses a closed account itself (answered by procedureRefusal),
   * so the extra check is spared. 'served': the function serves closed accounts too (the boot's
   * session check).
   */
  closedAccounts?: 'guard' | 'procedure' | 'served';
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
      if ((opts.closedAccounts ?? 'guard') === 'guard') {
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
