/*
 * Exercises the auth service's limits and session rules through real clients: code sending and
 * guessing, unconfirmed sign-ups, ended sessions, failed sign-ins and the client key. Nearly every
 * test starts a server of its own with limits tuned so that one rule alone can refuse, then reads
 * both the answers and the server's mailbox, since some requests answer quietly. Servers gather in
 * one list and stop after the last test. Two tests skip the server and call the rate window and
 * the client key directly with made-up times and addresses.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { emailSubmitError, phoneSendError } from '../../src/features/auth/signInErrors.ts';
import { startServer } from '../index.ts';
import { clientKey, RateWindow } from './limits.ts';
import { adminOf, clientFor, signUpUser, testServer, type KemraServer } from '../testing.ts';

/**
 * Shared by the whole file, so two addresses made in the same millisecond still differ.
 */
let n = 0;
const address = () => `abuse${Date.now().toString(36)}${n++}@kemra.test`;
/**
 * The match is exact, so the address must be spelled as the server stored it. Index 0 below is
 * taken as the latest mail, so the tests rely on the mailbox listing the newest first.
 */
const codesTo = (s: KemraServer, to: string) => s.mail().filter((m) => m.to === to);
const lastCode = (s: KemraServer, to: string) => codesTo(s, to)[0]?.code;
/**
 * Adds one and wraps at a million, so the result never equals a six-digit code: 004211 gives
 * 004212, and 999999 gives 000000. The padding keeps the leading zeros that Number drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const servers: KemraServer[] = [];
/**
 * The parameter type is the `auth` option of testServer, pulled out of its signature. The inner
 * condition is applied to each member of the options union, so an `undefined` member becomes never
 * and drops out.
 */
async function serve(auth: Parameters<typeof testServer>[0] extends infer O ? (O extends { auth?: infer A } ? A : never) : never) {
  const s = await testServer({ auth });
  servers.push(s);
  return s;
}
// Tests leave their server running, so a failed assertion cannot skip the stop; each one is
// stopped here in turn.
after(async () => {
  for (const s of servers) await s.stop();
});

describe('codes cannot be brute-forced', () => {
  it('a new code for the same address waits out the interval, whatever its kind and even after a voided one', async () => {
    const s = await serve({ otpInterval: 60 });
    const c = clientFor(s);
    const email = address();
    assert.equal((await c.auth.signInWithOtp({ email })).error, null);
    const code = lastCode(s, email)!;
    // Uses up the misses the code allows, so the right code sent next is refused as expired rather
    // than accepted.
    for (let i = 0; i < 5; i++) await c.auth.verifyOtp({ email, token: wrong(code), type: 'email' });
    assert.equal((await c.auth.verifyOtp({ email, token: code, type: 'email' })).error?.code, 'otp_expired', 'five misses void the code');
    // The same address asked for through each kind of code, all inside the 60-second interval that
    // the first code started.
    const asks: [string, () => Promise<{ error: { status?: number; code?: string } | null }>][] = [
      ['another sign-in code', () => c.auth.signInWithOtp({ email })],
      ['a sign-up code', () => c.auth.signUp({ email, password: 'secret-123' })],
      ['a resent sign-up code', () => c.auth.resend({ type: 'signup', email })],
      ['a recovery code', () => c.auth.resetPasswordForEmail(email)],
      ['the same address in capitals', () => c.auth.signInWithOtp({ email: email.toUpperCase() })],
    ];
    for (const [label, ask] of asks) {
      const r = await ask();
      // An unconfirmed sign-up and recovery answer quietly when nothing was sent; the mailbox tells.
      if (r.error) assert.equal(r.error.status, 429, label);
    }
    // The one mail is the code from the start of the test. This count is the real check, because
    // the loop above lets an answer without an error pass.
    assert.equal(codesTo(s, email).length, 1, 'no second code was sent within the interval');
  });

  it('an address gets a bounded number of codes and of wrong guesses per hour', async () => {
    // With the interval at 0, repeated requests are not held back by waiting, so the 429s can come
    // only from the hourly budget.
    const s = await serve({ otpInterval: 0, maxCodesPerHour: 3, maxCodeGuessesPerHour: 7 });
    const c = clientFor(s);
    const email = address();
    const sent: (number | undefined)[] = [];
    // An undefined status means no error, so three codes go out and the fourth and fifth requests
    // are refused.
    for (let i = 0; i < 5; i++) sent.push((await c.auth.signInWithOtp({ email })).error?.status);
    assert.deepEqual(sent, [undefined, undefined, undefined, 429, 429]);
    assert.equal(codesTo(s, email).length, 3);

    const code = lastCode(s, email)!;
    const outcomes: string[] = [];
    // Two rules meet here: five misses void the code, so guesses one to five are invalid and six
    // and seven find it expired. The budget of seven is not exceeded, so no guess gets a
    // rate-limit answer.
    for (let i = 0; i < 7; i++) outcomes.push((await c.auth.verifyOtp({ email, token: wrong(code), type: 'email' })).error?.code ?? 'ok');
    assert.deepEqual(outcomes, ['otp_invalid', 'otp_invalid', 'otp_invalid', 'otp_invalid', 'otp_invalid', 'otp_expired', 'otp_expired']);
    // Another address is not affected by this one's budget.
    const other = address();
    assert.equal((await c.auth.signInWithOtp({ email: other })).error, null);
  });

  it('once the guess budget is spent, even the right code waits', async () => {
    // The budget of four is kept below the five misses that void a code. The code is therefore
    // still alive when the right one is tried, and only the spent budget can refuse it.
    const s = await serve({ otpInterval: 0, maxCodeGuessesPerHour: 4 });
    const c = clientFor(s);
    const email = address();
    await c.auth.signInWithOtp({ email });
    const code = lastCode(s, email)!;
    for (let i = 0; i < 4; i++) assert.equal((await c.auth.verifyOtp({ email, token: wrong(code), type: 'email' })).error?.code, 'otp_invalid');
    const r = await c.auth.verifyOtp({ email, token: code, type: 'email' });
    assert.equal(r.error?.status, 429);
    assert.equal(r.error?.code, 'over_request_rate_limit');
  });
});

describe('an unconfirmed sign-up cannot take over the address', () => {
  // Each road proves that the owner reads the mailbox. Both run after the stranger's sign-up, on a
  // client without a session.
  const roads: [string, (s: KemraServer, c: SupabaseClient, email: string) => Promise<void>][] = [
    [
      'the owner signs in with a code',
      async (s, c, email) => {
        // Creating users is turned off, so this succeeds only because the stranger's sign-up
        // already left a user under the address.
        assert.equal((await c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error, null);
        assert.equal((await c.auth.verifyOtp({ email, token: lastCode(s, email)!, type: 'email' })).error, null);
      },
    ],
    [
      'the owner recovers the account',
      async (s, c, email) => {
        assert.equal((await c.auth.resetPasswordForEmail(email)).error, null);
        assert.equal((await c.auth.verifyOtp({ email, token: lastCode(s, email)!, type: 'recovery' })).error, null);
      },
    ],
  ];
  for (const [label, road] of roads) {
    it(`${label}: the stranger's password stops working`, async () => {
      const s = await serve({ otpInterval: 0 });
      const email = address();
      const stranger = clientFor(s);
      assert.equal((await stranger.auth.signUp({ email, password: 'strangers-password' })).error, null);
      const owner = clientFor(s);
      await road(s, owner, email);
      // Kept to show at the end that the owner's password opens this same user and not a second
      // one.
      const ownerId = (await owner.auth.getUser()).data.user!.id;
      const attempt = await clientFor(s).auth.signInWithPassword({ email, password: 'strangers-password' });
      assert.equal(attempt.error?.code, 'invalid_credentials');
      assert.equal(attempt.data.session, null);
      // The owner can set a password of their own, which then works.
      assert.equal((await owner.auth.updateUser({ password: 'owners-password' })).error, null);
      // A new client has no session, so the result rests on the password alone.
      const mine = await clientFor(s).auth.signInWithPassword({ email, password: 'owners-password' });
      assert.equal(mine.data.user?.id, ownerId);
    });
  }

  it("the owner's own sign-up replaces the stranger's password, and confirming it keeps the owner's", async () => {
    const s = await serve({ otpInterval: 0 });
    const email = address();
    await clientFor(s).auth.signUp({ email, password: 'strangers-password' });
    const owner = clientFor(s);
    assert.equal((await owner.auth.signUp({ email, password: 'owners-password' })).error, null);
    // Two sign-ups may have mailed this address; the code has to be the one sent for the owner's,
    // the newest.
    assert.equal((await owner.auth.verifyOtp({ email, token: lastCode(s, email)!, type: 'signup' })).error, null);
    const cases: [string, string | null][] = [
      ['strangers-password', 'invalid_credentials'],
      ['owners-password', null],
    ];
    for (const [password, code] of cases) {
      const r = await clientFor(s).auth.signInWithPassword({ email, password });
      assert.equal(r.error?.code ?? null, code, password);
    }
  });
});

describe('tokens die with their session', () => {
  type Ended = { token: string; userId: string; other: SupabaseClient };
  /** Ways a session ends, each answering the access token it had. */
  const endings: [string, (s: KemraServer) => Promise<Ended>][] = [
    [
      'global sign-out from another device',
      async (s) => {
        const u = await signUpUser(s);
        // The token is read before the sign-out. The sign-out then comes from a second session of
        // the same user, so this client takes no part in ending its own.
        const token = (await u.client.auth.getSession()).data.session!.access_token;
        const other = clientFor(s);
        await other.auth.signInWithPassword({ email: u.email, password: u.password });
        await other.auth.signOut({ scope: 'global' });
        return { token, userId: u.userId, other };
      },
    ],
    [
      'refresh-token reuse',
      async (s) => {
        const u = await signUpUser(s);
        const first = (await u.client.auth.getSession()).data.session!;
        const next = await u.client.auth.refreshSession();
        // The refresh replaces the first refresh token, and this newer access token is the one
        // under test. Presenting the replaced refresh token again from another client must end the
        // session, newer token included.
        const token = next.data.session!.access_token;
        await clientFor(s).auth.refreshSession({ refresh_token: first.refresh_token });
        return { token, userId: u.userId, other: u.client };
      },
    ],
    [
      'the user is deleted',
      async (s) => {
        const u = await signUpUser(s);
        const token = (await u.client.auth.getSession()).data.session!.access_token;
        await clientFor(s, s.serviceKey).auth.admin.deleteUser(u.userId);
        return { token, userId: u.userId, other: u.client };
      },
    ],
  ];
  for (const [label, end] of endings) {
    it(`${label}: REST, functions, storage and realtime refuse the token`, async () => {
      // A reuse interval of 0 leaves no grace period in which a replaced refresh token would still
      // be accepted.
      const s = await serve({ otpInterval: 0, refreshReuseInterval: 0 });
      // A second user whose session stays open serves as the control: the same calls with this
      // token show that a refusal comes from the ended session and not from a malformed request.
      const live = await signUpUser(s);
      const liveToken = (await live.client.auth.getSession()).data.session!.access_token;
      const calls: [string, string, RequestInit][] = [
        ['REST', '/rest/v1/profiles?select=id&limit=1', {}],
        ['procedure', '/rest/v1/rpc/set_paused', { method: 'POST', body: '{"p_paused": false}' }],
        ['function', '/functions/v1/session-init', { method: 'POST', body: '{}' }],
        ['storage', '/storage/v1/object/list/photos', { method: 'POST', body: '{"prefix": ""}' }],
      ];
      const statusWith = async (token: string, path: string, init: RequestInit) =>
        (await fetch(s.url + path, { ...init, headers: { apikey: s.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } })).status;

      const ended = await end(s);
      for (const [what, path, init] of calls) {
        assert.ok([401, 403].includes(await statusWith(ended.token, path, init)), `${what} accepted the ended token`);
        // The function call is exempt from this half of the check, so its answer to a live token
        // may be any status.
        assert.ok((await statusWith(liveToken, path, init)) < 400 || what === 'function', `${what} refused a live token`);
      }
      // Realtime: a new join with the ended token is refused.
      const rt = clientFor(s);
      // Set before the channel is made, so that the join carries the ended token.
      rt.realtime.setAuth(ended.token);
      const status = await new Promise<string>((resolve) => {
        // Settles on the first status other than CLOSED. SUBSCRIBED settles it too, so a wrongly
        // accepted join fails the assertion below instead of hanging the test.
        rt.channel(`user:${ended.userId}`).subscribe((st) => {
          if (st !== 'SUBSCRIBED' && st !== 'CLOSED') resolve(st);
          if (st === 'SUBSCRIBED') resolve(st);
        });
      });
      assert.equal(status, 'CHANNEL_ERROR');
      await rt.removeAllChannels();
    });
  }

  it('a joined channel closes at once when its session ends; other sessions carry on', async () => {
    const s = await serve({ otpInterval: 0 });
    const u = await signUpUser(s);
    // A second client on the same session (another tab), and a client on a second session.
    const sameSession = clientFor(s);
    const session = (await u.client.auth.getSession()).data.session!;
    // Hands over both tokens instead of signing in, which would open a new session.
    await sameSession.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
    const otherSession = clientFor(s);
    await otherSession.auth.signInWithPassword({ email: u.email, password: u.password });
    // Each client's channel statuses in order of arrival; the callback goes on recording after the
    // join has resolved.
    const states: Record<string, string[]> = { same: [], other: [] };
    const join = (c: SupabaseClient, name: string) =>
      new Promise<void>((resolve) => {
        c.channel(`user:${u.userId}`).subscribe((st) => {
          states[name].push(st);
          if (st === 'SUBSCRIBED') resolve();
        });
      });
    await join(sameSession, 'same');
    await join(otherSession, 'other');
    // Local scope ends only the session shared by the first two clients. The channel belongs to
    // the other client object, which made no sign-out call, so its change of status has to come
    // from the server.
    await u.client.auth.signOut({ scope: 'local' });
    const t = Date.now();
    // The list already holds SUBSCRIBED, so a second entry is the sign of closing. Polls every 20
    // ms and gives up after 20 seconds, leaving the assertion to report what was seen.
    while (Date.now() - t < 20_000 && states.same.length < 2) await new Promise((r) => setTimeout(r, 20));
    assert.notEqual(states.same.at(-1), 'SUBSCRIBED', `the ended session's channel stayed open: ${JSON.stringify(states)}`);
    // Exactly one status: the other session's channel neither closed nor had to join again.
    assert.deepEqual(states.other, ['SUBSCRIBED']);
    const r = await otherSession.from('profiles').select('id').eq('id', u.userId);
    assert.equal(r.error, null);
    await sameSession.removeAllChannels();
    await otherSession.removeAllChannels();
  });
});

describe('password checks do not block the server and are limited per client', () => {
  it('failed sign-ins from one client are limited across addresses', async () => {
    // Every guess goes to a new address, so no address collects more than one failure, and the
    // per-address limit is set out of reach. Only the per-client count of five can refuse guesses
    // six and seven.
    const s = await serve({ maxFailedSignInsPerClient: 5, maxFailedSignIns: 100 });
    const c = clientFor(s);
    const codes: string[] = [];
    for (let i = 0; i < 7; i++) codes.push((await c.auth.signInWithPassword({ email: address(), password: 'guess-123' })).error?.code ?? 'ok');
    assert.deepEqual(codes, [...Array(5).fill('invalid_credentials'), 'over_request_rate_limit', 'over_request_rate_limit']);
  });

  it('bcrypt at full cost runs off the main thread', async () => {
    // Both limits are raised so that the thirteen failures here are not refused before a password
    // is checked.
    const s = await serve({ bcryptCost: 10, maxFailedSignInsPerClient: 1000, maxFailedSignIns: 1000 });
    const c = clientFor(s);
    // Sent before measuring starts, so first-use costs do not count as a stall.
    await c.auth.signInWithPassword({ email: address(), password: 'warm-up-1' });
    // Samples this process's event loop every 5 ms. The histogram holds nanoseconds, hence the
    // division by 1e6 for milliseconds below.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    await Promise.all(Array.from({ length: 12 }, () => c.auth.signInWithPassword({ email: address(), password: 'guess-123' })));
    delay.disable();
    // Twelve cost-10 hashes on the main thread would stall it for most of a second at once.
    assert.ok(delay.max / 1e6 < 150, `the event loop stalled ${Math.round(delay.max / 1e6)} ms`);
  });
});

describe('lockout counters expire one by one', () => {
  it('10,001 other keys do not reset a key; each key expires on its own; a full table refuses new keys', () => {
    // A window of 1000 and room for 20,000 keys, so the 10,002 keys here all fit. Times are passed
    // in by hand, which makes expiry exact without waiting.
    const w = new RateWindow(1000, 20_000);
    for (let i = 0; i < 10; i++) w.add('victim', 0);
    for (let i = 0; i < 10_001; i++) w.add(`other${i}`, 500);
    assert.equal(w.count('victim', 900), 10);
    // The victim's entries date from 0 and are 1001 old, past the window; those of the other keys
    // date from 500, are 501 old and still count.
    assert.equal(w.count('victim', 1001), 0, 'expired');
    assert.equal(w.count('other1', 1001), 1);
    // At 1501 even the entries from 500 are 1001 old, so the sweep leaves no key behind.
    w.sweep(1501);
    assert.equal(w.size, 0);
    const small = new RateWindow(1000, 2);
    small.add('a', 0);
    small.add('b', 0);
    // Both places are taken, so a new key is refused, while a key already in the table can still
    // be counted.
    assert.equal(small.full('c', 10), true);
    assert.equal(small.full('a', 10), false);
    assert.equal(small.full('c', 1001), false, 'room again once the old keys expired');
  });

  it('a locked address stays locked while other addresses fail', async () => {
    // All sign-ins here come from one client address, so the per-client limit is lifted far above
    // the 303 failures to leave only the per-address lock at work.
    const s = await serve({ maxFailedSignIns: 3, maxFailedSignInsPerClient: 100_000 });
    const victim = await signUpUser(s);
    const c = clientFor(s);
    for (let i = 0; i < 3; i++) await c.auth.signInWithPassword({ email: victim.email, password: 'wrong-123' });
    for (let i = 0; i < 300; i++) await c.auth.signInWithPassword({ email: address(), password: 'wrong-123' });
    // The right password is used on purpose: a refusal now shows that the lock outlived the 300
    // failures on other addresses.
    const r = await c.auth.signInWithPassword({ email: victim.email, password: victim.password });
    assert.equal(r.error?.code, 'over_request_rate_limit');
  });
});

/** POSTs JSON to the auth service from the given loopback address, as another client would. */
function postFrom(s: KemraServer, from: string, path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const url = new URL(`${s.url}/auth/v1${path}`);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress: from, headers: { apikey: s.anonKey, 'Content-Type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // An empty body is read as an empty object, so callers can look up fields without a check.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Asks the admin service, so unconfirmed users can be found too. It reads a single page of 1000,
 * which is enough for the few dozen users a test creates.
 */
const userExists = async (s: KemraServer, email: string) =>
  (await adminOf(s).auth.admin.listUsers({ perPage: 1000 })).data.users.some((u) => u.email === email);

describe('code sending is bounded per client as well as per address', () => {
  it('by default a client gets 30 code requests an hour, then a refusal the app shows as too many, and no user', async () => {
    // No override of the per-client bound: the default holds.
    const s = await startServer({ port: 0, data: 'memory', scheduledJobs: false, preloadFunctions: false, auth: { bcryptCost: 4, otpInterval: 0 } });
    // This server is started directly and not through `serve`, so it has to be put on the list by
    // hand to be stopped.
    servers.push(s);
    const c = clientFor(s);
    const statuses: (number | undefined)[] = [];
    for (let i = 0; i < 30; i++) statuses.push((await c.auth.signUp({ email: address(), password: 'secret-123' })).error?.status);
    assert.deepEqual(statuses, Array(30).fill(undefined));
    // One address serves the refused sign-up, the refused sign-in code and then the other client's
    // request, so its later success shows that the client was held back, not the address.
    const email = address();
    const refused = await c.auth.signUp({ email, password: 'secret-123' });
    assert.equal(refused.error?.status, 429);
    assert.equal(refused.error?.code, 'over_email_send_rate_limit');
    assert.equal(emailSubmitError(refused.error, false).key, 'too_many');
    const otp = await c.auth.signInWithOtp({ email });
    assert.equal(otp.error?.status, 429);
    assert.equal(await userExists(s, email), false, 'a refused request creates no user');
    assert.equal(codesTo(s, email).length, 0);
    // Another client is not held up by this one.
    assert.equal((await postFrom(s, '127.0.0.2', '/signup', { email, password: 'secret-123' })).status, 200);
    assert.equal(await userExists(s, email), true);
  });

  it('every road that sends a code spends the same budget', async () => {
    const s = await serve({ otpInterval: 0, maxCodesPerClientPerHour: 3 });
    const known = await signUpUser(s);
    const unconfirmed = address();
    await clientFor(s).auth.signUp({ email: unconfirmed, password: 'secret-123' });
    let phone = 905550000000;
    // Each road builds its request from the attempt number, and `creates` names the address that
    // would become a user. Recovery uses a new address on even attempts and the known one on odd
    // ones, so attempts 0 and 2 show that unknown addresses spend the budget too.
    const roads: [string, (i: number) => { path: string; body: Record<string, unknown>; creates?: string }, string][] = [
      ['sign-up of new addresses', () => ((e) => ({ path: '/signup', body: { email: e, password: 'secret-123' }, creates: e }))(address()), 'over_email_send_rate_limit'],
      ['sign-in codes creating users', () => ((e) => ({ path: '/otp', body: { email: e }, creates: e }))(address()), 'over_email_send_rate_limit'],
      ['sign-in codes to one known address', () => ({ path: '/otp', body: { email: known.email, create_user: false } }), 'over_email_send_rate_limit'],
      ['resent sign-up codes', () => ({ path: '/resend', body: { type: 'signup', email: unconfirmed } }), 'over_email_send_rate_limit'],
      ['recovery codes, known or not', (i) => ({ path: '/recover', body: { email: i % 2 ? known.email : address() } }), 'over_email_send_rate_limit'],
      ['SMS codes', () => ({ path: '/otp', body: { phone: `+${phone++}` } }), 'over_sms_send_rate_limit'],
    ];
    for (const [k, [label, ask, code]] of roads.entries()) {
      const from = `127.0.1.${k + 1}`;
      const answers: number[] = [];
      for (let i = 0; i < 3; i++) {
        const { path, body } = ask(i);
        answers.push((await postFrom(s, from, path, body)).status);
      }
      assert.deepEqual(answers, [200, 200, 200], label);
      // The fourth request, one past the bound, is kept whole because its `creates` address is
      // looked up at the end.
      const last = ask(3);
      const refused = await postFrom(s, from, last.path, last.body);
      assert.equal(refused.status, 429, label);
      assert.equal(refused.body.error_code, code, label);
      // The raw answer is dressed as a client library error, so the app's own mapping can be run
      // on the server's message.
      const error = { __isAuthError: true, message: String(refused.body.msg) };
      // The phone mapping answers the key itself, the email mapping an object that holds it.
      assert.equal(code.includes('sms') ? phoneSendError(error, false) : emailSubmitError(error, false).key, 'too_many', label);
      if (last.creates) assert.equal(await userExists(s, last.creates), false, `${label}: no user past the bound`);
    }
  });

  it('a client is its address; an IPv6 client is its /64', () => {
    // The key is worked out from the socket's remote address alone, so a bare object stands in for
    // a request.
    const key = (remoteAddress: string) => clientKey({ socket: { remoteAddress } } as http.IncomingMessage);
    // An IPv4 address wrapped in IPv6 counts as plain IPv4. Other IPv6 addresses keep their first
    // four groups, without leading zeros and with `::` filled in, so 2001:db8::5 becomes
    // 2001:db8:0:0::/64 and hosts within one /64 share a budget.
    const cases: [string, string][] = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:127.0.0.1', '127.0.0.1'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
      ['2001:db8::5', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, expected] of cases) assert.equal(key(address), expected, address);
  });
});
