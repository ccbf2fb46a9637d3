// Token checks: what a request's bearer must be to be believed.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { Keys, TokenError } from './keys.ts';

const SECRET = 'a-test-secret-with-at-least-32-characters';
/**
 * Whole seconds, the unit and rounding verify uses when it compares exp and nbf.
 */
const now = () => Math.floor(Date.now() / 1000);
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Signs by hand with HMAC-SHA256 whatever alg the header names, so these tokens pass the signature
 * check and must be refused by a later rule: the HS512 case fails on its header alone.
 */
const signed = (header: unknown, payload: unknown, secret = SECRET) => {
  const input = `${b64(header)}.${b64(payload)}`;
  return `${input}.${crypto.createHmac('sha256', secret).update(input).digest('base64url')}`;
};

describe('token verification', () => {
  it('takes tokens it signed and refuses every other kind', async () => {
    const keys = await Keys.create(SECRET);
    const good = await keys.sign({ sub: 'u1', role: 'authenticated', exp: now() + 60 });
    assert.equal((await keys.verify(good)).sub, 'u1');
    assert.equal((await keys.verify(keys.anonKey)).role, 'anon');
    // Well formed but signed with a secret one character longer, so only the signature can give it
    // away.
    const other = await new SignJWT({ role: 'service_role' }).setProtectedHeader({ alg: 'HS256' }).sign(new TextEncoder().encode(`${SECRET}!`));
    const [h, p] = good.split('.');
    // Each case is a label, a token and the expected TokenError.expired. Only the last is true:
    // exp is now - 1, which meets verify's exp <= now, and nothing else is wrong with it.
    const cases: [string, string, boolean][] = [
      ['another secret', other, false],
      ['a changed payload', `${h}.${b64({ sub: 'u2', role: 'service_role' })}.${good.split('.')[2]}`, false],
      ['no signature', `${h}.${p}.`, false],
      ['alg none', `${b64({ alg: 'none' })}.${p}.`, false],
      ['another algorithm, same key', signed({ alg: 'HS512' }, { sub: 'u1' }), false],
      ['a critical header', signed({ alg: 'HS256', crit: ['x'], x: 1 }, { sub: 'u1' }), false],
      ['not yet valid', signed({ alg: 'HS256' }, { sub: 'u1', nbf: now() + 60 }), false],
      ['an expiry that is not a number', signed({ alg: 'HS256' }, { sub: 'u1', exp: 'never' }), false],
      ['a payload that is not an object', signed({ alg: 'HS256' }, ['u1']), false],
      ['two parts', `${h}.${p}`, false],
      ['expired', signed({ alg: 'HS256' }, { sub: 'u1', exp: now() - 1 }), true],
    ];
    for (const [label, token, expired] of cases) {
      // Checking expired as well as the class keeps a forged token from passing as merely out of
      // date.
      await assert.rejects(keys.verify(token), (e) => e instanceof TokenError && e.expired === expired, label);
    }
  });
});
