// Relationship between two people, follows and chat requests.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KemraApi } from '../../../src/data/KemraApi';
import { ACTIVE_PROFILE, as, errorText, givePhotos, person, world, type World } from '../../../server/testing.ts';

/**
 * Shared by all tests below. Each test makes its own people, so counts of requests and matches
 * start at zero for them.
 */
let w: World;
before(async () => {
  w = await world();
});
after(async () => {
  await w?.stop();
});

/**
 * Both templates carry the intent 'flort', the one for which two people of the same gender are
 * refused. Tests that pair a man with a woman stay clear of that rule.
 */
const woman = { ...ACTIVE_PROFILE, gender: 'female', intent: 'flort' };
const man = { ...ACTIVE_PROFILE, gender: 'male', intent: 'flort' };

describe('relationship and follows', () => {
  test('a stranger has no match, no requests and is not followed; follow toggles', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    as(a);
    // The strict comparison also fixes the shape: these five fields and no others, with null
    // meaning that there is no request in that direction.
    assert.deepEqual(await KemraApi.getRelationship(b.id), {
      matched: false, match_id: null, incoming_status: null, outgoing_status: null, is_following: false,
    });
    // Each call is made twice to show that repeating it is harmless: a second follow or unfollow
    // raises no error and leaves the state as it was.
    await KemraApi.followProfile(b.id);
    await KemraApi.followProfile(b.id);
    assert.equal((await KemraApi.getRelationship(b.id)).is_following, true);
    await KemraApi.unfollowProfile(b.id);
    await KemraApi.unfollowProfile(b.id);
    assert.equal((await KemraApi.getRelationship(b.id)).is_following, false);
  });

  test('across a block the relationship is empty and following is refused', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    as(b);
    await KemraApi.block(a.id);
    as(a);
    // The one who was blocked gets an empty object, not the usual five fields, so code reading
    // is_following here finds undefined and not false.
    assert.deepEqual(await KemraApi.getRelationship(b.id), {});
    assert.match(await errorText(KemraApi.followProfile(b.id)), /target_unavailable/);
  });
});

describe('chat requests', () => {
  test('a request waits, shows in the inbox and opens a match when accepted', async () => {
    const a = await person(w, { ...man, display_name: 'Can' });
    // Gives the requester a stored photo, whose key seed0.jpg is what the inbox must show as
    // requester_photo.
    await givePhotos(w, a, 1);
    const b = await person(w, woman);
    as(a);
    // The spaces around the text are trimmed before it is stored; the inbox below shows
    // 'Merhaba!'.
    assert.deepEqual(await KemraApi.sendChatRequest(b.id, '  Merhaba!  '), { status: 'pending' });
    assert.equal((await KemraApi.getRelationship(b.id)).outgoing_status, 'pending');
    as(b);
    assert.equal(await KemraApi.incomingChatRequestsCount(), 1);
    assert.equal((await KemraApi.getRelationship(a.id)).incoming_status, 'pending');
    const [req] = await KemraApi.incomingChatRequests();
    assert.deepEqual(
      [req.requester, req.requester_name, req.requester_photo, req.requester_verified, req.message],
      [a.id, 'Can', `profile/${a.id}/seed0.jpg`, false, 'Merhaba!'],
    );
    // Accepting returns the id of the new match, and declining returns null. The request leaves
    // both the list and the count at once.
    const matchId = await KemraApi.respondChatRequest(req.id, true);
    assert.ok(matchId);
    assert.deepEqual(await KemraApi.incomingChatRequests(), []);
    assert.equal(await KemraApi.incomingChatRequestsCount(), 0);
    as(a);
    // An accepted request is no longer reported as outgoing: the status goes back to null and
    // matched takes over.
    assert.deepEqual(await KemraApi.getRelationship(b.id), {
      matched: true, match_id: matchId, incoming_status: null, outgoing_status: null, is_following: false,
    });
    // Asking again after the match creates nothing new and hands back the existing match id.
    assert.deepEqual(await KemraApi.sendChatRequest(b.id), { status: 'already_matched', match_id: matchId });
    const { data } = await w.admin.from('notifications').select('kind, match_id').eq('user_id', a.id);
    // The requester has exactly one notification, so neither accepting nor the repeated request
    // above produced a second.
    assert.deepEqual(data, [{ kind: 'match', match_id: matchId }]);
  });

  test('asking someone who already asked you, or liked you, matches at once', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    const c = await person(w, woman);
    // Sets up the two kinds of interest, a request from b and a like from c, so that a's own
    // requests answer them and return 'matched' instead of 'pending'.
    as(b);
    await KemraApi.sendChatRequest(a.id);
    as(c);
    await KemraApi.like(a.id, 'like');
    as(a);
    const viaRequest = await KemraApi.sendChatRequest(b.id);
    assert.equal(viaRequest.status, 'matched');
    const viaLike = await KemraApi.sendChatRequest(c.id);
    assert.equal(viaLike.status, 'matched');
    // Both sides are sorted because the order of the match list is not what is being checked here.
    assert.deepEqual((await KemraApi.myMatches()).map((m) => m.id).sort(), [viaRequest.match_id, viaLike.match_id].sort());
  });

  test('the opening message becomes the first message of the thread, from its sender, once', async () => {
    // Reads the thread as whoever is active when it is called, so a participant of that match has
    // to be selected first.
    const bodies = async (matchId: string) => (await KemraApi.conversation(matchId)).map((m) => [m.sender_id, m.body]);
    // Accepted by the target.
    const a = await person(w, man);
    const b = await person(w, woman);
    as(a);
    await KemraApi.sendChatRequest(b.id, '  Merhaba!  ');
    as(b);
    const [req] = await KemraApi.incomingChatRequests();
    const accepted = await KemraApi.respondChatRequest(req.id, true);
    assert.ok(accepted);
    assert.deepEqual(await bodies(accepted), [[a.id, 'Merhaba!']]);
    // An answered request can't be answered again. The thread is read once more afterwards to show
    // that the refused call didn't post the message a second time.
    await assert.rejects(KemraApi.respondChatRequest(req.id, true), /request_not_found/);
    as(a);
    assert.deepEqual(await bodies(accepted), [[a.id, 'Merhaba!']]);
    const [row] = (await KemraApi.myMatches()).filter((m) => m.id === accepted);
    // The requester counts as the last sender, although it was the target's acceptance that opened
    // the thread.
    assert.equal(row.last_sender_id, a.id);

    // Accepted by the target asking back.
    const c = await person(w, woman);
    as(c);
    await KemraApi.sendChatRequest(a.id, 'Hi there');
    as(a);
    // The reply carries no text of its own, so the thread holds just the message from c's earlier
    // request, with c as its sender.
    const back = await KemraApi.sendChatRequest(c.id);
    assert.equal(back.status, 'matched');
    assert.deepEqual(await bodies(String(back.match_id)), [[c.id, 'Hi there']]);

    // A request without a message opens an empty thread.
    const d = await person(w, woman);
    as(d);
    // Three spaces trim down to nothing, so the request counts as having no message and no blank
    // one is posted on acceptance.
    await KemraApi.sendChatRequest(a.id, '   ');
    as(a);
    const [silent] = await KemraApi.incomingChatRequests();
    assert.deepEqual(await bodies(String(await KemraApi.respondChatRequest(silent.id, true))), []);
  });

  test('a declined request stays declined and its sender only hears "declined"', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    as(a);
    await KemraApi.sendChatRequest(b.id, 'hi');
    as(b);
    const [req] = await KemraApi.incomingChatRequests();
    assert.equal(await KemraApi.respondChatRequest(req.id, false), null);
    as(a);
    // The second attempt doesn't throw and doesn't reopen the request. It returns the old status,
    // and 'again?' never reaches the other person's inbox.
    assert.deepEqual(await KemraApi.sendChatRequest(b.id, 'again?'), { status: 'declined' });
    assert.equal((await KemraApi.getRelationship(b.id)).outgoing_status, 'declined');
    as(b);
    assert.deepEqual(await KemraApi.incomingChatRequests(), []);
  });

  // Columns are the name, the sender, the target and whether it is refused. The refusals need the
  // same gender and 'flort' on both sides; changing one person's intent, on either side, or the
  // gender lifts it.
  const genderCases: [string, Record<string, unknown>, Record<string, unknown>, boolean][] = [
    ['two women looking to date', woman, woman, true],
    ['two men looking to date', man, man, true],
    ['two women, one looking for friends', woman, { ...woman, intent: 'arkadaslik' }, false],
    ['two men, one looking to chat', { ...man, intent: 'sohbet' }, man, false],
    ['a man and a woman', man, woman, false],
    ['non-binary and a woman', { ...woman, gender: 'nonbinary' }, woman, false],
  ];
  for (const [name, from, to, refused] of genderCases) {
    test(`${name}: ${refused ? 'same_gender' : 'allowed'}`, async () => {
      const a = await person(w, from);
      const b = await person(w, to);
      as(a);
      if (refused) {
        assert.match(await errorText(KemraApi.sendChatRequest(b.id)), /same_gender/);
        // A refused request leaves no trace that the sender could see as an outgoing status.
        assert.deepEqual(await KemraApi.getRelationship(b.id).then((r) => r.outgoing_status), null);
      } else {
        assert.deepEqual(await KemraApi.sendChatRequest(b.id), { status: 'pending' });
      }
    });
  }

  test('more than 5 new requests in a minute are rate_limited; repeats are not counted', async () => {
    const a = await person(w, man);
    const targets = await Promise.all(Array.from({ length: 6 }, () => person(w, woman)));
    as(a);
    for (const t of targets.slice(0, 5)) assert.equal((await KemraApi.sendChatRequest(t.id)).status, 'pending');
    // Five new requests have used up the minute's allowance, yet repeating the first still answers
    // 'pending'. A new sixth target is then refused, and that person's inbox stays empty.
    assert.equal((await KemraApi.sendChatRequest(targets[0].id)).status, 'pending');
    assert.match(await errorText(KemraApi.sendChatRequest(targets[5].id)), /rate_limited/);
    as(targets[5]);
    assert.equal(await KemraApi.incomingChatRequestsCount(), 0);
  });

  test('more than 20 new requests in a UTC day are rate_limited', async () => {
    const a = await person(w, man);
    const targets = await Promise.all(Array.from({ length: 21 }, () => person(w, woman)));
    // Twenty requests made earlier today, outside the one-minute window.
    const early = new Date();
    early.setUTCHours(0, 0, 1, 0);
    // The rows are written with the admin client because sending them through the API would hit
    // the five-per-minute limit long before twenty.
    await w.admin.from('chat_requests').insert(
      targets.slice(0, 20).map((t) => ({ requester: a.id, target: t.id, created_at: early.toISOString() })),
    );
    as(a);
    // This is the sender's first request through the API, so the minute limit can't be the cause;
    // the twenty earlier rows fill the day and the 21st is refused.
    assert.match(await errorText(KemraApi.sendChatRequest(targets[20].id)), /rate_limited/);
  });

  // The second column is a function, as the ids exist only once the test has made its two people
  // and the call must run with the sender active. The message case uses 241 characters, one over
  // the limit.
  const bad: [string, (ids: { self: string; other: string }) => Promise<unknown>, RegExp][] = [
    ['to oneself', ({ self }) => KemraApi.sendChatRequest(self), /invalid_target/],
    ['to an unknown person', () => KemraApi.sendChatRequest('00000000-0000-4000-8000-000000000000'), /target_unavailable/],
    ['with a message over 240 characters', ({ other }) => KemraApi.sendChatRequest(other, 'x'.repeat(241)), /message_too_long/],
    ['answering an unknown request', () => KemraApi.respondChatRequest('00000000-0000-4000-8000-000000000000', true), /request_not_found/],
  ];
  for (const [name, call, code] of bad) {
    test(`a request ${name} is refused`, async () => {
      const a = await person(w, man);
      const b = await person(w, woman);
      as(a);
      assert.match(await errorText(call({ self: a.id, other: b.id })), code);
      as(b);
      assert.equal(await KemraApi.incomingChatRequestsCount(), 0);
    });
  }

  test('only the person asked can answer a request', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    as(a);
    await KemraApi.sendChatRequest(b.id);
    const { data } = await w.admin.from('chat_requests').select('id').eq('requester', a.id).single();
    // The sender knows a real request id and still gets request_not_found, the same answer as for
    // an id that doesn't exist, so the reply doesn't reveal which it was.
    assert.match(await errorText(KemraApi.respondChatRequest(data!.id, true)), /request_not_found/);
    assert.deepEqual(await KemraApi.myMatches(), []);
  });
});
