/*
 * Signs and verifies the HS256 tokens of one project with a single shared secret. Creating an
 * instance signs the two long-lived project keys; the same instance then signs further claims and
 * checks incoming tokens with the same key bytes. Failed checks surface as one error type that
 * tells expiry apart from everything else.
 */
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';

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

  /** Verifies an HS256 token made with this secret; throws TokenError. */
  async verify(token: string): Promise<Claims> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return payload as Claims;
    } catch (e) {
      if (e instanceof joseErrors.JWTExpired) throw new TokenError('JWT expired', true);
      throw new TokenError('JWT could not be verified', false);
    }
  }
}
