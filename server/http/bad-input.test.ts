/*
 * Starts a whole server on a temporary project folder and sends it broken, unauthorised or unusual
 * requests over HTTP. The fixture files are written while the module loads, so they are in place
 * when before() starts the server that all tests share. The tests check the status and the JSON
 * error, and those that provoke failures mostly finish with stillServing(), which shows that the
 * bad request did not take the server down. after() stops the server and removes the folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { DEFAULT_JWT_SECRET } from '../keys.ts';
import { clientFor, signUpUser, testServer, type KemraServer } from '../testing.ts';

// A project folder of its own: two edge functions and one procedure.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-bad-input-'));
fs.mkdirSync(path.join(root, 'supabase', 'migrations'), { recursive: true });
// fx_add takes two ints, which the cases below use to provoke conversion errors, and
// stillServing() uses it as its probe.
fs.writeFileSync(
  path.join(root, 'supabase', 'migrations', '20260101000000_fixture.sql'),
  `create function public.fx_add(p_a int, p_b int) returns int language sql as $$ select p_a + p_b $$;`,
);
// Each value is the source text of a handler, which the server imports as a module. boom rejects
// on every call; echo returns what it received, so a test can compare the body, environment and
// authorization header with what was sent.
for (const [name, body] of Object.entries({
  boom: `export default async (req: Request): Promise<Response> => { throw new Error('kaput'); };`,
  echo: `export default async (req: Request): Promise<Response> =>
    new Response(JSON.stringify({ got: await req.json(), url: process.env.SUPABASE_URL, auth: req.headers.get('authorization') }),
      { headers: { 'Content-Type': 'application/json' } });`,
})) {
  fs.mkdirSync(path.join(root, 'supabase', 'functions', name), { recursive: true });
  fs.writeFileSync(path.join(root, 'supabase', 'functions', name, 'handler.ts'), body);
}

fs.mkdirSync(path.join(root, 'server', 'standins'), { recursive: true });
// The file name becomes the path segment after /standins/. A non-empty fail parameter makes the
// handler throw, so one fixture covers both the good and the failing answer.
fs.writeFileSync(
  path.join(root, 'server', 'standins', 'geo.ts'),
  `export default async (req: Request): Promise<Response> => {
    const u = new URL(req.url);
    if (u.searchParams.get('fail')) throw new Error('geo down');
    return new Response(JSON.stringify({ path: u.pathname, q: u.searchParams.get('q'), method: req.method }), { headers: { 'Content-Type': 'application/json' } });
  };`,
);

let server: KemraServer;

before(async () => {
  server = await testServer({ root });
});
after(async () => {
  // The server stops first, so the folder is not removed from under it while it runs.
  await server.stop();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * A procedure call needs routing, the key check and the database all working, so the sum 3 proves
 * more than an open port would.
 */
async function stillServing() {
  const r = await clientFor(server).rpc('fx_add', { p_a: 1, p_b: 2 });
  assert.equal(r.data, 3);
}

/**
 * Signed with the default secret, a token passes the server's signature check; another secret
 * makes a foreign one. No expiry is added, so the claims must bring their own exp, in seconds.
 */
const token = (claims: Record<string, unknown>, secret = DEFAULT_JWT_SECRET) =>
  new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(new TextEncoder().encode(secret));

describe('bad input gets a JSON error and the server keeps serving', () => {
  it('malformed and oversized bodies', async () => {
    const headers = { apikey: server.anonKey, Authorization: `Bearer ${server.anonKey}`, 'Content-Type': 'application/json' };
    // Each row holds path, request, expected status and expected code. The first body is cut off,
    // and the second is valid JSON but an array instead of named arguments. The third is over 7
    // MiB and must be refused for its size, before its text could fail as an int. The last is well
    // formed, but true is not an int, so the database's own code 22P02 comes through.
    const cases: [string, RequestInit, number, string][] = [
      ['/rest/v1/rpc/fx_add', { method: 'POST', headers, body: '{"p_a": 1,' }, 400, 'PGRST102'],
      ['/rest/v1/rpc/fx_add', { method: 'POST', headers, body: '[1,2]' }, 400, 'PGRST102'],
      ['/rest/v1/rpc/fx_add', { method: 'POST', headers, body: JSON.stringify({ p_a: 'x'.repeat(7 * 1024 * 1024), p_b: 1 }) }, 413, 'payload_too_large'],
      ['/auth/v1/signup', { method: 'POST', headers: { ...headers, 'X-Supabase-Api-Version': '2024-01-01' }, body: 'not json' }, 400, 'bad_json'],
      ['/rest/v1/rpc/fx_add', { method: 'POST', headers, body: JSON.stringify({ p_a: true, p_b: 1 }) }, 400, '22P02'],
    ];
    for (const [p, init, status, code] of cases) {
      const res = await fetch(server.url + p, init);
      assert.equal(res.status, status, p);
      assert.match(res.headers.get('content-type') ?? '', /json/);
      const body = await res.json();
      assert.equal(body.code, code, `${p}: ${JSON.stringify(body)}`);
    }
    await stillServing();
  });

  it('invalid, expired, foreign and missing tokens', async () => {
    const expired = await token({ role: 'authenticated', sub: crypto.randomUUID(), exp: Math.floor(Date.now() / 1000) - 10 });
    // Unexpired and claiming a powerful role, so the signature is the only thing that can get it
    // refused.
    const foreign = await token({ role: 'service_role', exp: Math.floor(Date.now() / 1000) + 60 }, 'another-secret-of-at-least-32-characters!!');
    // Despite the variable's name the token has a role, postgres. Signature and expiry are good,
    // so the refusal must come from the role.
    const noRole = await token({ role: 'postgres', exp: Math.floor(Date.now() / 1000) + 60 });
    // Only the expired token gets PGRST303, which lets a client tell it from the other failures,
    // all PGRST301. The last two rows carry no bearer token: one fails on the unknown key, the
    // other on having no key at all.
    const cases: [Record<string, string>, number, string][] = [
      [{ apikey: server.anonKey, Authorization: `Bearer ${expired}` }, 401, 'PGRST303'],
      [{ apikey: server.anonKey, Authorization: `Bearer ${foreign}` }, 401, 'PGRST301'],
      [{ apikey: server.anonKey, Authorization: `Bearer ${noRole}` }, 401, 'PGRST301'],
      [{ apikey: server.anonKey, Authorization: 'Bearer not-a-jwt' }, 401, 'PGRST301'],
      [{ apikey: 'wrong-key' }, 401, 'PGRST301'],
      [{}, 401, 'PGRST301'],
    ];
    for (const [headers, status, code] of cases) {
      const res = await fetch(`${server.url}/rest/v1/rpc/fx_add`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ p_a: 1, p_b: 1 }),
      });
      assert.equal(res.status, status, JSON.stringify(headers));
      assert.equal((await res.json()).code, code);
    }
    // The bearer token alone is enough to reach the check, and the function route must keep the
    // expiry message instead of its general 'Invalid JWT'.
    const fn = await fetch(`${server.url}/functions/v1/echo`, { method: 'POST', headers: { Authorization: `Bearer ${expired}` }, body: '{}' });
    assert.equal(fn.status, 401);
    assert.match((await fn.json()).message, /expired/i);
    await stillServing();
  });

  it('unknown functions and throwing functions answer JSON', async () => {
    const c = clientFor(server);
    const missing = await c.functions.invoke('does-not-exist', { body: {} });
    // supabase-js hands back the raw Response as the error's context, so status and body are read
    // from there.
    assert.equal(missing.error?.context.status, 404);
    assert.equal((await missing.error!.context.json()).code, 'not_found');
    const thrown = await c.functions.invoke('boom', { body: {} });
    assert.equal(thrown.error?.context.status, 500);
    const body = await thrown.error!.context.json();
    assert.match(body.message, /kaput/);
    // The encoded slashes keep '..%2F..%2Fetc' a single path segment, so it arrives as a function
    // name. The name pattern wants a letter or digit first and refuses the dot with 404.
    const traversal = await fetch(`${server.url}/functions/v1/..%2F..%2Fetc`, { headers: { apikey: server.anonKey } });
    assert.equal(traversal.status, 404);
    await stillServing();
  });

  it('edge functions receive the request and the project settings', async () => {
    const u = await signUpUser(server);
    const r = await u.client.functions.invoke('echo', { body: { hello: 'world' } });
    assert.equal(r.error, null);
    assert.deepEqual(r.data.got, { hello: 'world' });
    // The handler reads this from process.env, which the function routes fill before they call it.
    assert.equal(r.data.url, server.url);
    // A JWT starts with 'ey' because its header is base64url-encoded JSON that opens with a brace
    // and a quote. This shows the user's token reached the handler.
    assert.match(r.data.auth, /^Bearer ey/);
  });

  it('stand-ins are mounted below /standins/<name>/', async () => {
    const r = await fetch(`${server.url}/standins/geo/reverse?q=52.5,13.4`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(await r.json(), { path: '/standins/geo/reverse', q: '52.5,13.4', method: 'GET' });
    const broken = await fetch(`${server.url}/standins/geo/reverse?fail=1`);
    assert.equal(broken.status, 500);
    assert.match((await broken.json()).message, /geo down/);
    assert.equal((await fetch(`${server.url}/standins/none/x`)).status, 404);
  });

  it('malformed percent escapes in an address answer 400', async () => {
    // The service key rules out a refusal for lack of rights, so a 400 can only be about the
    // request itself.
    const service = { apikey: server.serviceKey, Authorization: `Bearer ${server.serviceKey}` };
    const json = { ...service, 'Content-Type': 'application/json' };
    // '%ZZ' has no hex digits, '%E0%A4%A' breaks off inside its last escape, and '%' stands alone.
    // Decoding any of them with decodeURIComponent throws, which must surface as a 400 and not a
    // 500.
    const cases: [string, string, RequestInit?][] = [
      ['GET', '/storage/v1/object/public/%ZZ/x'],
      ['GET', '/storage/v1/object/public/photos/%E0%A4%A'],
      ['GET', '/storage/v1/render/image/public/%ZZ/x'],
      ['GET', '/storage/v1/object/authenticated/%ZZ/x'],
      ['GET', '/storage/v1/object/%ZZ/x'],
      ['GET', '/storage/v1/bucket/%ZZ'],
      ['DELETE', '/storage/v1/object/%ZZ', { body: JSON.stringify({ prefixes: ['x'] }) }],
      ['DELETE', '/storage/v1/object/%ZZ/x'],
      ['POST', '/storage/v1/object/list/%ZZ', { body: JSON.stringify({ prefix: '' }) }],
      ['POST', '/storage/v1/object/sign/%ZZ/x', { body: JSON.stringify({ expiresIn: 60 }) }],
      ['GET', '/storage/v1/object/sign/%ZZ/x?token=t'],
      ['POST', '/storage/v1/object/upload/sign/%ZZ/x', { body: '{}' }],
      ['PUT', '/storage/v1/object/upload/sign/%ZZ/x?token=t', { body: 'bytes' }],
      ['POST', '/storage/v1/object/%ZZ/x', { body: 'bytes' }],
      ['GET', '/auth/v1/admin/users/%ZZ'],
      ['PUT', '/auth/v1/admin/users/%ZZ', { body: JSON.stringify({ ban_duration: '1h' }) }],
      ['DELETE', '/auth/v1/admin/users/%'],
    ];
    for (const [method, p, init] of cases) {
      // init is spread last but sets no headers in any row, so the service headers stay. Rows
      // without init spread undefined, which adds nothing.
      const res = await fetch(server.url + p, { method, headers: json, ...init });
      assert.equal(res.status, 400, `${method} ${p}`);
      assert.match(res.headers.get('content-type') ?? '', /json/, `${method} ${p}`);
      await res.json();
    }
    await stillServing();
  });

  it('unknown routes and CORS preflight', async () => {
    const res = await fetch(`${server.url}/nope`);
    assert.equal(res.status, 404);
    assert.equal((await res.json()).code, 'not_found');
    // Sent without a key, as a browser does. It names no headers it wants, so the server's default
    // list must answer, and that has to include apikey.
    const pre = await fetch(`${server.url}/rest/v1/rpc/fx_add`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /apikey/);
    const asked = await fetch(`${server.url}/auth/v1/token`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-new-header, apikey' },
    });
    // The requested list comes back word for word, including a header name the server has never
    // heard of.
    assert.equal(asked.headers.get('access-control-allow-headers'), 'x-new-header, apikey');
  });
});
