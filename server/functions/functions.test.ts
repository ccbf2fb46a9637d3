/*
 * Runs one edge function on a real test server and checks which of its fetches use a socket. A
 * recorder replaces the global fetch before the server starts, so the server's own routing wraps
 * it and only requests passed on to the platform are noted. The probe function calls its own
 * server three times and a second local HTTP server once, then returns what it saw as JSON for the
 * test to compare.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { signUpUser, testServer, type KemraServer } from '../testing.ts';

// A project of its own: the app's migrations, and one function that calls back into its
// server and out to another one.
const root = path.resolve(__dirname, '..', '..');
const project = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-functions-'));
fs.mkdirSync(path.join(project, 'supabase', 'functions', 'probe'), { recursive: true });
// Links instead of copies: the server finds the real migrations and packages under the temporary
// root, and removing that root later deletes the links, not what they point to.
fs.symlinkSync(path.join(root, 'supabase', 'migrations'), path.join(project, 'supabase', 'migrations'));
fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
// The handler is written out as a file because functions are imported by path from the project
// folder. Its three calls home cover a JSON value, an empty reply and an error, the cases where an
// in-process answer could differ from one sent over HTTP.
fs.writeFileSync(
  path.join(project, 'supabase', 'functions', 'probe', 'handler.ts'),
  `export default async function handler(req: Request): Promise<Response> {
  const base = process.env.SUPABASE_URL!;
  const headers = { apikey: process.env.SUPABASE_ANON_KEY!, Authorization: req.headers.get('Authorization') ?? '', 'Content-Type': 'application/json' };
  const me = await fetch(base + '/rest/v1/rpc/probe_me', { method: 'POST', headers, body: '{}' });
  const nothing = await fetch(base + '/rest/v1/rpc/probe_nothing', { method: 'POST', headers, body: '{}' });
  const missing = await fetch(base + '/rest/v1/rpc/probe_missing', { method: 'POST', headers, body: '{}' });
  const outside = await fetch(new URL(req.url).searchParams.get('outside')!);
  return Response.json({
    me: { status: me.status, type: me.headers.get('content-type'), body: await me.json() },
    nothing: { status: nothing.status, body: await nothing.text() },
    missing: { status: missing.status, code: (await missing.json()).code },
    outside: await outside.text(),
  });
}
`,
);
/**
 * No probe_missing is created here, so the handler's call to it must come back as a 404.
 */
const fixture = `
create function public.probe_me() returns uuid language sql stable as $$ select auth.uid() $$;
create function public.probe_nothing() returns void language sql as $$ select $$;
`;

let server: KemraServer;
let outside: http.Server;
let outsideUrl = '';
const overNetwork: string[] = [];
const platformFetch = globalThis.fetch;

before(async () => {
  // Counts every fetch that leaves for a socket; set before the server wraps fetch for its functions.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    overNetwork.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return platformFetch(input, init);
  }) as typeof fetch;
  outside = http.createServer((_req, res) => res.end('from elsewhere'));
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/`;
  server = await testServer({ root: project, sql: [fixture] });
});
after(async () => {
  await server.stop();
  await new Promise<void>((resolve) => outside.close(() => resolve()));
  // This takes off the server's routing wrapper along with the recorder, since the wrapper was
  // installed on top of it.
  globalThis.fetch = platformFetch;
  fs.rmSync(project, { recursive: true, force: true });
});

describe('edge functions', () => {
  it('answer their calls to their own server in-process, with the same replies, and other calls over the network', async () => {
    const alice = await signUpUser(server);
    const token = (await alice.client.auth.getSession()).data.session!.access_token;
    // Drops whatever start-up and sign-up recorded, so the list holds just what the call below
    // causes.
    overNetwork.length = 0;
    const res = await fetch(`${server.url}/functions/v1/probe?outside=${encodeURIComponent(outsideUrl)}`, {
      method: 'POST',
      headers: { apikey: server.anonKey, Authorization: `Bearer ${token}` },
    });
    assert.equal(res.status, 200);
    const body = await res.json();
    // The body of me is Alice's id only if her Authorization header passed through the handler and
    // the in-process call to auth.uid().
    assert.deepEqual(body, {
      me: { status: 200, type: 'application/json; charset=utf-8', body: alice.userId },
      nothing: { status: 204, body: '' },
      missing: { status: 404, code: 'PGRST202' },
      outside: 'from elsewhere',
    });
    // The test's own fetch runs outside any function, so it goes to the network although it
    // targets the server. Of the handler's four fetches, the three whose address starts with the
    // server's origin are answered in-process and one goes out, which leaves two entries in this
    // order.
    assert.deepEqual(
      overNetwork.map((u) => new URL(u).origin),
      [new URL(server.url).origin, new URL(outsideUrl).origin],
      'only the call into the function and the call elsewhere used a socket',
    );
  });
});
