/*
 * Runs sendPush in the test process against a test server and a local HTTP server that answers
 * both the token request and the message sends. FCM_SERVICE_ACCOUNT decides the route: unset, the
 * push becomes a push_outbox row; set, sendPush signs in and sends to the user's push_tokens. The
 * HTTP handler records what it receives in sent and assertions, which are not reset between tests,
 * so the exact lists in the second test hold only while no other test reaches that server. The
 * before hook must finish first, since it supplies the local address and the environment settings.
 */
import assert from 'node:assert/strict';
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { sendPush } from '../../functions/_shared/push.ts';
import { adminOf, closeClients, named, person, type Person, type Server, testServer } from '../../../server/testing.ts';

// A stand-in for Google's token endpoint and the FCM send endpoint, on a free local port.
type Sent = { auth: string | undefined; path: string; body: { message: Record<string, unknown> } };
let fcm: HttpServer;
let fcmUrl: string;
const sent: Sent[] = [];
const assertions: string[] = [];
/**
 * A fresh key pair for each run: the private half goes into the service account setting, and the
 * public half lets jwtValid confirm that sendPush really signed with it.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});

/**
 * Returns the claims only when the signature fits, otherwise null. The signature covers the first
 * two parts exactly as sent, joined by a dot, so they are verified as text before the claims are
 * decoded.
 */
function jwtValid(jwt: string): Record<string, unknown> | null {
  const [h, c, s] = jwt.split('.');
  const ok = verify('RSA-SHA256', Buffer.from(`${h}.${c}`), createPublicKey(publicKey), Buffer.from(s, 'base64url'));
  return ok ? (JSON.parse(Buffer.from(c, 'base64url').toString()) as Record<string, unknown>) : null;
}

let server: Server;
let admin: SupabaseClient;
let ann: Person;

before(async () => {
  // sendPush runs here in the test process, as the server runs it for edge functions.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  fcm = createServer((req, res) => {
    let raw = '';
    // A request body may come in several chunks, so nothing is parsed until the end event.
    req.on('data', (d) => (raw += d));
    req.on('end', () => {
      if (req.url === '/token') {
        const form = new URLSearchParams(raw);
        const claims = jwtValid(form.get('assertion') ?? '');
        // Recorded before the claims are checked, so a refused sign-in would leave an entry too
        // and the list counts every token request.
        assertions.push(form.get('grant_type') ?? '');
        if (!claims || claims.scope !== 'https://www.googleapis.com/auth/firebase.messaging') {
          res.writeHead(400).end('{}');
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ access_token: 'fcm-access', expires_in: 3600 }));
        return;
      }
      const body = JSON.parse(raw) as Sent['body'];
      // Recorded before the answer is chosen, so the send to the dead token appears in sent as
      // well.
      sent.push({ auth: req.headers.authorization, path: req.url ?? '', body });
      // UNREGISTERED is FCM's code for a token that no longer belongs to an installed app. It is
      // the cue for sendPush to drop the stored token.
      if (body.message.token === 'dead-token') {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"name":"projects/p1/messages/1"}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; that is
  // why fcmUrl is built afterwards.
  await new Promise<void>((r) => fcm.listen(0, '127.0.0.1', () => r()));
  fcmUrl = `http://127.0.0.1:${(fcm.address() as AddressInfo).port}`;

  server = await testServer();
  admin = adminOf(server);
  ann = await person({ server, admin }, named('Ann'));
  // sendPush gets no server argument, so the test server's address and keys reach it through the
  // environment.
  process.env.SUPABASE_URL = server.url;
  process.env.SUPABASE_ANON_KEY = server.anonKey;
  process.env.SUPABASE_SERVICE_ROLE_KEY = server.serviceKey;
});

after(async () => {
  delete process.env.FCM_SERVICE_ACCOUNT;
  delete process.env.FCM_API_URL;
  await closeClients();
  await server.stop();
  await new Promise((r) => fcm.close(r));
});

describe('sendPush', () => {
  test('without FCM settings the push lands in the user\'s outbox', async () => {
    // Clears a value that the shell may have set, so the outbox route is certain.
    delete process.env.FCM_SERVICE_ACCOUNT;
    await sendPush(ann.userId, { type: 'match', matchId: 'm-1', title: "It's a match!", body: 'Bob matched with you' });
    const { data } = await admin.from('push_outbox').select('payload').eq('user_id', ann.userId);
    assert.deepEqual(
      (data ?? []).map((r) => r.payload),
      [{ type: 'match', matchId: 'm-1', title: "It's a match!", body: 'Bob matched with you' }],
    );
  });

  test('with a service account it signs in to FCM and sends to each device, forgetting dead tokens', async () => {
    process.env.FCM_SERVICE_ACCOUNT = JSON.stringify({
      client_email: 'push@p1.iam.example',
      private_key: privateKey,
      project_id: 'p1',
      token_uri: `${fcmUrl}/token`,
    });
    // Together with token_uri above, this keeps both the sign-in and the sends on the local
    // server.
    process.env.FCM_API_URL = fcmUrl;
    await admin.from('push_tokens').insert([
      { token: 'phone-token', user_id: ann.userId },
      { token: 'dead-token', user_id: ann.userId },
    ]);
    // With head: true the query returns just the count and no rows.
    const outboxBefore = (await admin.from('push_outbox').select('*', { count: 'exact', head: true }).eq('user_id', ann.userId)).count;

    await sendPush(ann.userId, { type: 'moment', title: 'Kemra', body: 'Someone liked your post' });

    // One entry for two devices: a single sign-in serves both sends.
    assert.deepEqual(assertions, ['urn:ietf:params:oauth:grant-type:jwt-bearer']);
    // The sends may arrive in either order, so they are sorted. Path and auth are equal, which
    // leaves the token to decide: dead-token comes before phone-token.
    assert.deepEqual(
      sent.map((s) => [s.path, s.auth, s.body.message.token]).sort(),
      [
        ['/v1/projects/p1/messages:send', 'Bearer fcm-access', 'dead-token'],
        ['/v1/projects/p1/messages:send', 'Bearer fcm-access', 'phone-token'],
      ],
    );
    const live = sent.find((s) => s.body.message.token === 'phone-token')!;
    assert.deepEqual(live.body.message.notification, { title: 'Kemra', body: 'Someone liked your post' });
    // Data values are all texts and an absent match id is left out.
    assert.deepEqual(live.body.message.data, { type: 'moment', title: 'Kemra', body: 'Someone liked your post' });
    const { data: tokens } = await admin.from('push_tokens').select('token').eq('user_id', ann.userId);
    assert.deepEqual(
      (tokens ?? []).map((t) => t.token),
      ['phone-token'],
    );
    // An unchanged count shows that a push sent through FCM is not also written to the outbox.
    const outboxAfter = (await admin.from('push_outbox').select('*', { count: 'exact', head: true }).eq('user_id', ann.userId)).count;
    assert.equal(outboxAfter, outboxBefore);
  });

  test('a broken setting or an unreachable FCM never throws into the action', async () => {
    // There is no assertion here: the test fails if either await rejects. The first setting cannot
    // be parsed as JSON; the second parses and has a usable key, but its token address is a local
    // port where no server is expected to answer.
    process.env.FCM_SERVICE_ACCOUNT = '{not json';
    await sendPush(ann.userId, { type: 'message', title: 't', body: 'b' });
    process.env.FCM_SERVICE_ACCOUNT = JSON.stringify({ client_email: 'x', private_key: privateKey, project_id: 'p1', token_uri: 'http://127.0.0.1:1/token' });
    await sendPush(ann.userId, { type: 'message', title: 't', body: 'b' });
  });
});
