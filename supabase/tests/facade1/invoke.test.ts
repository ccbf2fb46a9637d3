// What the facade sends and how it reduces replies, against a stub backend that answers
// whatever each case needs (shapes the real procedures never give are the point here).
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { setClient } from '../../../src/data/backend';
import { KemraApi, type EdgeFunction } from '../../../src/data/KemraApi';

// The stand-in server's functions have names of their own.
const fn = (name: string) => name as EdgeFunction;
import { uploadBytes, uploadProfileBatch } from '../../../src/data/upload';

/**
 * One fixed HTTP answer. The body is raw text, so a case can hold JSON, plain text, or JSON that
 * lacks the usual fields. When `type` is left out, the server sets no Content-Type.
 */
type Canned = { status: number; type?: string; body: string };

/**
 * Function replies, keyed by the last part of the request path. The handler looks an entry up for
 * each request, so a test can add or replace one just before its call. Such a change stays in
 * place for later tests, so a test should set the entry it depends on. The name `missing` must
 * stay out of this map, because the table below uses it to reach the 404 branch.
 */
const CASES: Record<string, Canned> = {
  list: { status: 200, type: 'application/json', body: '[1,2]' },
  map: { status: 200, type: 'application/json', body: '{"ok":true,"id":"m1"}' },
  text: { status: 200, type: 'text/plain', body: 'fine' },
  refusal409: { status: 409, type: 'application/json', body: '{"ok":false,"reason":"rate_limited"}' },
  plain500: { status: 500, type: 'text/plain', body: 'boom' },
  errorOnly400: { status: 400, type: 'application/json', body: '{"error":"storage_not_configured"}' },
  okTrue403: { status: 403, type: 'application/json', body: '{"ok":true,"reason":"odd"}' },
  emptyMap422: { status: 422, type: 'application/json', body: '{}' },
};

// Procedure replies by name, as raw JSON text.
const RPC: Record<string, string> = {};

/**
 * Set in `before`. The system picks the port, so tests read it at run time through
 * `server.address()`.
 */
let server: http.Server;
/**
 * Requests in the order their bodies were complete. The list is never cleared, so tests look at
 * the last entry, or note the length first and slice from there.
 */
const seen: { path: string; body: string }[] = [];

/**
 * Parses the newest request as JSON. It throws when nothing was recorded or when the body is not
 * JSON, such as the raw bytes of a PUT, so use it right after an awaited call whose last request
 * carries JSON.
 */
function lastBody(): unknown {
  return JSON.parse(seen[seen.length - 1].body);
}

// Routes go by path: first `/put/<status>`, then the procedure prefix, and whatever is left counts
// as a function name. The client is installed last because its address needs the port.
before(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // Appending to a string turns the chunks into text, so a recorded PUT body is not byte for
    // byte what was sent. The upload tests find a PUT by its path only.
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before any answer goes out, so the entry is there by the time the awaited facade
      // call returns.
      seen.push({ path: req.url ?? '', body });
      // The status to answer is part of the upload address: `/put/403` answers 403 and `/put/200`
      // answers 200. A test thus chooses the storage outcome through the `uploadUrl` it puts in a
      // canned reply.
      const put = /^\/put\/(\d+)$/.exec(req.url ?? '');
      if (put && req.method === 'PUT') {
        res.writeHead(Number(put[1])).end();
        return;
      }
      // The pattern has no end anchor, so a query string after the procedure name does not disturb
      // the lookup.
      const rpc = /^\/rest\/v1\/rpc\/([a-z_]+)/.exec(req.url ?? '');
      if (rpc) {
        // Only a name without an entry gets 204 and no body. A procedure that answers JSON null
        // needs the text `null` here, which is sent with status 200.
        const reply = RPC[rpc[1]];
        if (reply === undefined) res.writeHead(204).end();
        else res.writeHead(200, { 'Content-Type': 'application/json' }).end(reply);
        return;
      }
      // A path without the functions prefix stays whole, finds no entry and ends in the 404 below.
      const name = (req.url ?? '').replace('/functions/v1/', '');
      const c = CASES[name];
      if (!c) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such function');
        return;
      }
      res.writeHead(c.status, c.type ? { 'Content-Type': c.type } : {}).end(c.body);
    });
  });
  // Port 0 asks the system for a free port, so test files running side by side do not collide. The
  // number exists only once listening has begun, which is why the address is read after this
  // await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  setClient(
    createClient(`http://127.0.0.1:${port}`, 'anon-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    }),
  );
});

// `close` reports through a callback, so it is wrapped in a promise to make the hook wait until
// the server has really closed.
after(async () => {
  await new Promise<void>((r) => server.close(() => r()));
});

describe('_invoke', () => {
  // Each expectation is the whole map, since strict `deepEqual` also fails on extra keys. So
  // `plain500` must carry its status but not the text `boom`, while `errorOnly400` keeps its own
  // field, gains `ok: false` and gets no `status`. A success that is not a map, such as `[1,2]` or
  // `fine`, is wrapped under `data`.
  const table: [string, Record<string, unknown>][] = [
    ['list', { ok: true, data: [1, 2] }],
    ['map', { ok: true, id: 'm1' }],
    ['text', { ok: true, data: 'fine' }],
    ['refusal409', { ok: false, reason: 'rate_limited' }],
    ['plain500', { ok: false, reason: 'error', status: 500 }],
    // An error status is a failure even when its map forgets `ok`.
    ['errorOnly400', { error: 'storage_not_configured', ok: false }],
    ['emptyMap422', { ok: false }],
    // A map that names `ok` itself is kept as it is.
    ['okTrue403', { ok: true, reason: 'odd' }],
    ['missing', { ok: false, reason: 'error', status: 404 }],
  ];
  for (const [name, expected] of table) {
    test(`${name} -> ${JSON.stringify(expected)}`, async () => {
      assert.deepEqual(await KemraApi._invoke(fn(name), { a: 1 }), expected);
    });
  }

  test('posts the body as JSON to the function path', async () => {
    await KemraApi._invoke(fn('map'), { matchId: 'x', n: 2 });
    const last = seen[seen.length - 1];
    assert.equal(last.path, '/functions/v1/map');
    assert.deepEqual(JSON.parse(last.body), { matchId: 'x', n: 2 });
  });

  // One canned entry is replaced step by step to walk through the fallback order: reason
  // `not_found`, then the `error` field `bad`, then the word `error` for a plain text 500, and
  // `delete_photo_failed` when a refusal names nothing. The last reply is a success, where the
  // call only has to resolve.
  test('a refused delete-photo fails with the reason, else error, else a default', async () => {
    CASES['delete-photo'] = { status: 200, type: 'application/json', body: '{"ok":false,"reason":"not_found"}' };
    await assert.rejects(KemraApi.deletePhoto('p1'), /not_found/);
    CASES['delete-photo'] = { status: 400, type: 'application/json', body: '{"error":"bad"}' };
    await assert.rejects(KemraApi.deletePhoto('p1'), /bad/);
    CASES['delete-photo'] = { status: 500, type: 'text/plain', body: 'x' };
    await assert.rejects(KemraApi.deletePhoto('p1'), /error/);
    CASES['delete-photo'] = { status: 200, type: 'application/json', body: '{"ok":false}' };
    await assert.rejects(KemraApi.deletePhoto('p1'), /delete_photo_failed/);
    CASES['delete-photo'] = { status: 200, type: 'application/json', body: '{"ok":true}' };
    await KemraApi.deletePhoto('p1');
  });

  // An HTTP error status resolves to a map with `ok: false`, but a connection that fails must
  // reject. Callers can then tell a refusal from a request that got no answer.
  test('a network failure is not turned into a map', async () => {
    // The test holds as long as nothing listens on this local port.
    const dead = createClient('http://127.0.0.1:9', 'anon-key', {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const { port } = server.address() as AddressInfo;
    setClient(dead);
    try {
      await assert.rejects(KemraApi._invoke(fn('map'), {}));
    } finally {
      // The facade has one client for the whole file, so the working one goes back even when the
      // assertion fails. Without this, the tests that follow would talk to the dead address.
      setClient(
        createClient(`http://127.0.0.1:${port}`, 'anon-key', {
          auth: { persistSession: false, autoRefreshToken: false },
          realtime: { transport: WebSocket as never },
        }),
      );
    }
  });
});

describe('reductions', () => {
  // Each row holds the procedure name, its raw reply, the facade call and the expected result.
  // Empty replies differ by method: `[]` gives null for a profile and `{}` for a relationship.
  // `get_profile` takes the first of two rows and gives null for a bare object, while
  // `respond_chat_request` reads a bare object too. A count of `"3"` becomes the number 3, and
  // `"x"` becomes 0 instead of NaN.
  const cases: [string, string, () => Promise<unknown>, unknown][] = [
    ['get_profile', '[{"id":"p1"},{"id":"p2"}]', () => KemraApi.getProfile('p1'), { id: 'p1' }],
    ['get_profile', '[]', () => KemraApi.getProfile('p1'), null],
    ['get_profile', '{"id":"p1"}', () => KemraApi.getProfile('p1'), null],
    ['get_profile', 'null', () => KemraApi.getProfile('p1'), null],
    ['my_swipe_counts', '{"likes_used":2}', () => KemraApi.swipeCounts(), { likes_used: 2 }],
    ['get_relationship', '[]', () => KemraApi.getRelationship('t'), {}],
    ['get_relationship', '[{"matched":true}]', () => KemraApi.getRelationship('t'), { matched: true }],
    ['send_chat_request', '[]', () => KemraApi.sendChatRequest('t'), {}],
    ['submit_selfie_verification', '[]', () => KemraApi.submitSelfieVerification('k'), {}],
    ['respond_chat_request', '[{"match_id":"m1"}]', () => KemraApi.respondChatRequest('r', true), 'm1'],
    ['respond_chat_request', '{"match_id":"m2"}', () => KemraApi.respondChatRequest('r', true), 'm2'],
    ['respond_chat_request', '[]', () => KemraApi.respondChatRequest('r', false), null],
    ['respond_chat_request', 'null', () => KemraApi.respondChatRequest('r', false), null],
    ['respond_chat_request', '[{}]', () => KemraApi.respondChatRequest('r', true), null],
    ['incoming_chat_requests_count', '"3"', () => KemraApi.incomingChatRequestsCount(), 3],
    ['incoming_chat_requests_count', '7', () => KemraApi.incomingChatRequestsCount(), 7],
    ['incoming_chat_requests_count', 'null', () => KemraApi.incomingChatRequestsCount(), 0],
    ['incoming_chat_requests_count', '"x"', () => KemraApi.incomingChatRequestsCount(), 0],
    ['get_incoming_likes', '[]', () => KemraApi.incomingLikes(), []],
    ['get_incoming_chat_requests', '[]', () => KemraApi.incomingChatRequests(), []],
    ['discover_profiles', '[]', () => KemraApi.discover({ radiusKm: 50, foreignersOnly: false, hobby: null, limit: 30, friendMode: false }), []],
  ];
  // Inside this loop `fn` is the procedure name and hides the helper of the same name.
  for (const [fn, reply, call, expected] of cases) {
    test(`${fn} answered ${reply} gives ${JSON.stringify(expected)}`, async () => {
      // Set inside the test, not while the table is walked. Several rows share a procedure, and
      // the loop is done before the tests run, so the last reply would otherwise win for all of
      // them.
      RPC[fn] = reply;
      assert.deepEqual(await call(), expected);
    });
  }

  // Here an unusable reply must be an error and not a default. `get_relationship` shows the
  // border: `[]` gives `{}` in the table above, but null fails. No message is checked, so any
  // rejection passes.
  const failures: [string, string, () => Promise<unknown>][] = [
    ['my_swipe_counts', '[]', () => KemraApi.swipeCounts()],
    ['like_profile', '[]', () => KemraApi.like('t', 'pass')],
    ['complete_onboarding', '[]', () => KemraApi.completeOnboarding()],
    ['complete_onboarding', 'null', () => KemraApi.completeOnboarding()],
    ['get_relationship', 'null', () => KemraApi.getRelationship('t')],
  ];
  for (const [fn, reply, call] of failures) {
    test(`${fn} answered ${reply} fails`, async () => {
      RPC[fn] = reply;
      await assert.rejects(call());
    });
  }
});

describe('parameters as sent', () => {
  test('discover without position or ages sends exactly the five fixed keys, hobby null included', async () => {
    RPC.discover_profiles = '[]';
    await KemraApi.discover({ radiusKm: 50, foreignersOnly: false, hobby: null, limit: 30, friendMode: false });
    // Strict equality also shows that no position or age key was sent. The null hobby has to be
    // there as a real null, since JSON drops keys whose value is undefined.
    assert.deepEqual(lastBody(), { p_radius_km: 50, p_foreigners_only: false, p_hobby: null, p_limit: 30, p_friend_mode: false });
    await KemraApi.discover({ radiusKm: 20000, foreignersOnly: true, hobby: 'yoga', limit: 100, friendMode: true, lat: 41, lng: 29, minAge: 25, maxAge: 40 });
    // Only the names and their order are compared here, not the values.
    assert.deepEqual(Object.keys(lastBody() as object), [
      'p_radius_km', 'p_foreigners_only', 'p_hobby', 'p_limit', 'p_friend_mode', 'p_lat', 'p_lng', 'p_min_age', 'p_max_age',
    ]);
  });

  test('a like sends the comment trimmed, and no comment when it is blank', async () => {
    // A reply with one row is needed for the call to resolve, because an empty list makes `like`
    // reject, as the failures above show.
    RPC.like_profile = '[{"matched":false}]';
    // Three spaces trim to nothing, so the `p_comment` key must be absent, not sent as blank text.
    await KemraApi.like('t', 'like', '   ');
    assert.deepEqual(lastBody(), { p_target: 't', p_action: 'like' });
    await KemraApi.like('t', 'like', '  hi there ');
    assert.deepEqual(lastBody(), { p_target: 't', p_action: 'like', p_comment: 'hi there' });
  });

  test('a chat request without a message sends only the target', async () => {
    RPC.send_chat_request = '[{"status":"pending"}]';
    await KemraApi.sendChatRequest('t', null);
    // A null message drops the key altogether, whereas a null hobby in `discover` is sent.
    assert.deepEqual(lastBody(), { p_target: 't' });
    await KemraApi.sendChatRequest('t', ' hey ');
    assert.deepEqual(lastBody(), { p_target: 't', p_message: 'hey' });
  });

  test('update-location leaves out a missing country', async () => {
    CASES['update-location'] = { status: 200, type: 'application/json', body: '{"ok":true}' };
    await KemraApi.updateLocation(41.5, 29.25, null);
    // The key `countryCode` is absent, not null, when there is no country.
    assert.deepEqual(lastBody(), { lat: 41.5, lng: 29.25 });
    await KemraApi.updateLocation(41.5, 29.25, 'TR');
    assert.deepEqual(lastBody(), { lat: 41.5, lng: 29.25, countryCode: 'TR' });
  });

  // The caller passes only the kinds and the facade adds the version, so changing it there means
  // changing it here.
  test('consents go with version 2.0', async () => {
    await KemraApi.recordConsents(['terms_privacy', 'sensitive_transfer']);
    assert.deepEqual(lastBody(), { p_kinds: ['terms_privacy', 'sensitive_transfer'], p_version: '2.0' });
  });

  // If the whole key were percent-encoded, its slash would become `%2F` and the address would no
  // longer match this one.
  test('a photo address keeps the slash inside the key', () => {
    const { port } = server.address() as AddressInfo;
    assert.equal(KemraApi.photoUrl('a/b.jpg'), `http://127.0.0.1:${port}/storage/v1/object/public/photos/a/b.jpg`);
  });
});

describe('upload failures', () => {
  const file = (name: string) => ({ name, read: async () => new Uint8Array([1, 2, 3]) });
  // A function and not a constant, because the describe body runs before the server has a port.
  const base = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  test('storage not configured: a single upload fails with that text, a batch gives errors', async () => {
    CASES['create-upload-url'] = { status: 200, type: 'application/json', body: '{"ok":false,"error":"storage_not_configured"}' };
    // The pattern runs against the error turned into text, which puts `Error: ` in front. With
    // both ends anchored, the message must be exactly `storage_not_configured`.
    await assert.rejects(uploadBytes(new Uint8Array([1]), 'image/jpeg', 'chat'), /^Error: storage_not_configured$/);
    // A batch does not reject when its images fail. Each failure becomes that image's own result,
    // so two picks still give two entries.
    const results = await uploadProfileBatch([file('a.jpg'), file('b.jpg')], [0, 1]);
    assert.deepEqual(results.map((r) => r.status), ['error', 'error']);
  });

  test('a reply without an address or a reason fails with upload_url_failed', async () => {
    // `ok` is true but there is no `uploadUrl`, so the flag alone must not count as success.
    CASES['create-upload-url'] = { status: 200, type: 'application/json', body: '{"ok":true}' };
    await assert.rejects(uploadBytes(new Uint8Array([1]), 'image/jpeg', 'chat'), /upload_url_failed/);
  });

  test('a PUT answered 403 fails with upload_failed_403; in a batch only that image errs', async () => {
    // The address leads back to this server and makes the PUT answer 403, the number that must
    // then appear in the error text.
    CASES['create-upload-url'] = { status: 200, type: 'application/json', body: JSON.stringify({ uploadUrl: `${base()}/put/403`, key: 'k1' }) };
    await assert.rejects(uploadBytes(new Uint8Array([1]), 'image/jpeg', 'chat'), /upload_failed_403/);
    CASES['create-upload-url'] = { status: 200, type: 'application/json', body: JSON.stringify({ uploadUrl: `${base()}/put/200`, key: 'k2' }) };
    // This reply names no position, so the 2 expected at the end can only come from the slot that
    // was asked for.
    CASES['finalize-photo'] = { status: 200, type: 'application/json', body: '{"ok":true,"status":"approved","id":"p1"}' };
    // Noting the length here limits the search below to requests made by the next upload. The PUT
    // is then looked up by path, because the request for an address is recorded too.
    const put = seen.length;
    const { key } = await uploadBytes(new Uint8Array([7, 8]), 'image/png', 'chat');
    assert.equal(key, 'k2');
    const sent = seen.slice(put).find((r) => r.path === '/put/200');
    assert.ok(sent);
    const [ok] = await uploadProfileBatch([file('a.jpg')], [2]);
    // The reply's position wins; without one the asked slot is used.
    assert.deepEqual([ok.status, ok.id, ok.position, ok.key], ['approved', 'p1', 2, 'k2']);
  });
});
