import crypto from 'node:crypto';

import { SignJWT } from 'jose';

export const DEFAULT_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';

/** Issue time and expiry of the two project keys, fixed so the keys are stable for a given secret. */
const KEY_IAT = 1766275200;
/**
 * 315,360,000 seconds after KEY_IAT, which is 3650 days.
 */
const KEY_EXP = 2081635200;

export type Claims = {
  sub?: string;
  role?: string;
  exp?: number;
  iat?: number;
  session_id?: string;
  [key: string]: unknown;
};

export class TokenError extends Error {
  constructor(
    message: string,
    readonly expired: boolean,
  ) {
    super(message);
  }
}

export class Keys {
  private readonly key: Uint8Array;

  /**
   * Private because signing is asynchronous and a constructor cannot await; create() signs both
   * keys first.
   */
  private constructor(
    secret: string,
    readonly anonKey: string,
    readonly serviceKey: string,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  static async create(secret: string): Promise<Keys> {
    const key = new TextEncoder().encode(secret);
    const projectKey = (role: string) =>
      new SignJWT({ iss: 'kemra-local', role, iat: KEY_IAT, exp: KEY_EXP })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .sign(key);
    return new Keys(secret, await projectKey('anon'), await projectKey('service_role'));
  }

  /**
   * Adds no iat or exp of its own: claims without exp give a token that verify never reports as
   * expired.
   */
  sign(claims: Claims): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this.key);
  }

  /**
   * Verifies an HS256 token made with this secret; throws TokenError. Every request checks a
   * token, so the check is a plain HMAC on this thread (microseconds), not a WebCrypto call,
   * whose key import and thread hop cost more than the hash; the rules are the library's.
   */
  async verify(token: string): Promise<Claims> {
    const parts = token.split('.');
    const fail = () => new TokenError('JWT could not be verified', false);
    if (parts.length !== 3) throw fail();
    const [head, body, sig] = parts;
    const expected = crypto.createHmac('sha256', this.key).update(`${head}.${body}`).digest();
    const given = Buffer.from(sig, 'base64url');
    if (!/^[A-Za-z0-9_-]*$/.test(sig) || given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) throw fail();
    let header: unknown;
    let payload: unknown;
    try {
      header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
      payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      throw fail();
    }
    if (!isObject(header) || header.alg !== 'HS256' || header.crit !== undefined || header.b64 !== undefined) throw fail();
    if (!isObject(payload)) throw fail();
    const now = Math.floor(Date.now() / 1000);
    for (const k of ['exp', 'nbf', 'iat'] as const) if (payload[k] !== undefined && typeof payload[k] !== 'number') throw fail();
    if (typeof payload.nbf === 'number' && payload.nbf > now) throw fail();
    if (typeof payload.exp === 'number' && payload.exp <= now) throw new TokenError('JWT expired', true);
    return payload as Claims;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
