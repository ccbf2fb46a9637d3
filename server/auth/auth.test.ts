/*
 * Runs the auth service end to end through the client library, and through raw fetch where a test
 * must control headers, paths or a broken body. One server started before the suites serves them
 * all except the limits suite, which starts its own with short expiry and a long send interval.
 * Codes are read back from the server's mailbox, so a typical test requests a code, looks it up by
 * recipient and hands it to verifyOtp. Accounts and mail accumulate across tests on a server, so
 * tests make fresh addresses and those that read the mailbox by position rely on running one after
 * another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { clientFor, signUpUser, testServer, type KemraServer } from '../testing.ts';

let server: KemraServer;
let n = 0;
/**
 * The counter keeps two addresses made in the same millisecond apart: they end in 0 and 1, say.
 * Base 36 yields lower-case letters, so an address can be compared directly with the one the
 * server stored.
 */
const address = () => `auth${Date.now().toString(36)}${n++}@kemra.test`;
/**
 * Takes the first match, which is the latest code because the mailbox lists newest first. The
 * wanted address is lower-cased to match the stored form, and the result is undefined when nothing
 * was sent to it.
 */
const lastCode = (s: KemraServer, to: string, type?: string) =>
  s.mail().find((m) => m.to === to.toLowerCase() && (!type || m.type === type))?.code;

before(async () => {
  server = await testServer();
});
after(() => server.stop());

describe('sign-up with a six-digit code', () => {
  it('mails a code, answers a user without a session, and the code signs in', async () => {
    const email = address();
    const c = clientFor(server);
    const up = await c.auth.signUp({ email, password: 'secret123', options: { data: { display_name: 'Ann' } } });
    assert.equal(up.error, null);
    assert.equal(up.data.session, null);
    assert.ok(up.data.user?.identities?.length, 'a new address gets a user with an identity');
    // Index 0 is the newest message, so this holds as long as no other test sends mail in between.
    const mail = server.mail()[0];
    assert.equal(mail.to, email);
    assert.equal(mail.channel, 'email');
    assert.match(mail.code, /^\d{6}$/);
    assert.ok(!Number.isNaN(Date.parse(mail.sent_at)));

    const v = await c.auth.verifyOtp({ email, token: mail.code, type: 'signup' });
    assert.equal(v.error, null);
    assert.ok(v.data.session?.access_token);
    assert.equal(v.data.user?.user_metadata.display_name, 'Ann');
    // The client kept the session that verifyOtp returned, so this lookup needs no token passed
    // in.
    const me = await c.auth.getUser();
    assert.equal(me.data.user?.email, email);
    assert.ok(me.data.user?.email_confirmed_at);
  });

  it('answers an already registered address with an empty identity list and sends nothing', async () => {
    const u = await signUpUser(server);
    // Inside this test the name hides the imported before hook.
    const before = server.mail().length;
    const again = await clientFor(server).auth.signUp({ email: u.email, password: 'another123' });
    assert.equal(again.error, null);
    // The empty list is the one sign to the caller that the address is taken, since the call
    // itself reports no error. The id in the answer is not the real account's either.
    assert.deepEqual(again.data.user?.identities, []);
    assert.notEqual(again.data.user?.id, u.userId);
    assert.equal(server.mail().length, before);
    // The old password still works; the attempt changed nothing.
    const s = await clientFor(server).auth.signInWithPassword({ email: u.email, password: u.password });
    assert.equal(s.error, null);
  });

  it('refuses bad sign-up input with GoTrue codes', async () => {
    const c = clientFor(server);
    // Each tuple is a request body, the expected status and the expected code. An empty password
    // counts as missing input (400), while a short one such as "123" is judged as a password and
    // found weak (422).
    const cases: [Record<string, string>, number, string][] = [
      [{ email: address(), password: '123' }, 422, 'weak_password'],
      [{ email: 'not-an-address', password: 'secret123' }, 400, 'email_address_invalid'],
      [{ email: address(), password: '' }, 400, 'validation_failed'],
    ];
    for (const [body, status, code] of cases) {
      const r = await c.auth.signUp(body as { email: string; password: string });
      assert.equal(r.error?.status, status, JSON.stringify(body));
      assert.equal(r.error?.code, code, JSON.stringify(body));
    }
  });

  it('resend replaces the code; the old one no longer works', async () => {
    const email = address();
    const c = clientFor(server);
    await c.auth.signUp({ email, password: 'secret123' });
    const first = lastCode(server, email)!;
    // Resending straight after sign-up needs a server whose otpInterval permits it; storeCode
    // would otherwise return null and no second code would exist.
    const r = await c.auth.resend({ type: 'signup', email });
    assert.equal(r.error, null);
    const second = lastCode(server, email)!;
    assert.equal(server.mail().filter((m) => m.to === email).length, 2);
    // Codes are random six-digit numbers, so the second equals the first about once in a million
    // runs. The old code would then be correct, and the check is skipped to keep the test from
    // failing by chance.
    if (first !== second) {
      const old = await c.auth.verifyOtp({ email, token: first, type: 'signup' });
      // storeCode overwrites the row for this user and kind, so a live code still exists and the
      // old one merely fails to match it. That makes the answer otp_invalid and not otp_expired.
      assert.equal(old.error?.code, 'otp_invalid');
    }
    // The miss above may have counted against this new code, but one miss is below the limit, so
    // it is still accepted.
    const ok = await c.auth.verifyOtp({ email, token: second, type: 'signup' });
    assert.equal(ok.error, null);
  });
});

describe('password sign-in', () => {
  it('distinguishes wrong credentials from an unconfirmed address', async () => {
    const u = await signUpUser(server);
    const c = clientFor(server);
    const wrong = await c.auth.signInWithPassword({ email: u.email, password: 'wrong-password' });
    assert.equal(wrong.error?.status, 400);
    assert.equal(wrong.error?.code, 'invalid_credentials');
    assert.equal(wrong.error?.message, 'Invalid login credentials');
    // An unknown address gets the same code as a wrong password, so the answer does not tell
    // whether an account exists.
    const unknown = await c.auth.signInWithPassword({ email: address(), password: 'whatever1' });
    assert.equal(unknown.error?.code, 'invalid_credentials');

    const pending = address();
    await c.auth.signUp({ email: pending, password: 'secret123' });
    // The password is right here, so the missing confirmation is what stops the sign-in.
    const unconfirmed = await c.auth.signInWithPassword({ email: pending, password: 'secret123' });
    assert.equal(unconfirmed.error?.code, 'email_not_confirmed');
    assert.match(unconfirmed.error!.message.toLowerCase(), /confirm/);

    // Sign-in must ignore the case of the address: the upper-cased form has to reach the same user
    // id.
    const ok = await c.auth.signInWithPassword({ email: u.email.toUpperCase(), password: u.password });
    assert.equal(ok.error, null);
    assert.equal(ok.data.user?.id, u.userId);
  });

  it('stops guessing after ten wrong passwords for one address', async () => {
    const u = await signUpUser(server);
    const c = clientFor(server);
    // Guesses 0 to 9 get the ordinary refusal; the limit shows from the eleventh attempt on.
    for (let i = 0; i < 10; i++) {
      assert.equal((await c.auth.signInWithPassword({ email: u.email, password: `guess-${i}` })).error?.code, 'invalid_credentials');
    }
    // The correct password is used on purpose: once the address is blocked, even valid credentials
    // answer 429.
    const blocked = await c.auth.signInWithPassword({ email: u.email, password: u.password });
    assert.equal(blocked.error?.status, 429);
    assert.match(blocked.error!.message.toLowerCase(), /many/);
    // Another address signs in through the same client, which shows that the ten misses were
    // counted per address and did not block the caller as a whole.
    const other = await signUpUser(server);
    assert.equal((await c.auth.signInWithPassword({ email: other.email, password: other.password })).error, null);
  });
});

describe('one-time codes', () => {
  it('e-mail code: create_user false refuses unknown addresses, known ones get a code', async () => {
    const c = clientFor(server);
    const none = await c.auth.signInWithOtp({ email: address(), options: { shouldCreateUser: false } });
    assert.equal(none.error?.code, 'otp_disabled');
    assert.match(none.error!.message.toLowerCase(), /signup|not allowed/);

    const u = await signUpUser(server);
    const r = await c.auth.signInWithOtp({ email: u.email, options: { shouldCreateUser: false } });
    assert.equal(r.error, null);
    // The type filter passes over messages of another type sent to the same address, so an earlier
    // confirmation code is not picked up by mistake.
    const code = lastCode(server, u.email, 'email')!;
    const v = await c.auth.verifyOtp({ email: u.email, token: code, type: 'email' });
    assert.equal(v.error, null);
    assert.equal(v.data.user?.id, u.userId);
  });

  it('e-mail code with create_user makes the account', async () => {
    const email = address();
    const c = clientFor(server);
    // The client library asks for account creation by default, so leaving out shouldCreateUser
    // makes the unknown address a new user.
    assert.equal((await c.auth.signInWithOtp({ email })).error, null);
    const v = await c.auth.verifyOtp({ email, token: lastCode(server, email)!, type: 'email' });
    assert.equal(v.error, null);
    assert.equal(v.data.user?.email, email);
  });

  it('phone code goes to the mailbox as sms and signs in', async () => {
    // The last eight digits of the millisecond clock make the number: 1700000012345 gives
    // +491500012345. The digits repeat only after 100,000,000 ms, about 28 hours.
    const phone = `+4915${String(Date.now()).slice(-8)}`;
    const c = clientFor(server);
    // This has to come before the next request, which creates the phone user; afterwards the
    // number would be known and no longer refused.
    const login = await c.auth.signInWithOtp({ phone, options: { shouldCreateUser: false } });
    assert.equal(login.error?.code, 'otp_disabled');
    assert.equal((await c.auth.signInWithOtp({ phone })).error, null);
    const sms = server.mail().find((m) => m.to === phone);
    assert.equal(sms?.channel, 'sms');
    const v = await c.auth.verifyOtp({ phone, token: sms!.code, type: 'sms' });
    assert.equal(v.error, null);
    // The user record holds the number without its leading plus, hence the slice.
    assert.equal(v.data.user?.phone, phone.slice(1));
    const bad = await c.auth.signInWithOtp({ phone: '12ab' });
    assert.equal(bad.error?.code, 'validation_failed');
  });

  it('a wrong code is "invalid", too many wrong codes void it, and a code works once', async () => {
    const u = await signUpUser(server);
    const c = clientFor(server);
    await c.auth.signInWithOtp({ email: u.email });
    const code = lastCode(server, u.email, 'email')!;
    // Picks a guess that is certain to differ from the real code, whatever was drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    const miss = await c.auth.verifyOtp({ email: u.email, token: wrong, type: 'email' });
    assert.equal(miss.error?.status, 403);
    assert.equal(miss.error?.code, 'otp_invalid');
    assert.match(miss.error!.message.toLowerCase(), /invalid/);
    assert.doesNotMatch(miss.error!.message.toLowerCase(), /expired/);
    // One miss leaves the code usable. The match then deletes the row in checkCode, which is what
    // makes the code work once.
    assert.equal((await c.auth.verifyOtp({ email: u.email, token: code, type: 'email' })).error, null);
    const reused = await c.auth.verifyOtp({ email: u.email, token: code, type: 'email' });
    // With the row gone checkCode finds no live code and answers "expired" before comparing
    // anything, so a used code is reported as expired and not as invalid.
    assert.equal(reused.error?.code, 'otp_expired');

    await c.auth.signInWithOtp({ email: u.email });
    const next = lastCode(server, u.email, 'email')!;
    const other = next === '000000' ? '111111' : '000000';
    // Each miss raises failed_attempts on the stored row, and the fifth brings it to the limit, so
    // checkCode deletes the row. Fewer rounds would leave the code valid.
    for (let i = 0; i < 5; i++) await c.auth.verifyOtp({ email: u.email, token: other, type: 'email' });
    const late = await c.auth.verifyOtp({ email: u.email, token: next, type: 'email' });
    assert.equal(late.error?.code, 'otp_expired', 'five misses void the code');
  });
});

describe('limits and expiry', () => {
  let strict: KemraServer;
  before(async () => {
    // otpInterval and otpExpiry are in seconds: a second code is refused for a minute, and a code
    // dies after one second. With refreshReuseInterval at 0, the replay below is refused even
    // though it follows the rotation at once.
    strict = await testServer({ auth: { otpInterval: 60, otpExpiry: 1, refreshReuseInterval: 0 } });
  });
  after(() => strict.stop());

  it('a second code within the interval is refused with a rate-limit error', async () => {
    const email = address();
    const c = clientFor(strict);
    assert.equal((await c.auth.signUp({ email, password: 'secret123' })).error, null);
    // Sign-up has just stored a code of the same kind, well inside the 60 seconds, so storeCode
    // returns null and no new code is made.
    const again = await c.auth.resend({ type: 'signup', email });
    assert.equal(again.error?.status, 429);
    assert.equal(again.error?.code, 'over_email_send_rate_limit');
    assert.match(again.error!.message.toLowerCase(), /rate/);
  });

  it('an expired code answers otp_expired', async () => {
    const email = address();
    const c = clientFor(strict);
    await c.auth.signUp({ email, password: 'secret123' });
    const code = lastCode(strict, email)!;
    // Waits 1.2 seconds to outlast the one-second expiry with a small margin; shortening it to a
    // second or less would make the test unreliable.
    await new Promise((r) => setTimeout(r, 1200));
    const v = await c.auth.verifyOtp({ email, token: code, type: 'signup' });
    assert.equal(v.error?.code, 'otp_expired');
    assert.match(v.error!.message.toLowerCase(), /expired/);
  });

  it('refresh rotates the token, and a used refresh token ends the session', async () => {
    const u = await signUpUser(strict);
    const { data } = await u.client.auth.getSession();
    // Must be read before refreshing, because the client then replaces its session with the
    // rotated one.
    const first = data.session!.refresh_token;
    const r = await u.client.auth.refreshSession();
    assert.equal(r.error, null);
    assert.notEqual(r.data.session!.refresh_token, first);
    assert.notEqual(r.data.session!.access_token, data.session!.access_token);

    // A separate client replays the old token, so the outcome depends on the token passed in and
    // not on a session the client holds.
    const replay = await clientFor(strict).auth.refreshSession({ refresh_token: first });
    assert.equal(replay.error?.code, 'refresh_token_already_used');
    // This token was never used itself. It fails because the replay above ended the session it
    // belongs to, and it now answers just as an unknown token does.
    const after = await clientFor(strict).auth.refreshSession({ refresh_token: r.data.session!.refresh_token });
    assert.equal(after.error?.code, 'refresh_token_not_found', 'reuse revoked the whole session');
    const unknown = await clientFor(strict).auth.refreshSession({ refresh_token: 'nope' });
    assert.equal(unknown.error?.code, 'refresh_token_not_found');
  });
});

describe('sessions', () => {
  it('sign-out ends the session: its refresh token and user lookups stop working', async () => {
    const u = await signUpUser(server);
    // Both tokens are saved first, since signing out clears them from the client.
    const { data } = await u.client.auth.getSession();
    const access = data.session!.access_token;
    const refresh = data.session!.refresh_token;
    assert.equal((await u.client.auth.signOut()).error, null);
    const r = await clientFor(server).auth.refreshSession({ refresh_token: refresh });
    assert.equal(r.error?.code, 'refresh_token_not_found');
    // The access token carries its own expiry and has not reached it, so the refusal shows that
    // the lookup depends on the session still existing.
    const who = await clientFor(server).auth.getUser(access);
    assert.equal(who.error?.name, 'AuthSessionMissingError');
  });

  it('the access token carries the claims row security reads', async () => {
    const u = await signUpUser(server);
    const { data } = await u.client.auth.getSession();
    // A JWT is three base64url parts joined by dots; index 1 is the payload with the claims.
    const claims = JSON.parse(Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString());
    assert.equal(claims.sub, u.userId);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.aud, 'authenticated');
    assert.ok(claims.session_id);
    // The exp claim is in seconds while Date.now() is in milliseconds, hence the division.
    assert.ok(claims.exp > Date.now() / 1000);
  });

  it('a bad or missing bearer on /user is refused', async () => {
    // Null sends no Authorization header at all, which is a 401; a token that is present but does
    // not stand for a user is a 403. The anon key serves as apikey on the same request and is
    // still refused as a bearer.
    const cases: [string | null, number, string][] = [
      [null, 401, 'no_authorization'],
      ['garbage', 403, 'bad_jwt'],
      [server.anonKey, 403, 'bad_jwt'],
    ];
    for (const [token, status, code] of cases) {
      const res = await fetch(`${server.url}/auth/v1/user`, {
        headers: { apikey: server.anonKey, 'X-Supabase-Api-Version': '2024-01-01', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      });
      assert.equal(res.status, status);
      assert.equal(res.headers.get('x-supabase-api-version'), '2024-01-01');
      // With the version header sent, code is the textual error code. Without it the body has
      // another shape, checked in the next suite.
      assert.equal((await res.json()).code, code);
    }
  });
});

describe('error bodies and providers', () => {
  it('without the API-version header the body carries error_code and msg', async () => {
    const res = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: address(), password: 'x' }),
    });
    assert.equal(res.status, 400);
    const body = await res.json();
    // In this shape code is the numeric HTTP status and the textual code sits in error_code. The
    // strict deep comparison also fails on any extra field.
    assert.deepEqual(body, { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' });
  });

  it('OAuth providers answer that they are not enabled', async () => {
    const res = await fetch(`${server.url}/auth/v1/authorize?provider=google&redirect_to=app.kemra://login-callback/`);
    assert.equal(res.status, 400);
    assert.match((await res.json()).msg, /not enabled/);
  });

  it('malformed JSON is a 400 with a JSON body', async () => {
    // Raw fetch is needed because the client library would serialise a valid body; this one breaks
    // off after the colon.
    const res = await fetch(`${server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
      body: '{"email":',
    });
    assert.equal(res.status, 400);
    assert.equal((await res.json()).code, 'bad_json');
  });
});

describe('mailbox', () => {
  it('lists every sent code newest first, as JSON and as a page', async () => {
    const a = address();
    const b = address();
    // The two sign-ups are awaited in turn, so b is certain to be the newer message and a the one
    // right after it.
    await clientFor(server).auth.signUp({ email: a, password: 'secret123' });
    await clientFor(server).auth.signUp({ email: b, password: 'secret123' });
    const list = await (await fetch(`${server.url}/_mail/messages.json`)).json();
    assert.equal(list[0].to, b);
    assert.equal(list[1].to, a);
    for (const key of ['to', 'channel', 'code', 'sent_at']) assert.ok(key in list[0], key);
    const page = await fetch(`${server.url}/_mail`);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.ok(html.includes(list[0].code) && html.includes(b));
  });
});

describe('a NUL in an auth string is refused as bad input', () => {
  // PostgreSQL text and jsonb values cannot hold this character, so it has to be refused before it
  // reaches a query. JSON.stringify writes it as an escape, so the request bodies are valid JSON
  // and the character appears only once they are parsed.
  const NUL = '\u0000';
  it('answers 400 with a clear error on every road, and the server keeps serving', async () => {
    const user = await signUpUser(server);
    const session = (await user.client.auth.getSession()).data.session!;
    const email = address();
    // The fields are a label for failure messages, method, path, body and an optional access
    // token. Cases without a token send the anon key as bearer; the two user updates need a real
    // session to get as far as the input check.
    const cases: [string, string, string, Record<string, unknown>, string?][] = [
      ['sign-up address', 'POST', '/signup', { email: `a${NUL}${email}`, password: 'secret123' }],
      ['sign-up metadata', 'POST', '/signup', { email, password: 'secret123', data: { display_name: `A${NUL}` } }],
      ['sign-up metadata key', 'POST', '/signup', { email, password: 'secret123', data: { [`k${NUL}`]: 1 } }],
      ['sign-up password', 'POST', '/signup', { email, password: `secret${NUL}123` }],
      ['sign-in code address', 'POST', '/otp', { email: `${NUL}${email}` }],
      ['sign-in code metadata', 'POST', '/otp', { email, data: { x: [`${NUL}`] } }],
      ['recovery address', 'POST', '/recover', { email: `b${NUL}${email}` }],
      ['resend address', 'POST', '/resend', { type: 'signup', email: `c${NUL}${email}` }],
      ['verify address', 'POST', '/verify', { type: 'email', email: `d${NUL}${email}`, token: '123456' }],
      ['verify code', 'POST', '/verify', { type: 'email', email, token: `12345${NUL}` }],
      ['password grant address', 'POST', '/token?grant_type=password', { email: `e${NUL}${email}`, password: 'secret123' }],
      ['password grant password', 'POST', '/token?grant_type=password', { email: user.email, password: `x${NUL}` }],
      ['refresh grant', 'POST', '/token?grant_type=refresh_token', { refresh_token: `r${NUL}` }],
      ['user update metadata', 'PUT', '/user', { data: { bio: `hi${NUL}` } }, session.access_token],
      ['user update password', 'PUT', '/user', { password: `new-pass${NUL}` }, session.access_token],
    ];
    for (const [label, method, path, body, token] of cases) {
      const res = await fetch(`${server.url}/auth/v1${path}`, {
        method,
        headers: {
          apikey: server.anonKey,
          Authorization: `Bearer ${token ?? server.anonKey}`,
          'Content-Type': 'application/json',
          'X-Supabase-Api-Version': '2024-01-01',
        },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400, label);
      const reply = await res.json();
      assert.equal(reply.code, 'validation_failed', label);
      assert.match(reply.message, /NUL/, label);
    }
    // Nothing was stored, the text "\u0000" spelt out is fine, and the account still works.
    assert.equal(server.mail().some((m) => m.to.endsWith(email)), false);
    // Here the text is a backslash followed by u0000, six ordinary characters. A check that
    // searched the raw JSON for the escape, and not the parsed strings, could wrongly refuse it.
    const spelt = await user.client.auth.updateUser({ data: { bio: 'a \\u0000 spelt out' } });
    assert.equal(spelt.error, null);
    assert.equal(spelt.data.user?.user_metadata.bio, 'a \\u0000 spelt out');
    assert.equal((await clientFor(server).auth.signInWithPassword({ email: user.email, password: user.password })).error, null);
  });
});

describe('an admin ban takes the auth service\u2019s duration grammar', () => {
  it('sets, lifts and refuses ban durations as the hosted service does', async () => {
    const admin = clientFor(server, server.serviceKey);
    const user = await signUpUser(server);
    // Sets a ban and returns its length in whole minutes, or null when the user ends up not
    // banned. The clock is read before the request, so the difference includes the request time;
    // rounding absorbs that as long as it stays under half a minute.
    const bannedFor = async (duration: string) => {
      const started = Date.now();
      const r = await admin.auth.admin.updateUserById(user.userId, { ban_duration: duration });
      assert.equal(r.error, null, duration);
      const until = r.data.user?.banned_until;
      return until ? Math.round((Date.parse(until) - started) / 60_000) : null;
    };
    // Order matters: "none" and "0" each follow a real ban, so null proves that they lift it. In
    // parseDuration "1.5h" is 1 hour plus 5 × 1 hour / 10, which is 90 minutes, and "0" is the one
    // number allowed without a unit. "none" is not in that grammar and has to be recognised
    // separately.
    const taken: [string, number | null][] = [
      ['24h', 24 * 60],
      ['1h30m', 90],
      ['1.5h', 90],
      ['90m0.5s', 90],
      ['none', null],
      ['45m', 45],
      ['0', null],
    ];
    for (const [duration, minutes] of taken) assert.equal(await bannedFor(duration), minutes, duration);

    // Leaves a known two-hour ban in place for the refusals below to be measured against.
    await bannedFor('2h');
    // "1d" fails because the unit table stops at hours, and "10" because no unit follows the
    // number. The last one is well formed, but 99999999999 hours is about 3.6e23 nanoseconds, past
    // the signed 64-bit limit of about 9.2e18, so it is reported as invalid.
    const refused: [string, string][] = [
      ['forever', 'time: invalid duration "forever"'],
      ['1d', 'time: unknown unit "d" in duration "1d"'],
      ['10', 'time: missing unit in duration "10"'],
      ['h', 'time: invalid duration "h"'],
      ['-', 'time: invalid duration "-"'],
      ['99999999999h', 'time: invalid duration "99999999999h"'],
    ];
    for (const [duration, why] of refused) {
      const r = await admin.auth.admin.updateUserById(user.userId, { ban_duration: duration });
      assert.equal(r.error?.status, 400, duration);
      assert.equal(r.error?.code, 'validation_failed', duration);
      assert.equal(r.error?.message, `invalid format for ban duration: ${why}`, duration);
    }
    const kept = await admin.auth.admin.getUserById(user.userId);
    const left = Date.parse(kept.data.user!.banned_until!) - Date.now();
    // The upper bound is the full two hours; the lower one is loose, leaving room for the time the
    // refused calls took.
    assert.ok(left > 60 * 60_000 && left <= 2 * 60 * 60_000, 'a refused duration leaves the ban as it was');
  });
});
