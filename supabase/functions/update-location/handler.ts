/*
 * Records the caller's position and, when given, a country code. Both are checked for form and
 * range before the procedure, called as the caller, stores them; the reply says only that it
 * worked and repeats no position.
 */
import { callerId, userClient } from '../_shared/clients.ts';
import type { Received, Success } from '../_shared/contracts.ts';
import { json, procedureRefusal, readBody, refuse, serve } from '../_shared/http.ts';

/**
 * Texts such as "52.1", NaN and infinities are refused; the limit itself is allowed on both sides,
 * so a latitude of 90 or -90 passes.
 */
function isCoordinate(v: unknown, limit: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
}

// The position is put on a coarse grid by the procedure; the exact one is not kept.
export default serve(async (req: Request) => {
  if (req.method !== 'POST') return refuse('method_not_allowed', 405);
  if (!(await callerId(req))) return refuse('unauthorized', 401);
  const input: Received<'update-location'> = await readBody(req);
  if (!isCoordinate(input.lat, 90) || !isCoordinate(input.lng, 180)) return refuse('invalid_position', 400);
  let countryCode: string | null = null;
  // The loose comparison treats undefined and null alike: both send null to the procedure.
  if (input.countryCode != null) {
    if (typeof input.countryCode !== 'string' || !/^[A-Za-z]{2}$/.test(input.countryCode.trim())) {
      return refuse('invalid_country_code', 400);
    }
    // Same trimming as in the check, so " pt " passes and is sent as "PT".
    countryCode = input.countryCode.trim().toUpperCase();
  }
  const { error, status } = await userClient(req).rpc('set_my_location', {
    p_lat: input.lat,
    p_lng: input.lng,
    p_country_code: countryCode,
  });
  if (error) return procedureRefusal(error, status);
  return json({ ok: true } satisfies Success<'update-location'>);
}, { closedAccounts: 'procedure' });
