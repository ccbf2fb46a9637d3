import { HttpError } from '../http/context.ts';
import type { Role } from '../db/database.ts';

type PgLike = { code?: string; message?: string; detail?: string; hint?: string };

export function restError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null) {
  return new HttpError(status, { code, details, hint, message });
}

/** HTTP status for a database error, as PostgREST chooses it. */
function statusFor(code: string, role: Role): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  if (code === '25006') return 405;
  // Limits the request itself ran into (too many columns, too deep a value): the caller must ask for less.
  if (code === '54000' || code === '54001' || code === '54011' || code === '54023') return 400;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (cls === '28' || cls === '0L' || cls === '0P') return 403;
  if (['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(cls)) return 500;
  return 400;
}

/** Turns an error thrown by the database into a PostgREST-style reply. */
export function fromDatabaseError(e: unknown, role: Role): HttpError {
  if (e instanceof HttpError) return e;
  const pg = e as PgLike;
  if (pg && typeof pg.code === 'string' && pg.code.length === 5) {
    const status = statusFor(pg.code, role);
    return restError(status, pg.code, pg.message ?? 'database error', pg.detail ?? null, pg.hint ?? null);
  }
  // The driver refuses a value that cannot be sent as the parameter's type before the database sees it.
  const message = e instanceof Error ? e.message : String(e);
  if (/^Invalid input for \w+ type/i.test(message)) return restError(400, '22P02', message);
  return restError(500, 'PGRST000', message);
}
