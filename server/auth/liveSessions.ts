import type { Database, Identity, Role } from '../db/database.ts';
import { watchRows } from '../db/rowWatch.ts';
import { TokenError, type Claims, type Keys } from '../keys.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Which sessions are still open, so the token of an ended session is refused everywhere
 * (REST, functions, storage, realtime) long before it expires. A session seen alive is trusted
 * for a short while without asking the database; ending a session (sign-out, refresh-token
 * reuse, a deleted user) is announced by a trigger on auth.sessions and drops it at once.
 */
export class LiveSessions {
  /** Session id -> when it was last seen in auth.sessions. */
  private readonly alive = new Map<string, number>();
  /** Session id -> when it ended; guards against a check that read the row just before it went. */
  private readonly ended = new Map<string, number>();
  private readonly listeners = new Set<(ids: string[]) => void>();
  private unwatch: (() => Promise<void>) | null = null;

  constructor(
    private readonly db: Database,
    private readonly trustMs = 30_000,
    private readonly maxEntries = 50_000,
  ) {}

  async start(): Promise<void> {
    this.unwatch = await watchRows(
      this.db,
      { name: 'kemra_session_ended', schema: 'auth', table: 'auth.sessions', on: 'delete', payload: 'old.id::text' },
      (id) => this.end([id]),
    );
  }

  async stop(): Promise<void> {
    await this.unwatch?.();
    this.unwatch = null;
  }

  /** Calls fn with the ids of sessions as they end. */
  onEnded(fn: (ids: string[]) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Marks sessions as ended: their tokens are refused from now on. */
  end(ids: string[]): void {
    const now = Date.now();
    const gone: string[] = [];
    for (const id of ids) {
      this.alive.delete(id);
      if (!this.ended.has(id)) gone.push(id);
      this.ended.set(id, now);
    }
    trim(this.ended, this.maxEntries);
    if (gone.length) for (const fn of this.listeners) fn(gone);
  }

  /** False when the token names a session that no longer exists. Tokens without one (project keys) pass. */
  async isLive(claims: Claims): Promise<boolean> {
    const id = claims.session_id;
    if (id === undefined || id === null || claims.role !== 'authenticated') return true;
    if (typeof id !== 'string' || !UUID.test(id)) return false;
    if (this.ended.has(id)) return false;
    const now = Date.now();
    const seen = this.alive.get(id);
    if (seen !== undefined && now - seen < this.trustMs) return true;
    const found = (await this.db.pg.query('select 1 from auth.sessions where id = $1', [id])).rows.length > 0;
    if (this.ended.has(id)) return false;
    if (!found) {
      this.end([id]);
      return false;
    }
    this.alive.delete(id);
    this.alive.set(id, now);
    trim(this.alive, this.maxEntries);
    return true;
  }
}

/** Drops the oldest entries beyond max (a Map keeps insertion order). */
function trim(m: Map<string, number>, max: number): void {
  if (m.size <= max) return;
  for (const key of m.keys()) {
    m.delete(key);
    if (m.size <= max) return;
  }
}

// ---- who a token stands for ----------------------------------------------------------------

const roles: Role[] = ['anon', 'authenticated', 'service_role'];

export type IdentityFailure = { status: number; expired: boolean; message: string };

function identityFromClaims(claims: Claims): Identity | null {
  const role = claims.role as Role;
  if (!roles.includes(role)) return null;
  const sub = typeof claims.sub === 'string' && /^[0-9a-f-]{36}$/i.test(claims.sub) ? claims.sub : null;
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
  return !!e && typeof e === 'object' && 'status' in e && 'expired' in e && 'message' in e && !(e instanceof Error);
}
