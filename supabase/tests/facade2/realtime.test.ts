/*
 * Checks what travels over the live channels: new messages and reactions, typing signals, and rows
 * of the push outbox. Each test opens its channels, waits until they are joined, acts as another
 * person through the shared KemraApi facade, and then compares what the callbacks collected. A
 * channel keeps delivering to the person who opened it after as() has switched to someone else.
 * Since a missing event can't be waited for, the tests pause briefly before asserting that nothing
 * more came.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { KemraApi } from '../../../src/data/KemraApi.ts';
import type { MessageRecord } from '../../../src/data/records.ts';
import { adminOf, as, closeClients, joined, match, named, person, type Person, type Server, sleep, testServer, until } from '../../../server/testing.ts';

let server: Server;
let admin: SupabaseClient;
let ann: Person;
let bob: Person;
let eve: Person;

before(async () => {
  server = await testServer();
  admin = adminOf(server);
  [ann, bob, eve] = await Promise.all([person({ server, admin }, named('Ann')), person({ server, admin }, named('Bob')), person({ server, admin }, named('Eve'))]);
});

after(async () => {
  await closeClients();
  await server.stop();
});

/** Opens the message channel as this person and records what reaches it. */
async function listen(p: Person, matchId: string) {
  const inserts: MessageRecord[] = [];
  const updates: MessageRecord[] = [];
  as(p);
  // The callbacks push into the same arrays that listen() returns, so the caller sees later
  // arrivals without asking again. The facade is still acting as p when this returns, so a test
  // has to call as() before it sends as somebody else.
  const channel = KemraApi.onNewMessage(
    matchId,
    (m) => inserts.push(m),
    (m) => updates.push(m),
  );
  await joined(channel);
  return { inserts, updates, channel };
}

describe('message channel', () => {
  test('the other member gets each new message once, in order; a reaction arrives as an update', async () => {
    const matchId = await match(admin, ann, bob);
    const bobSide = await listen(bob, matchId);
    as(ann);
    const texts = ['one', 'two', 'three', 'four', 'five'];
    const sent: string[] = [];
    // Each send is awaited before the next, so sent holds the ids in the order the server stored
    // them. The comparison below pairs them by index: sent[0] with 'one', sent[4] with 'five'.
    for (const t of texts) sent.push(((await KemraApi.sendMessage(matchId, t)).message as { id: string }).id);
    // Using >= lets a duplicate through to the exact comparison, which then shows the surplus row
    // instead of ending in a timeout.
    await until(() => bobSide.inserts.length >= texts.length, 20_000, 'inserts');
    await sleep(200);
    assert.deepEqual(
      bobSide.inserts.map((m) => [m.id, m.body, m.sender_id, m.match_id]),
      sent.map((id, i) => [id, texts[i], ann.userId, matchId]),
    );
    assert.equal(bobSide.updates.length, 0);

    // Ann reacts to the third message: Bob's view of it is replaced, nothing appended.
    await KemraApi.reactMessage(sent[2], '😮');
    await until(() => bobSide.updates.length === 1, 20_000, 'update');
    assert.equal(bobSide.updates[0].id, sent[2]);
    assert.equal(bobSide.updates[0].body, 'three');
    // Reactions are keyed by the id of the person reacting, here Ann, who is still the active
    // user.
    assert.deepEqual(bobSide.updates[0].reactions, { [ann.userId]: '😮' });
    assert.equal(bobSide.inserts.length, texts.length);
  });

  test('a non-member who opens the same match\'s channel hears nothing', async () => {
    const matchId = await match(admin, ann, await person({ server, admin }, named('Gil')));
    const eveSide = { inserts: [] as MessageRecord[], updates: [] as MessageRecord[] };
    as(eve);
    // This opens the channel directly because listen() awaits the join and would throw if the
    // server refused it.
    const channel = KemraApi.onNewMessage(
      matchId,
      (m) => eveSide.inserts.push(m),
      (m) => eveSide.updates.push(m),
    );
    // The server may refuse the join outright; either way nothing may arrive.
    await joined(channel).catch(() => undefined);
    as(ann);
    const sent = (await KemraApi.sendMessage(matchId, 'private')).message as { id: string };
    await KemraApi.reactMessage(sent.id, '🔥');
    // There is no event to wait for here, so a fixed pause gives both the message and the reaction
    // time to arrive if they were going to.
    await sleep(500);
    assert.deepEqual([eveSide.inserts.length, eveSide.updates.length], [0, 0]);
  });

  test('another match\'s messages do not reach this match\'s channel', async () => {
    // Cem belongs to both matches and may read the messages of each, so only the channel's own
    // match can keep them apart.
    const cem = await person({ server, admin }, named('Cem'));
    const first = await match(admin, ann, cem);
    const second = await match(admin, bob, cem);
    const cemFirst = await listen(cem, first);
    as(bob);
    // The message for the other match goes first, so if it leaked it would normally be in the list
    // by the time the expected one arrives.
    await KemraApi.sendMessage(second, 'to the second match');
    as(ann);
    await KemraApi.sendMessage(first, 'to the first match');
    await until(() => cemFirst.inserts.length === 1, 20_000, 'first-match insert');
    await sleep(200);
    assert.deepEqual(
      cemFirst.inserts.map((m) => m.body),
      ['to the first match'],
    );
  });
});

describe('typing channel', () => {
  test('a typing broadcast reaches the other member, not the sender', async () => {
    const matchId = await match(admin, eve, bob);
    let bobHeard = 0;
    let eveHeard = 0;
    as(bob);
    const bobChannel = KemraApi.typingChannel(matchId, () => bobHeard++);
    as(eve);
    const eveChannel = KemraApi.typingChannel(matchId, () => eveHeard++);
    await Promise.all([joined(bobChannel), joined(eveChannel)]);
    // Eve has a handler on the same typing channel, so her count staying at 0 shows that a
    // broadcast is not echoed to its sender.
    await eveChannel.send({ type: 'broadcast', event: 'typing', payload: {} });
    await until(() => bobHeard === 1, 20_000, 'typing');
    await sleep(200);
    assert.deepEqual([bobHeard, eveHeard], [1, 0]);
  });
});

describe('push outbox', () => {
  test('a message pushes to the other member\'s outbox channel, and to nobody else\'s', async () => {
    const dia = await person({ server, admin }, named('Dia'));
    const fay = await person({ server, admin }, named('Fay'));
    const matchId = await match(admin, dia, fay);
    const received: Record<string, unknown>[] = [];
    const senderGot: unknown[] = [];
    // Subscribes as p to inserts of p's own outbox rows and puts each new row into sink. It uses
    // the person's client directly, so the active facade user plays no part.
    const outbox = (p: Person, sink: unknown[]) =>
      p.client
        .channel(`push-outbox-${p.userId}`)
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'push_outbox', filter: `user_id=eq.${p.userId}` }, (c) =>
          sink.push(c.new),
        )
        .subscribe();
    // Fay's channel, and Dia listening on Fay's filter: row security keeps Fay's pushes from Dia.
    const fayChannel = outbox(fay, received);
    const spy = dia.client
      .channel(`push-outbox-spy-${fay.userId}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'push_outbox', filter: `user_id=eq.${fay.userId}` }, (c) =>
        senderGot.push(c.new),
      )
      .subscribe();
    await Promise.all([joined(fayChannel), joined(spy)]);

    as(dia);
    assert.equal((await KemraApi.sendMessage(matchId, 'are you free tonight?')).ok, true);
    await until(() => received.length === 1, 20_000, 'push');
    await sleep(300);
    assert.equal(received.length, 1);
    // The title is the sender's display name and the body is the message text; matchId ties the
    // push to its conversation.
    assert.deepEqual((received[0] as { payload: unknown }).payload, {
      type: 'message',
      matchId,
      title: 'Dia',
      body: 'are you free tonight?',
    });
    assert.equal(senderGot.length, 0);
  });
});
