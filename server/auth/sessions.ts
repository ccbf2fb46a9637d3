/*
 * Issues, rotates and ends login sessions held in auth.sessions and auth.refresh_tokens. Starting
 * a session and refreshing one both end in the same response builder, which signs a short-lived
 * access token and attaches the user object read through the same transaction. Each refresh
 * revokes the presented token and inserts a successor, so the database rows decide whether a token
 * is current, recently used or replayed. The functions take the caller's transaction, and their
 * writes last only if it commits.
 */
import crypto from 'node:crypto';

import type { Transaction } from '../db/database.ts';
import type { Keys } from '../keys.ts';
import { userJson, type UserRow } from './users.ts';

/**
 * Both jwtExpiry and refreshReuseInterval are in seconds.
 */
export type SessionSettings = { jwtExpiry: number; refreshReuseInterval: number; issuer: string };

/**
 * On a revoked row, updated_at is the moment of revocation, because rotation sets both columns
 * together; the reuse window is measured from it.
 */
type RefreshRow = { id: string; token: string; user_id: string; session_id: string; revoked: boolean; updated_at: Date };

/**
 * 18 random bytes encode to exactly 24 URL-safe characters, with no padding.
 */
export function newRefreshToken(): string {
  return crypto.randomBytes(18).toString('base64url');
}

/**
 * Claims use whole seconds, not milliseconds: at now = 1000 with jwtExpiry 3600, exp is 4600. It
 * is returned beside the token so that expires_at in the response equals the signed claim.
 */
async function accessToken(keys: Keys, s: SessionSettings, u: UserRow, sessionId: string, method: string) {
  const now = Math.floor(Date.now() / 1000);
  const exp = now + s.jwtExpiry;
  const token = await keys.sign({
    aud: 'authenticated',
    exp,
    iat: now,
    iss: s.issuer,
    sub: u.id,
    email: u.email ?? '',
    phone: u.phone ?? '',
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method, timestamp: now }],
    session_id: sessionId,
    is_anonymous: !!u.is_anonymous,
  });
  return { token, exp };
}

async function sessionJson(
  tx: Transaction,
  keys: Keys,
  s: SessionSettings,
  u: UserRow,
  sessionId: string,
  refreshToken: string,
  method: string,
) {
  const { token, exp } = await accessToken(keys, s, u, sessionId, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: s.jwtExpiry,
    expires_at: exp,
    refresh_token: refreshToken,
    user: await userJson(tx, u),
  };
}

/** Starts a session for a user who just proved who they are. */
export async function startSession(tx: Transaction, keys: Keys, s: SessionSettings, user: UserRow, method: string) {
  const session = await tx.query<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id', [user.id]);
  const sessionId = session.rows[0].id;
  const refresh = newRefreshToken();
  await tx.query('insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)', [refresh, user.id, sessionId]);
  // The row returned here replaces the caller's copy, so the response carries the new
  // last_sign_in_at. The identities are updated before the response is built for the same reason:
  // userJson reads them back.
  const updated = await tx.query<UserRow>(
    'update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning *',
    [user.id],
  );
  await tx.query('update auth.identities set last_sign_in_at = now() where user_id = $1', [user.id]);
  return sessionJson(tx, keys, s, updated.rows[0], sessionId, refresh, method);
}

/**
 * Refusals are returned as values rather than thrown. With 'reused', the session named by
 * sessionId has already been deleted in this transaction.
 */
export type RefreshOutcome =
  | { kind: 'ok'; session: Awaited<ReturnType<typeof sessionJson>> }
  | { kind: 'not_found' }
  | { kind: 'reused'; sessionId: string }
  | { kind: 'banned' };

/**
 * Exchanges a refresh token for a new session token pair. Each refresh token works once;
 * a token presented again shortly after (a client racing itself) gets the current pair,
 * later it ends the whole session.
 */
export async function refreshSession(tx: Transaction, keys: Keys, s: SessionSettings, token: string): Promise<RefreshOutcome> {
  const row = (await tx.query<RefreshRow>('select * from auth.refresh_tokens where token = $1', [token])).rows[0];
  if (!row) return { kind: 'not_found' };
  // A soft-deleted user gives the same answer as an unknown token.
  const user = (await tx.query<UserRow>('select * from auth.users where id = $1 and deleted_at is null', [row.user_id])).rows[0];
  if (!user) return { kind: 'not_found' };
  // Tested before any write, so a banned user's attempt neither uses up the token nor ends the
  // session.
  if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) return { kind: 'banned' };
  if (row.revoked) {
    const age = (Date.now() - new Date(row.updated_at).getTime()) / 1000;
    // With an interval of 10, a token revoked 4 seconds ago gets the current pair, while one
    // revoked 25 seconds ago ends the session. Exactly 10 still counts as inside.
    if (age <= s.refreshReuseInterval) {
      const current = (
        await tx.query<RefreshRow>(
          'select * from auth.refresh_tokens where session_id = $1 and not revoked order by id desc limit 1',
          [row.session_id],
        )
      ).rows[0];
      // The live refresh token is handed out again without rotation; only the access token is new.
      // If the session has no unrevoked token left, control falls through to the deletion below.
      if (current) return { kind: 'ok', session: await sessionJson(tx, keys, s, user, row.session_id, current.token, 'token_refresh') };
    }
    await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
    return { kind: 'reused', sessionId: row.session_id };
  }
  await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [row.id]);
  const next = newRefreshToken();
  // The parent column stores the text of the token just used, linking each token to its
  // predecessor.
  await tx.query('insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)', [
    next,
    user.id,
    row.session_id,
    row.token,
  ]);
  await tx.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
  return { kind: 'ok', session: await sessionJson(tx, keys, s, user, row.session_id, next, 'token_refresh') };
}

export async function sessionExists(tx: Transaction, sessionId: unknown): Promise<boolean> {
  // Postgres raises an error for text it cannot read as a uuid, so values of the wrong type or
  // length answer false before the query.
  if (typeof sessionId !== 'string' || !/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  return (await tx.query('select 1 from auth.sessions where id = $1', [sessionId])).rows.length > 0;
}

/** Ends the user's sessions in the scope; returns the ids of those ended. */
export async function endSessions(tx: Transaction, userId: string, sessionId: string | null, scope: string): Promise<string[]> {
  let r;
  if (scope === 'others') {
    // A plain <> against null matches no row. With "is distinct from", a null sessionId excludes
    // nothing and all the user's sessions end.
    r = await tx.query<{ id: string }>('delete from auth.sessions where user_id = $1 and id is distinct from $2::uuid returning id', [userId, sessionId]);
  } else if (scope === 'local' && sessionId) {
    r = await tx.query<{ id: string }>('delete from auth.sessions where id = $1 returning id', [sessionId]);
  } else {
    // Reached for any other scope, and also for 'local' when no session id is given.
    r = await tx.query<{ id: string }>('delete from auth.sessions where user_id = $1 returning id', [userId]);
  }
  return r.rows.map((x) => x.id);
}
