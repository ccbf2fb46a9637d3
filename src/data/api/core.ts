// The facade's core: the backend client, the calls to procedures and edge
// functions, and the reductions of their replies. The domains build on it.

import { getClient, sessionUserId, type KemraClient } from '../backend';
import type { Database } from '../database.types';
import type { JsonMap, MessageRecord } from '../records';
import type { AppFunctions } from '../../../supabase/functions/_shared/contracts';

export type { Json } from '../database.types';
export type { UploadPurpose } from '../../../supabase/functions/_shared/contracts';

type Functions = Database['public']['Functions'];
export type Tables = Database['public']['Tables'];
/** The remote procedures the schema holds. */
export type ProcedureName = keyof Functions;
/** A procedure's arguments by name; SQL takes a null for any of them. */
export type ProcedureArgs<N extends ProcedureName> = {
  [K in keyof Functions[N]['Args']]: Functions[N]['Args'][K] | null;
};
/** What a procedure answers, as the schema declares it. */
export type ProcedureReply<N extends ProcedureName> = Functions[N]['Returns'];

/** The edge functions the app calls. */
export type EdgeFunction = keyof AppFunctions;
type Contract<F extends EdgeFunction> = AppFunctions<MessageRecord>[F];
/** The body a function takes. */
export type FunctionRequest<F extends EdgeFunction> = Contract<F>['request'];

/** What every function may answer: on a refusal `ok: false` and the reason the app words. */
type FunctionCommon = { ok?: boolean; reason?: string; error?: string; status?: number | string; data?: unknown };

/** One function's answer; any field may be missing, since a refusal carries only the common ones. */
export type FunctionReply<F extends EdgeFunction> = FunctionCommon & Partial<Contract<F>['reply']>;

export type OAuthProvider = 'google' | 'apple' | 'facebook';
export type SwipeAction = 'like' | 'spark' | 'pass';

/** The values the deck passes to `discover`. */
export type DiscoverQuery = {
  radiusKm: number;
  foreignersOnly: boolean;
  hobby: string | null;
  limit: number;
  friendMode: boolean;
  lat?: number | null;
  lng?: number | null;
  minAge?: number | null;
  maxAge?: number | null;
};

export const OAUTH_RETURN = 'app.kemra://login-callback/';

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function trimmedOrNull(text: string | null | undefined): string | null {
  if (text == null) return null;
  const t = text.trim();
  return t === '' ? null : t;
}

/** Thrown by facade calls whose refusal arrives as a reply rather than an error. */
export class BackendRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendRefusal';
  }
}

export function sb(): KemraClient {
  return getClient();
}

/** The signed-in user's id, or null when signed out. */
export function currentUserId(): string | null {
  return sessionUserId();
}

/** Public address of a file in the photos bucket; the key is appended as is. */
export function photoUrl(key: string): string {
  return getClient().storage.from('photos').getPublicUrl(key).data.publicUrl;
}

/** The signed-in user's id from the live session; fails when signed out. */
export async function sessionUid(): Promise<string> {
  const id = await sessionUidOrNull();
  if (!id) throw new Error('not_signed_in');
  return id;
}

export async function sessionUidOrNull(): Promise<string | null> {
  const { data } = await getClient().auth.getSession();
  return data.session?.user?.id ?? null;
}

/** Calls an edge function with the body it takes and turns every answer it gives into a map. */
export function invoke<F extends EdgeFunction>(name: F, body: FunctionRequest<F>): Promise<FunctionReply<F>> {
  return invokeAny(name, body);
}

/** The same call with any body, for checks of what a function does with one the app never sends. */
export async function invokeAny<F extends EdgeFunction>(name: F, body: JsonMap): Promise<FunctionReply<F>> {
  const { data, error } = await getClient().functions.invoke(name, { body });
  if (!error) {
    if (isMap(data)) return { ...data } as FunctionReply<F>;
    return { ok: true, data } as FunctionReply<F>;
  }
  const response = (error as { context?: unknown }).context;
  if (error.name !== 'FunctionsHttpError' || !(response instanceof Response)) throw error;
  let decoded: unknown = undefined;
  try {
    decoded = JSON.parse(await response.text());
  } catch {
    decoded = undefined;
  }
  if (isMap(decoded)) {
    // An error status is never success, even when the body forgot to say so.
    return ('ok' in decoded ? { ...decoded } : { ...decoded, ok: false }) as FunctionReply<F>;
  }
  return { ok: false, reason: 'error', status: response.status } as FunctionReply<F>;
}


/** Calls a remote procedure by its name in the schema; answers its raw reply. */
export async function rpc<N extends ProcedureName>(
  name: N,
  ...params: Functions[N]['Args'] extends Record<PropertyKey, never>
    ? []
    : Record<string, never> extends Functions[N]['Args']
      ? [ProcedureArgs<N>?]
      : [ProcedureArgs<N>]
): Promise<ProcedureReply<N>> {
  const { data } = await getClient()
    .rpc(name, (params[0] ?? {}) as never)
    .throwOnError();
  return data as ProcedureReply<N>;
}

export function first(reply: unknown, name: string): JsonMap {
  const row = Array.isArray(reply) ? reply[0] : reply;
  if (!isMap(row)) throw new Error(`${name}: empty reply`);
  return row;
}

export function firstOrEmpty(reply: unknown, name: string): JsonMap {
  if (Array.isArray(reply) && reply.length === 0) return {};
  return first(reply, name);
}

export function firstOrNull(reply: unknown, name: string): JsonMap | null {
  if (reply == null) return null;
  if (Array.isArray(reply) && reply.length === 0) return null;
  return first(reply, name);
}

export function rows<T>(reply: unknown): T[] {
  return (reply ?? []) as T[];
}

export function count(reply: unknown): number {
  if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
  if (reply == null) return 0;
  const n = Number.parseInt(String(reply), 10);
  return Number.isNaN(n) ? 0 : n;
}
