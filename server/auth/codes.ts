import crypto from 'node:crypto';

import type { Transaction } from '../db/database.ts';

/** What a stored code proves when it is entered. */
export type CodeKind = 'confirmation' | 'email_otp' | 'phone_confirmation' | 'phone_otp' | 'recovery';

export type CodeSettings = { otpExpiry: number; otpInterval: number; maxCodeAttempts: number };

function hashCode(code: string, relatesTo: string): string {
  return crypto.createHash('sha256').update(`${relatesTo}:${code}`).digest('hex');
}

export function newCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Stores a fresh code for the user, replacing any earlier one of the same kind.
 * Returns null when the previous one was sent less than otpInterval seconds ago.
 */
export async function storeCode(
  tx: Transaction,
  s: CodeSettings,
  userId: string,
  kind: CodeKind,
  relatesTo: string,
): Promise<string | null> {
  if (s.otpInterval > 0) {
    const recent = await tx.query(
      `select 1 from auth.one_time_tokens where user_id = $1 and token_type = $2
         and created_at > now() - make_interval(secs => $3)`,
      [userId, kind, s.otpInterval],
    );
    if (recent.rows.length) return null;
  }
  const code = newCode();
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, expires_at)
     values ($1, $2, $3, $4, now() + make_interval(secs => $5))
     on conflict (user_id, token_type) do update
       set token_hash = excluded.token_hash, relates_to = excluded.relates_to, failed_attempts = 0,
           created_at = now(), expires_at = excluded.expires_at`,
    [userId, kind, hashCode(code, relatesTo), relatesTo, s.otpExpiry],
  );
  const sentColumn = kind === 'recovery' ? 'recovery_sent_at' : 'confirmation_sent_at';
  await tx.query(`update auth.users set ${sentColumn} = now() where id = $1`, [userId]);
  return code;
}

/** The kind of the code that matched, or why none did. */
export type CodeCheck = { ok: CodeKind } | 'expired' | 'invalid';

/**
 * Checks an entered code against the user's live codes of the given kinds. A match uses the
 * code up; a miss counts against it, and too many misses void it.
 */
export async function checkCode(
  tx: Transaction,
  s: CodeSettings,
  userId: string,
  kinds: CodeKind[],
  relatesTo: string,
  code: string,
): Promise<CodeCheck> {
  const rows = (
    await tx.query<{ id: string; token_hash: string; token_type: CodeKind; failed_attempts: number }>(
      `select id, token_hash, token_type, failed_attempts from auth.one_time_tokens
        where user_id = $1 and token_type = any($2) and expires_at > now()`,
      [userId, kinds],
    )
  ).rows;
  if (!rows.length) return 'expired';
  const h = hashCode(code, relatesTo);
  const hit = rows.find((r) => crypto.timingSafeEqual(Buffer.from(r.token_hash), Buffer.from(h)));
  if (hit) {
    await tx.query('delete from auth.one_time_tokens where user_id = $1 and token_type = any($2)', [userId, kinds]);
    return { ok: hit.token_type };
  }
  await tx.query('update auth.one_time_tokens set failed_attempts = failed_attempts + 1 where id = any($1)', [
    rows.map((r) => r.id),
  ]);
  await tx.query('delete from auth.one_time_tokens where id = any($1) and failed_attempts >= $2', [
    rows.map((r) => r.id),
    s.maxCodeAttempts,
  ]);
  return 'invalid';
}
