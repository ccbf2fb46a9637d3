/*
 * Tests unmatching, blocking, reporting and the list of blocked people, and what each leaves in
 * the database. Actions go through KemraApi as the person chosen with as(), while the results are
 * mostly counted with the admin client, which sees rows whoever owns them. For the clean-up tests,
 * pairWithHistory builds a pair with a row of each kind, one of the two acts, and leftOver counts
 * what is still there. The server is shared, so each test signs up its own people and filters by
 * their ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { KemraApi } from '../../../src/data/KemraApi.ts';
import { setClient } from '../../../src/data/backend.ts';
import { adminOf, as, clientFor, closeClients, match, named, person, type Person, type Server, testServer } from '../../../server/testing.ts';

let server: Server;
let admin: SupabaseClient;

before(async () => {
  server = await testServer();
  admin = adminOf(server);
});

after(async () => {
  await closeClients();
  await server.stop();
});

/**
 * Counts the rows that match all the given column values, without fetching them. A missing count
 * is returned as 0.
 */
async function rows(table: string, filter: Record<string, string>): Promise<number> {
  let q = admin.from(table).select('*', { count: 'exact', head: true });
  for (const [k, v] of Object.entries(filter)) q = q.eq(k, v);
  const { count } = await q;
  return count ?? 0;
}

/** Two matched people who talked, signalled, liked and followed each other, with a pending request too. */
async function pairWithHistory() {
  const [a, b] = await Promise.all([person({ server, admin }, named('A')), person({ server, admin }, named('B'))]);
  const matchId = await match(admin, a, b);
  // A is still the current person when this helper returns, so a test must call as() before acting
  // as anyone else.
  as(a);
  await KemraApi.sendMessage(matchId, 'hello');
  await KemraApi.setMatchSignal(matchId, 'enjoy', true);
  // One like in each direction, with different actions, so the clean-up has to deal with both
  // sides and both kinds.
  await admin.from('likes').insert([
    { liker: a.userId, target: b.userId, action: 'like' },
    { liker: b.userId, target: a.userId, action: 'spark' },
  ]);
  await admin.from('follows').insert({ follower: a.userId, followee: b.userId });
  // The request runs from B to A, the opposite way to the follow above, so the two rows test both
  // directions.
  await admin.from('chat_requests').insert({ requester: b.userId, target: a.userId, message: 'hi', status: 'pending' });
  await admin.from('notifications').insert({ user_id: a.userId, kind: 'match', actor_id: b.userId, match_id: matchId });
  return { a, b, matchId };
}

/**
 * Looks for the rows that pairWithHistory made. likesStillLikes counts by the original action, so
 * a like turned into a pass no longer counts: before the clean-up it is 1 + 1 = 2, and afterwards
 * 0.
 */
async function leftOver(a: Person, b: Person, matchId: string) {
  return {
    matches: await rows('matches', { id: matchId }),
    messages: await rows('messages', { match_id: matchId }),
    signals: await rows('match_signals', { match_id: matchId }),
    pendingRequests: await rows('chat_requests', { requester: b.userId, target: a.userId, status: 'pending' }),
    follows: await rows('follows', { follower: a.userId, followee: b.userId }),
    notifications: await rows('notifications', { user_id: a.userId }),
    likesStillLikes: (await rows('likes', { liker: a.userId, action: 'like' })) + (await rows('likes', { liker: b.userId, action: 'spark' })),
  };
}

const nothingLeft = { matches: 0, messages: 0, signals: 0, pendingRequests: 0, follows: 0, notifications: 0, likesStillLikes: 0 };

describe('unmatch and block clean-up', () => {
  // Both actions must leave the same result, so one test body runs for each.
  for (const how of ['unmatch', 'block'] as const) {
    test(`${how} removes the match, its chat and what was pending between the two`, async () => {
      const { a, b, matchId } = await pairWithHistory();
      // B acts, although A wrote the message and holds the follow and the notification, so the
      // clean-up must also cover rows of the person who did nothing.
      as(b);
      if (how === 'unmatch') await KemraApi.unmatch(matchId);
      else await KemraApi.block(a.userId);
      assert.deepEqual(await leftOver(a, b, matchId), nothingLeft);
      as(a);
      assert.deepEqual(await KemraApi.myMatches(), []);
      // The likes stay as passes, so the two are not matched again at once.
      assert.equal(await rows('likes', { liker: a.userId, target: b.userId, action: 'pass' }), 1);
    });
  }

  test('an outsider cannot unmatch someone else\'s match', async () => {
    const { a, b, matchId } = await pairWithHistory();
    const eve = await person({ server, admin }, named('Eve'));
    as(eve);
    // An outsider gets the same error for a real match as for a random id in the next line, so the
    // answer does not reveal that the match exists.
    await assert.rejects(KemraApi.unmatch(matchId), /match_not_found/);
    await assert.rejects(KemraApi.unmatch(crypto.randomUUID()), /match_not_found/);
    // The one message from pairWithHistory is still there, so the refused call removed nothing.
    assert.equal(await rows('messages', { match_id: matchId }), 1);
    void a;
    void b;
  });
});

describe('block, report and the blocked list', () => {
  test('blocking twice is quiet; the list shows the blocked people newest first; unblock lifts one', async () => {
    const [me, x, y] = await Promise.all([person({ server, admin }, named('Me')), person({ server, admin }, named('Xan')), person({ server, admin }, named('Yul'))]);
    as(me);
    await KemraApi.block(x.userId);
    // The second block of the same person must not throw, and the list below shows Xan once.
    await KemraApi.block(x.userId);
    await KemraApi.block(y.userId);
    assert.deepEqual(
      (await KemraApi.myBlocks()).map((r) => [r.id, r.display_name]),
      [
        [y.userId, 'Yul'],
        [x.userId, 'Xan'],
      ],
    );
    await KemraApi.unblock(y.userId);
    assert.deepEqual(
      (await KemraApi.myBlocks()).map((r) => r.id),
      [x.userId],
    );
    // A block belongs to the blocker's list only; Xan, who is still blocked, sees nothing in his
    // own.
    as(x);
    assert.deepEqual(await KemraApi.myBlocks(), []);
  });

  test('the blocker and reporter are the signed-in caller, whatever the row says; signed out is refused', async () => {
    const [me, victim, target] = await Promise.all([person({ server, admin }, named('Me')), person({ server, admin }, named('Vic')), person({ server, admin }, named('Tar'))]);
    as(me);
    // The row claims that Vic is the blocker. The two counts below show that it is stored under
    // the caller instead: none for Vic, one for the signed-in person.
    await me.client.from('blocks').insert({ blocker: victim.userId, blocked: target.userId });
    assert.equal(await rows('blocks', { blocker: victim.userId }), 0);
    assert.equal(await rows('blocks', { blocker: me.userId, blocked: target.userId }), 1);

    await KemraApi.report(target.userId, 'spam');
    await KemraApi.report(target.userId, 'fake', { match_id: crypto.randomUUID() });
    // Sorted by creation time so the two reports come back in the order they were made. A report
    // without extra details has an empty context object.
    const { data } = await admin.from('reports').select('reporter, reason, context').eq('reported', target.userId).order('created_at');
    assert.deepEqual(
      (data ?? []).map((r) => [r.reporter, r.reason, Object.keys(r.context as object)]),
      [
        [me.userId, 'spam', []],
        [me.userId, 'fake', ['match_id']],
      ],
    );
    // The reason must be one the backend accepts; free text is rejected.
    await assert.rejects(KemraApi.report(target.userId, 'i just dislike them'));

    // This client has no session, so the calls below run signed out. The next test's as() puts a
    // signed-in person back.
    setClient(clientFor(server));
    await assert.rejects(KemraApi.block(target.userId));
    await assert.rejects(KemraApi.report(target.userId, 'spam'));
    await assert.rejects(KemraApi.unblock(target.userId), /not_signed_in/);
  });

  test('a blocked person can no longer message the blocker', async () => {
    const [a, b] = await Promise.all([person({ server, admin }, named('A')), person({ server, admin }, named('B'))]);
    const matchId = await match(admin, a, b);
    as(a);
    await KemraApi.block(b.userId);
    as(b);
    // The refusal comes back as a result with ok false and is not thrown. Its reason is
    // match_not_found because blocking removed the match itself.
    const r = await KemraApi.sendMessage(matchId, 'still there?');
    assert.deepEqual([r.ok, r.reason], [false, 'match_not_found']);
  });
});
