/*
 * Looks up, creates and describes the accounts kept in auth.users and auth.identities. Every query
 * runs on the transaction the caller passes in, so a new user and its identity commit or roll back
 * with the caller's other work. Addresses and numbers are brought to one form both before storing
 * and before searching, which is what makes the two meet. The lookups pass over soft-deleted rows
 * but still return banned users, so a caller has to ask about the ban separately.
 */
import crypto from 'node:crypto';

import type { Transaction } from '../db/database.ts';

/** A row of auth.users as the auth service reads it. */
export type UserRow = {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  phone_confirmed_at: Date | null;
  confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  banned_until: Date | null;
  deleted_at: Date | null;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
};

type IdentityRow = {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
  email: string | null;
};

/**
 * Gives undefined, not null, for a missing time, so JSON.stringify leaves the key out.
 */
const iso = (d: Date | null | undefined) => (d ? new Date(d).toISOString() : undefined);

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** E.164 without the leading plus, as stored. */
export function normalisePhone(phone: string): string {
  // Separators go first so that a plus behind a bracket becomes the first character: "(+49)
  // 170-1234567" turns into "+491701234567", then "491701234567".
  return phone.trim().replace(/[\s()-]/g, '').replace(/^\+/, '');
}

export function validEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 255;
}

export function validPhone(phone: string): boolean {
  // Expects the output of normalisePhone, since a leading plus fails. One digit from 1 to 9 and 7
  // to 14 more make 8 to 15 digits.
  return /^[1-9]\d{7,14}$/.test(phone);
}

export async function userByEmail(tx: Transaction, email: string): Promise<UserRow | null> {
  // Both sides are lower-cased, so a row stored in mixed case is still found.
  const r = await tx.query<UserRow>('select * from auth.users where lower(email) = $1 and deleted_at is null', [
    normaliseEmail(email),
  ]);
  return r.rows[0] ?? null;
}

export async function userByPhone(tx: Transaction, phone: string): Promise<UserRow | null> {
  // The column is compared as it stands, so only numbers stored in the normalised form match.
  const r = await tx.query<UserRow>('select * from auth.users where phone = $1 and deleted_at is null', [normalisePhone(phone)]);
  return r.rows[0] ?? null;
}

export async function userById(tx: Transaction, id: string): Promise<UserRow | null> {
  // An id of the wrong length or with other characters counts as an unknown user, without a query.
  if (!/^[0-9a-f-]{36}$/i.test(id)) return null;
  const r = await tx.query<UserRow>('select * from auth.users where id = $1 and deleted_at is null', [id]);
  return r.rows[0] ?? null;
}

export type NewUser = {
  email?: string;
  phone?: string;
  /**
   * Stored as given, so it must be hashed before it gets here.
   */
  passwordHash?: string | null;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
  emailConfirmed?: boolean;
  phoneConfirmed?: boolean;
};

export async function createUser(tx: Transaction, u: NewUser): Promise<UserRow> {
  // With both an email and a phone, the email decides the provider; the phone is still stored on
  // the user.
  const provider = u.email ? 'email' : 'phone';
  // The caller's keys come last and win: passing only a provider replaces that key but leaves the
  // providers list as built here.
  const app = { provider, providers: [provider], ...(u.appMetadata ?? {}) };
  // An unconfirmed address gets null, because a case without an else yields null. The returned row
  // carries the values the database filled in.
  const r = await tx.query<UserRow>(
    `insert into auth.users (instance_id, aud, role, email, phone, encrypted_password, raw_user_meta_data, raw_app_meta_data,
                             email_confirmed_at, phone_confirmed_at)
     values ('00000000-0000-0000-0000-000000000000', 'authenticated', 'authenticated', $1, $2, $3, $4, $5,
             case when $6 then now() end, case when $7 then now() end)
     returning *`,
    [
      u.email ? normaliseEmail(u.email) : null,
      u.phone ? normalisePhone(u.phone) : null,
      u.passwordHash ?? null,
      JSON.stringify(u.userMetadata ?? {}),
      JSON.stringify(app),
      !!u.emailConfirmed,
      !!u.phoneConfirmed,
    ],
  );
  const user = r.rows[0];
  // Built from the returned row, so it holds the normalised address. The false flags are only
  // starting values: userJson replaces them with the user's current state.
  const identityData: Record<string, unknown> = {
    sub: user.id,
    email_verified: false,
    phone_verified: false,
    ...(user.email ? { email: user.email } : { phone: user.phone }),
  };
  await tx.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1, $2, $3, $4)`,
    [user.id, user.id, JSON.stringify(identityData), provider],
  );
  return user;
}

async function identitiesOf(tx: Transaction, userId: string): Promise<IdentityRow[]> {
  return (await tx.query<IdentityRow>('select * from auth.identities where user_id = $1 order by created_at', [userId])).rows;
}

/** The user object of the auth API. */
export async function userJson(tx: Transaction, u: UserRow): Promise<Record<string, unknown>> {
  // The verified flags follow the stored data in the spread, so confirming an address shows up
  // without updating the identity row.
  const identities = (await identitiesOf(tx, u.id)).map((i) => ({
    identity_id: i.id,
    id: i.provider_id,
    user_id: i.user_id,
    identity_data: {
      ...i.identity_data,
      email_verified: !!u.email_confirmed_at,
      phone_verified: !!u.phone_confirmed_at,
    },
    provider: i.provider,
    last_sign_in_at: iso(i.last_sign_in_at),
    created_at: iso(i.created_at),
    updated_at: iso(i.updated_at),
    email: i.email ?? undefined,
  }));
  return {
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: u.phone ?? '',
    phone_confirmed_at: iso(u.phone_confirmed_at),
    confirmation_sent_at: iso(u.confirmation_sent_at),
    recovery_sent_at: iso(u.recovery_sent_at),
    confirmed_at: iso(u.confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities,
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: !!u.is_anonymous,
    // Present only while set, as the auth service leaves it out otherwise.
    ...(u.banned_until ? { banned_until: iso(u.banned_until) } : {}),
  };
}

/**
 * What sign-up answers for an address that is already registered: a made-up user with no
 * identities, so the reply does not reveal whether the address exists beyond that marker.
 */
export function obfuscatedUser(email: string | null, phone: string | null, meta: Record<string, unknown>) {
  const now = new Date().toISOString();
  return {
    id: crypto.randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email: email ?? '',
    phone: phone ?? '',
    confirmation_sent_at: now,
    app_metadata: { provider: email ? 'email' : 'phone', providers: [email ? 'email' : 'phone'] },
    user_metadata: meta,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

export function isBanned(u: UserRow): boolean {
  // A ban lapses by itself once its time has passed; no time set means no ban.
  return !!u.banned_until && new Date(u.banned_until).getTime() > Date.now();
}
