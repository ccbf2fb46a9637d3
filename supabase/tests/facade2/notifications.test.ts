/*
 * Checks who gets a notification, what it holds, how reading and blocking change the list and the
 * unread count, and how it arrives live. Ann, Bob and Eve are created once for the whole run, and
 * KemraApi is one shared facade, so the latest as() decides whose account the calls after it use.
 * Rows stay in place between tests, which makes their order matter: the second test marks read
 * what the first one left for Ann.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { KemraApi } from '../../../src/data/KemraApi.ts';
import { adminOf, as, closeClients, joined, named, person, sleep, until, type Person, type Server, testServer } from '../../../server/testing.ts';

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

describe('notifications', () => {
  test('moment likes and comments reach the author, newest first, with the comment as preview', async () => {
    as(ann);
    const id = (await KemraApi.postMoment('my day', null, null, null, null, null)).id as string;
    as(bob);
    await KemraApi.likeMoment(id);
    // A repeated like by the same person must add no second notification: the list below holds one
    // moment_like for Bob, and the count is 2, not 3.
    await KemraApi.likeMoment(id);
    as(eve);
    await KemraApi.commentMoment(id, 'lovely');
    // The author's own actions tell nobody.
    as(ann);
    await KemraApi.likeMoment(id);
    await KemraApi.commentMoment(id, 'thanks!');

    const list = await KemraApi.notifications();
    assert.deepEqual(
      list.map((n) => [n.kind, n.actor_name, n.preview ?? null, n.read]),
      [
        ['moment_comment', 'Eve', 'lovely', false],
        ['moment_like', 'Bob', null, false],
      ],
    );
    assert.equal(await KemraApi.notificationsUnreadCount(), 2);
    for (const p of [bob, eve]) {
      as(p);
      assert.deepEqual(await KemraApi.notifications(), []);
      assert.equal(await KemraApi.notificationsUnreadCount(), 0);
    }
  });

  test('marking read covers only the caller\'s own rows', async () => {
    as(eve);
    const id = (await KemraApi.postMoment('eve posts', null, null, null, null, null)).id as string;
    as(bob);
    await KemraApi.likeMoment(id);
    as(ann);
    // Ann still has two unread rows from the first test, so this takes her count from 2 to 0.
    // Eve's one row, from Bob's like just above, has to stay unread.
    await KemraApi.markNotificationsRead();
    assert.equal(await KemraApi.notificationsUnreadCount(), 0);
    assert.ok((await KemraApi.notifications()).every((n) => n.read === true));
    as(eve);
    assert.equal(await KemraApi.notificationsUnreadCount(), 1);
  });

  test('a blocked actor\'s notifications drop out of the list and the count', async () => {
    // Dia is new, so her count comes from the two comments alone: 2 before she blocks Bob, then 1,
    // with Eve's the one left.
    const dia = await person({ server, admin }, named('Dia'));
    as(dia);
    const id = (await KemraApi.postMoment('dia posts', null, null, null, null, null)).id as string;
    as(bob);
    await KemraApi.commentMoment(id, 'hey');
    as(eve);
    await KemraApi.commentMoment(id, 'hello');
    as(dia);
    assert.equal(await KemraApi.notificationsUnreadCount(), 2);
    await KemraApi.block(bob.userId);
    assert.deepEqual(
      (await KemraApi.notifications()).map((n) => n.actor_name),
      ['Eve'],
    );
    assert.equal(await KemraApi.notificationsUnreadCount(), 1);
  });

  test('the notifications table cannot be written or read across users directly', async () => {
    as(bob);
    const insert = await bob.client.from('notifications').insert({ user_id: ann.userId, kind: 'match' });
    assert.notEqual(insert.error, null);
    // A refused query returns null data and a filtered one an empty list, so the check below
    // accepts either as long as no row of Ann's comes back.
    const { data } = await bob.client.from('notifications').select('*').eq('user_id', ann.userId);
    assert.deepEqual(data ?? [], []);
  });

  test('a new notification reaches its recipient live, and nobody else', async () => {
    const fay = await person({ server, admin }, named('Fay'));
    // The facade learns the user id from the client's first auth event.
    const asUser = async (p: Person) => {
      as(p);
      await until(() => KemraApi.currentUserId === p.userId, 20_000, 'session');
    };
    await asUser(fay);
    let fayHeard = 0;
    let fayRequests = 0;
    // The first callback counts notifications and the second counts chat requests. Eve gets the
    // same pair further down, and her counters must stay at zero.
    const fayChannel = KemraApi.onNotification(() => fayHeard++, () => fayRequests++);
    await asUser(eve);
    let eveHeard = 0;
    let eveRequests = 0;
    const eveChannel = KemraApi.onNotification(() => eveHeard++, () => eveRequests++);
    // Both channels have to be joined before Bob acts, because a change made before the join would
    // not be delivered and the wait for it would time out.
    await Promise.all([joined(fayChannel), joined(eveChannel)]);
    as(fay);
    const id = (await KemraApi.postMoment('fay posts', null, null, null, null, null)).id as string;
    as(bob);
    await KemraApi.likeMoment(id);
    await until(() => fayHeard === 1, 20_000, 'notification');
    // The wait above ends at the first hit. These 300 ms give a duplicate for Fay or a stray event
    // for Eve time to show up before the counts are compared.
    await sleep(300);
    assert.deepEqual([fayHeard, eveHeard], [1, 0]);

    // A chat request reaches its recipient's channel; the requester cannot read it back.
    as(bob);
    await KemraApi.sendChatRequest(fay.userId, 'hello Fay');
    await until(() => fayRequests === 1, 20_000, 'chat request');
    await sleep(300);
    assert.deepEqual([fayRequests, eveRequests], [1, 0]);
    const { data: asRequester } = await bob.client.from('chat_requests').select('id').eq('target', fay.userId);
    assert.deepEqual(asRequester ?? [], []);
    const { data: asTarget } = await fay.client.from('chat_requests').select('message').eq('target', fay.userId);
    assert.deepEqual(asTarget, [{ message: 'hello Fay' }]);
    await Promise.all([fayChannel.unsubscribe(), eveChannel.unsubscribe()]);
  });
});
