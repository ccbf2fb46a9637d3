/*
 * Turns the credentials on a request into an Identity. Callers take a token with bearer or apiKey
 * and hand it to identify, which verifies it, maps its claims to a role and user id, and checks
 * the session if a session store is given. Failures are thrown as plain objects, so each route can
 * word its own error.
 */
import type { LiveSessions } from '../auth/liveSessions.ts';
import type { Identity, Role } from '../db/database.ts';
import { TokenError, type Claims, type Keys } from '../keys.ts';
import type { Ctx } from './context.ts';

const roles: Role[] = ['anon', 'authenticated', 'service_role'];

export type IdentityFailure = { status: number; expired: boolean; message: string };

export function bearer(ctx: Ctx): string | null {
  const auth = ctx.header('authorization') ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(auth.trim());
  return m ? m[1].trim() : null;
}

/** The project key of the request: the apikey header or query parameter. */
export function apiKey(ctx: Ctx): string | null {
  return ctx.header('apikey') ?? ctx.url.searchParams.get('apikey');
}

export function identityFromClaims(claims: Claims): Identity | null {
  const role = claims.role as Role;
  if (!roles.includes(role)) return null;
  const sub = typeof claims.sub === 'string' && /^[0-9a-f-]{36}$/i.test(claims.sub) ? claims.sub : null;
  // An authenticated token without a well-formed sub is refused, since there would be no user to
  // act as. The other two roles get a null userId even when they carry a sub.
  if (role === 'authenticated' && !sub) return null;
  return { role, claims, userId: role === 'authenticated' ? sub : null };
}

/** Who a token stands for; throws IdentityFailure for a bad or expired token, or one whose session has ended. */
export async function identify(keys: Keys, token: string, sessions: LiveSessions | null): Promise<Identity> {
  let claims: Claims;
  try {
    claims = await keys.verify(token);
  } catch (e) {
    const expired = e instanceof TokenError && e.expired;
    throw { status: 401, expired, message: expired ? 'JWT expired' : 'JWT could not be verified' } satisfies IdentityFailure;
  }
  const who = identityFromClaims(claims);
  if (!who) throw { status: 401, expired: false, message: 'JWT carries no usable role' } satisfies IdentityFailure;
  if (sessions && !(await sessions.isLive(claims))) {
    throw { status: 401, expired: false, message: 'The session of this JWT has ended' } satisfies IdentityFailure;
  }
  return who;
}

export function isIdentityFailure(e: unknown): e is IdentityFailure {
  // Excluding Error keeps a real exception that happens to have these fields from being answered
  // as a refused token.
  return !!e && typeof e === 'object' && 'status' in e && 'expired' in e && 'message' in e && !(e instanceof Error);
}
