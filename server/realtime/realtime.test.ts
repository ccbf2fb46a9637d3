/*
 * Runs the realtime endpoint end to end against one test server, mostly through supabase-js
 * channels, with raw `ws` sockets where a test has to shape the frames itself. Alice shares one
 * match with Bob and another with Carol, so Carol is a member in one place and an outsider in the
 * other. Rows are written with the service key, channel callbacks push what arrives into arrays,
 * and the tests poll those arrays. The users, matches and client sockets are shared by the suites,
 * so tests remove the channels they joined before the next one reuses the same topic names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { clientFor, signUpUser, testServer, type KemraServer } from '../testing.ts';

type User = { client: SupabaseClient; userId: string };

let server: KemraServer;
let admin: SupabaseClient;
let alice: User;
let bob: User;
let carol: User;
let matchId: string;
let otherMatchId: string;

/**
 * Also used as a grace period once the expected events are in, so that a duplicate or misdirected
 * delivery has time to show before the exact counts are compared.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 10 ms and throws after `ms`, so a delivery that does not come fails the test instead
 * of hanging it. The condition is tested before the clock, so one that already holds returns
 * without waiting.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await wait(10);
  }
}

/**
 * Resolves on a refusal too, with status and server message in one string such as `CHANNEL_ERROR:
 * ...`, so a test can match the reason. The first outcome settles the promise; later status
 * callbacks, for instance after a reconnect, change nothing.
 */
function subscribed(ch: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    ch.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve('SUBSCRIBED');
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') resolve(`${status}: ${err?.message ?? ''}`);
    });
  });
}

/**
 * Sorting the two ids makes the stored pair independent of argument order: `makeMatch(a, b)` and
 * `makeMatch(b, a)` would fill `profile_a` and `profile_b` alike.
 */
async function makeMatch(a: User, b: User): Promise<string> {
  const [x, y] = [a.userId, b.userId].sort();
  const r = await admin.from('matches').insert({ profile_a: x, profile_b: y }).select('id').single();
  assert.equal(r.error, null);
  return r.data!.id;
}

/**
 * Writes with the service client and names the sender in the row, so the sender's own session
 * plays no part. The returned id lets a test tell exactly which row came back over the socket.
 */
async function sendMessage(match: string, sender: User, body: string): Promise<string> {
  const r = await admin.from('messages').insert({ match_id: match, sender_id: sender.userId, body }).select('id').single();
  assert.equal(r.error, null);
  return r.data!.id;
}

// The order matters: the clients need the server's address and keys, and `makeMatch` needs both
// `admin` and the users' ids.
before(async () => {
  server = await testServer();
  admin = clientFor(server, server.serviceKey);
  alice = await signUpUser(server);
  bob = await signUpUser(server);
  carol = await signUpUser(server);
  matchId = await makeMatch(alice, bob);
  otherMatchId = await makeMatch(alice, carol);
});
// Channels are removed while the server is still up to answer the leaves.
after(async () => {
  for (const u of [alice, bob, carol]) await u.client.removeAllChannels();
  await server.stop();
});

/**
 * Builds the channel without joining it; nothing is subscribed until the result goes through
 * `subscribed`. Both bindings travel in one join and push into the same array, so the array also
 * records the order in which inserts and updates arrived.
 */
function messagesChannel(u: User, name: string, match: string, into: { type: string; row: Record<string, unknown> }[]) {
  const filter = `match_id=eq.${match}`;
  return u.client
    .channel(name)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages', filter }, (p) => into.push({ type: 'INSERT', row: p.new }))
    .on('postgres_changes', { event: 'UPDATE', schema: 'public', table: 'messages', filter }, (p) => into.push({ type: 'UPDATE', row: p.new }));
}

describe('postgres_changes', () => {
  it('inserts and updates reach the two members only, filtered by match', async () => {
    const a: { type: string; row: Record<string, unknown> }[] = [];
    const b: typeof a = [];
    const spy: typeof a = [];
    const chA = messagesChannel(alice, `messages:${matchId}`, matchId, a);
    const chB = messagesChannel(bob, `messages:${matchId}`, matchId, b);
    // Carol is no member: the match topic refuses her, and a channel of another name gets no rows.
    const refused = await subscribed(messagesChannel(carol, `messages:${matchId}`, matchId, spy));
    // The topic rule is applied before the table bindings are looked at, so the refusal is about
    // membership and not about the table or filter.
    assert.match(refused, /CHANNEL_ERROR: .*not a member/);
    const chSpy = messagesChannel(carol, 'lurking', matchId, spy);
    assert.equal(await subscribed(chA), 'SUBSCRIBED');
    assert.equal(await subscribed(chB), 'SUBSCRIBED');
    assert.equal(await subscribed(chSpy), 'SUBSCRIBED');

    // Bob wrote this row and is still expected to receive it: table changes go out by subscription
    // and row visibility, without the sender exclusion that broadcasts have.
    const id = await sendMessage(matchId, bob, 'hello alice');
    // Alice belongs to this match as well, so for her it is the `match_id` filter that has to keep
    // the row out of `a`.
    await sendMessage(otherMatchId, carol, 'not for bob');
    const upd = await admin.from('messages').update({ reactions: { [alice.userId]: '❤️' } }).eq('id', id);
    assert.equal(upd.error, null);
    await until(() => a.length === 2 && b.length === 2);
    await wait(100);
    assert.deepEqual(a.map((e) => e.type), ['INSERT', 'UPDATE']);
    assert.equal(a[0].row.body, 'hello alice');
    assert.equal(a[0].row.id, id);
    assert.deepEqual(a[1].row.reactions, { [alice.userId]: '❤️' }, 'jsonb arrives parsed');
    assert.equal(b.length, 2);
    assert.equal(spy.length, 0, 'row security keeps the row from a non-member');
    await alice.client.removeChannel(chA);
    await bob.client.removeChannel(chB);
    await carol.client.removeChannel(chSpy);
  });

  it('a burst of changes reaches each subscriber once, in commit order, only where row security admits it', async () => {
    const a: { type: string; row: Record<string, unknown> }[] = [];
    const b: typeof a = [];
    const c: typeof a = [];
    const spy: typeof a = [];
    const chA = messagesChannel(alice, `messages:${matchId}`, matchId, a);
    const chB = messagesChannel(bob, `messages:${matchId}`, matchId, b);
    const chC = messagesChannel(carol, `messages:${otherMatchId}`, otherMatchId, c);
    // Carol also listens to the whole table on a topic anyone may join: only her own match's rows may come.
    const chSpy = carol.client
      .channel('whole-table')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages' }, (p) => spy.push({ type: 'INSERT', row: p.new }));
    // All four joins finish before the first insert, because a change goes to the channels indexed
    // at the moment it is delivered.
    for (const ch of [chA, chB, chC, chSpy]) assert.equal(await subscribed(ch), 'SUBSCRIBED');

    // Sent all at once, so many commits land between two drains of the change feed.
    const n = 30;
    // Even numbers go to Alice and Bob's match, odd ones to Alice and Carol's. With n = 30 that is
    // 15 rows each, which is why every array is awaited at `n / 2`.
    await Promise.all(
      Array.from({ length: n }, (_, i) => (i % 2 ? sendMessage(otherMatchId, carol, `burst ${i}`) : sendMessage(matchId, bob, `burst ${i}`))),
    );
    await until(() => a.length === n / 2 && b.length === n / 2 && c.length === n / 2 && spy.length === n / 2);
    await wait(150);
    // Reads the expected order back from the table, with `id` settling equal timestamps. The
    // `burst %` pattern leaves out messages that other tests put in the same matches.
    const committed = async (match: string) =>
      ((await admin.from('messages').select('id').eq('match_id', match).like('body', 'burst %').order('created_at').order('id')).data ?? []).map(
        (r) => (r as { id: string }).id,
      );
    const ours = await committed(matchId);
    const theirs = await committed(otherMatchId);
    assert.deepEqual(a.map((e) => e.row.id), ours, 'alice: every row once, in commit order');
    assert.deepEqual(b.map((e) => e.row.id), ours, 'bob: every row once, in commit order');
    assert.deepEqual(c.map((e) => e.row.id), theirs);
    // This channel has no filter, so both matches' rows pass the binding test and the row
    // visibility check alone separates them.
    assert.deepEqual(spy.map((e) => e.row.id), theirs, "carol never sees alice and bob's rows");
    for (const [u, ch] of [[alice, chA], [bob, chB], [carol, chC], [carol, chSpy]] as const) await u.client.removeChannel(ch);
  });

  it('a reconnecting client resubscribes and receives again', async () => {
    const got: { type: string; row: Record<string, unknown> }[] = [];
    const ch = messagesChannel(alice, `messages:${matchId}`, matchId, got);
    assert.equal(await subscribed(ch), 'SUBSCRIBED');
    // The cast reaches into the client's internals, because the test needs the underlying
    // connection object both to cut it and to recognise its replacement.
    const socket = (alice.client.realtime as unknown as { socketAdapter: { socket: { conn: WebSocket | null } } }).socketAdapter.socket;
    const conn = socket.conn!;
    // `terminate` destroys the connection without a closing handshake, which resembles a lost
    // network more than an orderly leave.
    conn.terminate();
    // A joined state alone could be left over from before the cut, so a different connection
    // object is required as well. The longer limit leaves room for the client's reconnect delay.
    await until(() => !!socket.conn && socket.conn !== conn && ch.state === 'joined', 20_000);
    await sendMessage(matchId, bob, 'after reconnect');
    await until(() => got.some((e) => e.row.body === 'after reconnect'));
    await alice.client.removeChannel(ch);
  });

  it('follows the token after a refresh and refuses an expired one', async () => {
    // A separate user, so that refreshing the session leaves the three shared ones untouched.
    const u = await signUpUser(server);
    const mid = await makeMatch(u, carol);
    const got: { type: string; row: Record<string, unknown> }[] = [];
    const ch = messagesChannel(u, `messages:${mid}`, mid, got);
    assert.equal(await subscribed(ch), 'SUBSCRIBED');
    const r = await u.client.auth.refreshSession();
    assert.equal(r.error, null);
    // Hands the new token to the joined channel, where the server checks the identity and topic
    // again. The message sent next shows that the subscription outlived the swap.
    await u.client.realtime.setAuth(r.data.session!.access_token);
    await sendMessage(mid, carol, 'after refresh');
    await until(() => got.length === 1);
    await u.client.removeChannel(ch);

    // A join carrying an expired token is refused.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=2.0.0`);
    await new Promise((res) => ws.once('open', res));
    // The listener is attached before the join goes out, so the reply cannot slip past it.
    const reply = new Promise<unknown[]>((res) => ws.once('message', (d) => res(JSON.parse(String(d)))));
    // A hand-written 2.0.0 frame: join ref, ref, topic, event, payload. Going around the client
    // library lets the test choose the token exactly.
    ws.send(JSON.stringify(['1', '1', `realtime:messages:${mid}`, 'phx_join', { config: {}, access_token: await expiredToken(u.userId) }]));
    const [, , , event, payload] = await reply;
    assert.equal(event, 'phx_reply');
    // The exact reason matters: a token that failed for another cause would be answered with
    // `Invalid token`.
    assert.deepEqual(payload, { status: 'error', response: { reason: 'Token has expired' } });
    ws.close();
  });
});

/**
 * `exp` counts seconds, so the millisecond clock is divided by 1000 before five seconds are taken
 * off. The token is properly signed, which leaves its age as the ground for refusal.
 */
async function expiredToken(sub: string): Promise<string> {
  const { SignJWT } = await import('jose');
  const { DEFAULT_JWT_SECRET } = await import('../keys.ts');
  return new SignJWT({ sub, role: 'authenticated', exp: Math.floor(Date.now() / 1000) - 5 })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(new TextEncoder().encode(DEFAULT_JWT_SECRET));
}

describe('typing broadcast', () => {
  it('reaches only the other member, in both protocol versions, and not the sender', async () => {
    // A second client for Bob that speaks the older protocol, so one broadcast has to leave the
    // server both as a binary frame and as a JSON object.
    const bobV1 = createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never, vsn: '1.0.0' } as never,
    });
    // Reusing Bob's session token gives both sockets the same user id, which the second half of
    // the test relies on.
    const { data } = await bob.client.auth.getSession();
    await bobV1.realtime.setAuth(data.session!.access_token);
    const seen: string[] = [];
    const chA = alice.client.channel(`typing:${matchId}`).on('broadcast', { event: 'typing' }, () => seen.push('alice'));
    const chB = bob.client.channel(`typing:${matchId}`).on('broadcast', { event: 'typing' }, () => seen.push('bob'));
    const chB1 = bobV1.channel(`typing:${matchId}`).on('broadcast', { event: 'typing' }, () => seen.push('bob-v1'));
    assert.equal(await subscribed(chA), 'SUBSCRIBED');
    assert.equal(await subscribed(chB), 'SUBSCRIBED');
    assert.equal(await subscribed(chB1), 'SUBSCRIBED');
    const chC = carol.client.channel(`typing:${matchId}`).on('broadcast', { event: 'typing' }, () => seen.push('carol'));
    assert.match(await subscribed(chC), /not a member/);
    // Carol may listen on her own match with Alice but that is another topic.
    const chC2 = carol.client.channel(`typing:${otherMatchId}`).on('broadcast', { event: 'typing' }, () => seen.push('carol'));
    assert.equal(await subscribed(chC2), 'SUBSCRIBED');

    await chA.send({ type: 'broadcast', event: 'typing', payload: {} });
    await until(() => seen.length >= 2);
    await wait(150);
    // Sorted because the two sockets may deliver in either order.
    assert.deepEqual(seen.sort(), ['bob', 'bob-v1']);

    // Emptied in place, since the callbacks hold on to this same array.
    seen.length = 0;
    await chB1.send({ type: 'broadcast', event: 'typing', payload: { from: 'v1' } });
    await until(() => seen.length >= 1);
    await wait(150);
    assert.deepEqual(seen, ['alice'], 'not echoed to the sender nor to the same user on another socket');
    await bobV1.removeAllChannels();
    for (const [u, ch] of [[alice, chA], [bob, chB], [carol, chC2]] as const) await u.client.removeChannel(ch);
  });

  it('self:true echoes; binary payloads arrive as bytes; other topics refuse broadcast', async () => {
    const got: unknown[] = [];
    // `ack` makes `send` wait for the server's reply, so its result can be compared with `ok` or
    // `error`.
    const chA = alice.client.channel(`typing:${matchId}`, { config: { broadcast: { self: true, ack: true } } });
    chA.on('broadcast', { event: 'blob' }, (m) => got.push(m.payload));
    const chB = bob.client.channel(`typing:${matchId}`).on('broadcast', { event: 'blob' }, (m) => got.push(m.payload));
    assert.equal(await subscribed(chA), 'SUBSCRIBED');
    assert.equal(await subscribed(chB), 'SUBSCRIBED');
    // The byte 250 cannot occur in valid UTF-8, so a detour through text anywhere on the way would
    // change it and fail the comparison.
    const bytes = new Uint8Array([1, 2, 3, 250]).buffer;
    assert.equal(await chA.send({ type: 'broadcast', event: 'blob', payload: bytes }), 'ok');
    // Two deliveries are due: the sender's own echo through `self`, and Bob's copy.
    await until(() => got.length === 2);
    for (const p of got) assert.deepEqual([...new Uint8Array(p as ArrayBuffer)], [1, 2, 3, 250]);

    // Joining and broadcasting are ruled on separately: this topic accepts the join and still
    // refuses the push.
    const open = alice.client.channel('lobby', { config: { broadcast: { ack: true } } });
    assert.equal(await subscribed(open), 'SUBSCRIBED');
    assert.equal(await open.send({ type: 'broadcast', event: 'x', payload: {} }), 'error');
    const mine = alice.client.channel(`user:${bob.userId}`);
    assert.match(await subscribed(mine), /another user/);
    await alice.client.removeAllChannels();
    await bob.client.removeChannel(chB);
  });
});

describe('topic checks', () => {
  it('an answer for one topic is not taken for another with the same id', async () => {
    const own = alice.client.channel(`user:${alice.userId}`);
    assert.equal(await subscribed(own), 'SUBSCRIBED');
    // Alice's user id stands where a match id belongs, straight after `user:` with that id was
    // allowed. A decision remembered by id alone would let these joins through.
    for (const prefix of ['typing', 'messages', 'match']) {
      const ch = alice.client.channel(`${prefix}:${alice.userId}`);
      assert.match(await subscribed(ch), /not a member/, prefix);
    }
    await alice.client.removeAllChannels();
  });
});

describe('raw socket', () => {
  it('answers heartbeats, survives junk frames and a dropped socket', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=2.0.0`);
    await new Promise((r) => ws.once('open', r));
    const replies: unknown[] = [];
    ws.on('message', (d) => replies.push(JSON.parse(String(d))));
    ws.send('not json');
    // Too short for a binary push and of the wrong kind, so it decodes to null. Neither junk frame
    // gets a reply, which is why the first entry in `replies` must be the heartbeat's.
    ws.send(Buffer.from([9, 9, 9]));
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    // The topic itself may be joined; the unknown table is what turns the reply into an error.
    ws.send(JSON.stringify(['2', '2', 'realtime:lobby', 'phx_join', { config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'nope' }] } }]));
    await until(() => replies.length >= 2);
    assert.deepEqual(replies[0], [null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
    assert.equal((replies[1] as unknown[])[3], 'phx_reply');
    assert.equal(((replies[1] as unknown[])[4] as { status: string }).status, 'error');
    ws.terminate();

    const bad = new WebSocket(`${server.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=wrong&vsn=2.0.0`);
    const code = await new Promise((r) => {
      // The key is checked before the WebSocket handshake completes, so the refusal arrives as a
      // plain HTTP status. Any other connection failure yields `error` and fails the comparison
      // with 403.
      bad.once('unexpected-response', (_req, res) => r(res.statusCode));
      bad.once('error', () => r('error'));
    });
    assert.equal(code, 403);
    // Still serving after the dropped socket.
    const got: unknown[] = [];
    const ch = messagesChannel(bob, `messages:${matchId}`, matchId, got as never);
    assert.equal(await subscribed(ch), 'SUBSCRIBED');
    await sendMessage(matchId, alice, 'still here');
    await until(() => got.length === 1);
    await bob.client.removeChannel(ch);
  });
});
