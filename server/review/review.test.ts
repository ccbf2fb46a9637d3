/*
 * Runs a test server and drives its review page over HTTP the way a browser would, then checks the
 * outcome through the database API. The tests share one server and one service-key client, so each
 * signs up its own users and looks for their ids in the page instead of assuming an empty list. A
 * typical path is to create a selfie or report, fetch the page, post the form found in that HTML,
 * and read back the status code and the stored row. The second group sends foreign Origin,
 * Sec-Fetch-Site and Host headers to the page and the mailbox and expects refusals.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testImage, testServer, type KemraServer } from '../testing.ts';

let server: KemraServer;
let admin: SupabaseClient;

before(async () => {
  server = await testServer();
  admin = clientFor(server, server.serviceKey);
});
after(() => server.stop());

/**
 * One picture serves as both the upload and the expected download, so the approval test can
 * compare the served bytes with it exactly.
 */
const jpeg = testImage('image/jpeg');
type User = Awaited<ReturnType<typeof signUpUser>>;

/**
 * Takes a fresh user through the whole submission: name, upload URL, PUT of the bytes, then the
 * RPC with the returned key. The order matters because both the PUT and the RPC use what
 * create-upload-url returned. The assertions stop a failed setup from surfacing later as a missing
 * card.
 */
async function submitSelfie(name: string): Promise<User> {
  const u = await signUpUser(server);
  await admin.from('profiles').update({ display_name: name }).eq('id', u.userId);
  const t = await u.client.functions.invoke('create-upload-url', { body: { purpose: 'selfie', contentType: 'image/jpeg' } });
  const put = await fetch(t.data.uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: new Uint8Array(jpeg) });
  assert.equal(put.status, 200);
  assert.equal((await u.client.rpc('submit_selfie_verification', { p_selfie_key: t.data.key })).error, null);
  return u;
}

async function page(): Promise<string> {
  const res = await fetch(`${server.url}/_review`);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /text\/html/);
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  return res.text();
}

/** Posts the form of the button with this label in the element for id, as the browser would. */
async function press(html: string, id: string, label: string, token?: string, headers: Record<string, string> = {}): Promise<Response> {
  // The lazy match ends at the first closing li after the id, which keeps buttons of later cards
  // out. An id that is not on the page gives an empty string, so the failure comes from the
  // assertion below with the label and id in its message.
  const card = new RegExp(`data-(?:selfie|report)="${id}"[\\s\\S]*?</li>`).exec(html)?.[0] ?? '';
  // The pattern depends on the exact markup: method before action, and the hidden token directly
  // before the button. Groups 1, 2 and 3 are the action, the token and the label; changing the
  // page's form means changing this too.
  const form = [...card.matchAll(/<form method="post" action="([^"]+)"><input type="hidden" name="token" value="([^"]+)"><button[^>]*>([^<]+)</g)].find((f) => f[3] === label);
  assert.ok(form, `no ${label} button for ${id}`);
  // Because of ??, an empty token is sent as empty, while undefined falls back to the form's own.
  // Redirects stay manual so that callers see the 303 itself and not the page it leads to.
  return fetch(server.url + form[1], {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: `token=${encodeURIComponent(token ?? form[2])}`,
    redirect: 'manual',
  });
}

/**
 * Newest first, so the first row is the user's latest submission. With no rows this yields
 * undefined, and destructuring the id then throws.
 */
const selfieIdOf = async (userId: string) =>
  (await admin.from('selfie_verifications').select('id, status').eq('profile_id', userId).order('created_at', { ascending: false })).data![0];
const verified = async (userId: string) => (await admin.from('profiles').select('selfie_verified').eq('id', userId).single()).data!.selfie_verified;

describe('the review page decides selfies and closes reports', () => {
  it('lists a pending selfie with its picture; approving sets the badge, rejecting does not', async () => {
    const cases: [string, string, string, boolean][] = [
      ['Ayla', 'Approve', 'approved', true],
      ['Baran', 'Reject', 'rejected', false],
    ];
    for (const [name, label, status, badge] of cases) {
      const u = await submitSelfie(name);
      const { id } = await selfieIdOf(u.userId);
      const html = await page();
      assert.match(html, new RegExp(`data-selfie="${id}"`));
      assert.match(html, new RegExp(name));
      const picture = await fetch(`${server.url}/_review/selfies/${id}/picture`);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(Buffer.from(await picture.arrayBuffer()), jpeg);

      const res = await press(html, id, label);
      assert.equal(res.status, 303);
      assert.equal(res.headers.get('location'), '/_review');
      assert.equal((await selfieIdOf(u.userId)).status, status);
      assert.equal(await verified(u.userId), badge);
      // The page is fetched again here, since the earlier HTML was rendered before the decision.
      assert.doesNotMatch(await page(), new RegExp(`data-selfie="${id}"`), 'decided selfies leave the list');
      // What the app reads for its badge.
      const own = await u.client.from('profiles').select('selfie_verified').eq('id', u.userId).single();
      assert.equal(own.data?.selfie_verified, badge);
    }
  });

  it('lists an open report and closes it', async () => {
    const [a, b] = [await signUpUser(server), await signUpUser(server)];
    assert.equal((await a.client.from('reports').insert({ reported: b.userId, reason: 'spam', context: { where: 'chat' } })).error, null);
    const { data } = await admin.from('reports').select('id').eq('reporter', a.userId).single();
    const html = await page();
    assert.match(html, new RegExp(`data-report="${data!.id}"`));
    assert.equal((await press(html, data!.id, 'Close report')).status, 303);
    // This local shadows the imported after hook inside the test.
    const after = await admin.from('reports').select('reviewed_at').eq('id', data!.id).single();
    assert.ok(after.data?.reviewed_at);
    assert.doesNotMatch(await page(), new RegExp(`data-report="${data!.id}"`));
  });

  it('refuses a decision without the page\'s own form token', async () => {
    const u = await submitSelfie('Cem');
    const { id } = await selfieIdOf(u.userId);
    const html = await page();
    for (const token of ['', 'forged-token-of-the-same-length!!']) {
      assert.equal((await press(html, id, 'Approve', token)).status, 403);
    }
    assert.equal(await verified(u.userId), false);
    // The slashes are percent-encoded so that the URL parser leaves them alone; plain ../ segments
    // would be collapsed before the request was sent.
    const traversal = await fetch(`${server.url}/_review/selfies/..%2F..%2Fetc/picture`);
    assert.equal(traversal.status, 404);
  });
});

/** A GET with a Host header of the caller's choosing, as a page under a rebound name would send. */
function getAs(path: string, host: string): Promise<number> {
  // Connects to the server's real address while the Host header carries another name, so the two
  // can disagree.
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: url.hostname, port: url.port, path, headers: { Host: host } }, (res) => {
        // Discards the body so the response can finish and free its socket; the status is already
        // known.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('the mailbox and the review page answer no other site', () => {
  const evil = 'https://evil.example';
  it('send no CORS headers, not even to a preflight', async () => {
    await clientFor(server).auth.signInWithOtp({ email: `cors${Date.now()}@kemra.test` });
    for (const path of ['/_mail', '/_mail/messages.json', '/_review']) {
      const res = await fetch(server.url + path, { headers: { Origin: evil } });
      assert.equal(res.status, 200, path);
      await res.arrayBuffer();
      for (const [name] of res.headers) assert.doesNotMatch(name, /^access-control-/, `${path} sends ${name}`);
      const pre = await fetch(server.url + path, {
        method: 'OPTIONS',
        headers: { Origin: evil, 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'content-type' },
      });
      await pre.arrayBuffer();
      assert.equal(pre.headers.get('access-control-allow-origin'), null, `${path} preflight`);
    }
    // The API itself still answers every origin.
    const api = await fetch(`${server.url}/rest/v1/`, { headers: { Origin: evil, apikey: server.anonKey } });
    await api.arrayBuffer();
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
  });

  it("refuse a form sent from another site's page, even with the right token", async () => {
    const u = await submitSelfie('Deniz');
    const { id } = await selfieIdOf(u.userId);
    const own = new URL(server.url).origin;
    const refused: [string, Record<string, string>][] = [
      ['another origin', { Origin: evil }],
      ['another port of this machine', { Origin: own.replace(/:\d+$/, ':8081'), 'Sec-Fetch-Site': 'same-site' }],
      ['a cross-site fetch that hides its origin', { 'Sec-Fetch-Site': 'cross-site' }],
      ['a sandboxed frame', { Origin: 'null' }],
    ];
    for (const [label, headers] of refused) {
      // Undefined makes press use the valid token from a freshly loaded page, which leaves the
      // headers as the reason for a 403.
      const res = await press(await page(), id, 'Approve', undefined, headers);
      assert.equal(res.status, 403, label);
      assert.equal(await verified(u.userId), false, label);
    }
    // The same selfie is still pending after the refusals, so this success shows that the form and
    // token were good all along.
    const res = await press(await page(), id, 'Approve', undefined, { Origin: own, 'Sec-Fetch-Site': 'same-origin' });
    assert.equal(res.status, 303, 'the page itself');
    assert.equal(await verified(u.userId), true);
  });

  it("refuse clearing the mailbox from another site's page, and any page under a name that is not this machine's", async () => {
    // Requests a mail first, because an unchanged count would prove nothing about an empty
    // mailbox.
    await clientFor(server).auth.signInWithOtp({ email: `keep${Date.now()}@kemra.test` });
    const before = server.mail().length;
    const clear = await fetch(`${server.url}/_mail/messages.json`, { method: 'DELETE', headers: { Origin: evil } });
    assert.equal(clear.status, 403);
    assert.equal(server.mail().length, before);
    const port = new URL(server.url).port;
    for (const path of ['/_mail', '/_mail/messages.json', '/_review']) {
      // Both Host values carry the real port, so the name alone decides between 403 and 200.
      assert.equal(await getAs(path, `evil.example:${port}`), 403, path);
      assert.equal(await getAs(path, `localhost:${port}`), 200, path);
    }
  });
});
