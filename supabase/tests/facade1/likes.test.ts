// Swipes, matches, daily quotas and incoming likes through the facade.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KemraApi } from '../../../src/data/KemraApi';
import { ACTIVE_PROFILE, as, errorText, person, world, type World } from '../../../server/testing.ts';

/**
 * One server serves the whole file and its rows pile up, so each test signs up its own people and
 * checks results by their ids.
 */
let w: World;
before(async () => {
  w = await world();
});
after(async () => {
  await w?.stop();
});

/**
 * The name `Mert` matters beyond display: the push test below searches the payload for it.
 */
const man = { ...ACTIVE_PROFILE, gender: 'male', display_name: 'Mert' };
const woman = { ...ACTIVE_PROFILE, gender: 'female', display_name: 'Elif' };

/**
 * Reads with the admin client, so it works whoever the facade is acting as. Rows come oldest
 * first, which lets tests compare the kinds in order, and a failed query throws instead of looking
 * like an empty list.
 */
async function notificationsOf(userId: string): Promise<{ kind: string; actor_id: string; match_id: string | null; preview: string | null }[]> {
  const { data, error } = await w.admin.from('notifications').select('*').eq('user_id', userId).order('created_at');
  if (error) throw new Error(error.message);
  return data ?? [];
}

/**
 * Returns the queued payloads in id order, so the length of the result is the number of pushes
 * queued for that person.
 */
async function pushesOf(userId: string): Promise<Record<string, string>[]> {
  const { data, error } = await w.admin.from('push_outbox').select('payload').eq('user_id', userId).order('id');
  if (error) throw new Error(error.message);
  return (data ?? []).map((r: { payload: Record<string, string> }) => r.payload);
}

describe('matching', () => {
  test('two people who like each other get a match, and both are told', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    as(a);
    assert.deepEqual(await KemraApi.like(b.id, 'like'), { matched: false });
    as(b);
    const liked = await KemraApi.incomingLikes();
    assert.deepEqual(liked.map((r) => [r.id, r.liked_action]), [[a.id, 'like']]);
    // A spark answers a plain like here, so the two actions need not be the same to make a match.
    const res = await KemraApi.like(a.id, 'spark');
    assert.equal(res.matched, true);
    assert.match(String(res.match_id), /^[0-9a-f-]{36}$/);
    const matches = await KemraApi.myMatches();
    assert.deepEqual(matches.map((m) => m.id), [res.match_id]);
    assert.deepEqual(await KemraApi.incomingLikes(), []);
    const toA = await notificationsOf(a.id);
    // The spark that completes the match brings A only a `match` notice and no separate `like`. B
    // has both, because A's first like arrived while there was no match yet.
    assert.deepEqual(toA.map((n) => [n.kind, n.actor_id, n.match_id]), [['match', b.id, res.match_id]]);
    const toB = await notificationsOf(b.id);
    assert.deepEqual(toB.map((n) => n.kind), ['like', 'match']);
    // A matched pair liking again is no new match.
    as(a);
    assert.deepEqual(await KemraApi.like(b.id, 'like'), { matched: false });
  });

  test('a pass answers matched false and removes the liker from the likes tab', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    as(a);
    await KemraApi.like(b.id, 'like', '  hello there  ');
    as(b);
    const [row] = await KemraApi.incomingLikes();
    // The comment was sent with spaces around it and comes back trimmed.
    assert.equal(row.comment, 'hello there');
    assert.deepEqual(await KemraApi.like(a.id, 'pass'), { matched: false });
    assert.deepEqual(await KemraApi.incomingLikes(), []);
    assert.deepEqual(await KemraApi.myMatches(), []);
  });

  // Each call gets both ids, uses what it needs and must fail with its own code. The cast lets an
  // action through that the types forbid, and 241 characters is one more than a note may have.
  const refused: [string, (ids: { self: string; other: string }) => Promise<unknown>, RegExp][] = [
    ['an unknown action', ({ other }) => KemraApi.like(other, 'wink' as never), /invalid_action/],
    ['oneself', ({ self }) => KemraApi.like(self, 'like'), /invalid_target/],
    ['an unknown person', () => KemraApi.like('00000000-0000-4000-8000-000000000000', 'like'), /target_unavailable/],
    ['a note over 240 characters', ({ other }) => KemraApi.like(other, 'like', 'x'.repeat(241)), /note_too_long/],
  ];
  for (const [name, call, code] of refused) {
    test(`a like of ${name} is refused and changes nothing`, async () => {
      const a = await person(w, man);
      const b = await person(w, woman);
      as(a);
      assert.match(await errorText(call({ self: a.id, other: b.id })), code);
      // Zeros after the refusal show that a refused like uses up nothing. The limits are those of
      // a person without a referral: 10 likes, 1 spark and 1 note.
      assert.deepEqual(await KemraApi.swipeCounts(), {
        likes_used: 0, likes_limit: 10, sparks_used: 0, sparks_limit: 1, notes_used: 0, notes_limit: 1,
      });
    });
  }

  test('a blocked person cannot be liked, either way', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    as(b);
    await KemraApi.block(a.id);
    as(a);
    // The blocked person gets the same code as for an unknown person, so the code alone does not
    // tell them about the block.
    assert.match(await errorText(KemraApi.like(b.id, 'like')), /target_unavailable/);
  });
});

describe('daily quotas', () => {
  test('likes, sparks and notes each stop at their limit with their own code', async () => {
    const a = await person(w, man);
    // Thirteen are needed: 0 to 9 use up the likes, 10 takes the spark, 11 the note and 12 the
    // pass.
    const targets = await Promise.all(Array.from({ length: 13 }, () => person(w, woman)));
    as(a);
    for (let i = 0; i < 10; i++) await KemraApi.like(targets[i].id, 'like');
    assert.match(await errorText(KemraApi.like(targets[10].id, 'like')), /like_limit/);
    // The same person was just refused as a like, and the spark still goes through because it has
    // its own limit.
    await KemraApi.like(targets[10].id, 'spark');
    assert.match(await errorText(KemraApi.like(targets[11].id, 'spark')), /spark_limit/);
    // A note counts only as a note, even with every like used.
    await KemraApi.like(targets[11].id, 'like', 'nice hiking photos');
    assert.match(await errorText(KemraApi.like(targets[12].id, 'like', 'and another')), /note_limit/);
    // Passes have no quota; repeating a like of the same person is not counted again.
    await KemraApi.like(targets[12].id, 'pass');
    // This person was already liked, so the call succeeds at 10 of 10 and the count stays at 10.
    await KemraApi.like(targets[0].id, 'like');
    assert.deepEqual(await KemraApi.swipeCounts(), {
      likes_used: 10, likes_limit: 10, sparks_used: 1, sparks_limit: 1, notes_used: 1, notes_limit: 1,
    });
  });

  // Three warm-up likes leave 10 - 3 = 7, so 50 - 7 = 43 must be refused. If checking the limit
  // and storing the like could interleave between calls, more than 7 would get through.
  test('50 concurrent likes with 7 left accept exactly 7', async () => {
    const a = await person(w, man);
    const warmup = await Promise.all(Array.from({ length: 3 }, () => person(w, woman)));
    const targets = await Promise.all(Array.from({ length: 50 }, () => person(w, woman)));
    as(a);
    for (const t of warmup) await KemraApi.like(t.id, 'like');
    // `allSettled` is needed because most of these calls are meant to reject, and `Promise.all`
    // would stop at the first one.
    const results = await Promise.allSettled(targets.map((t) => KemraApi.like(t.id, 'like')));
    const accepted = results.filter((r) => r.status === 'fulfilled').length;
    const limited = results.filter((r) => r.status === 'rejected' && /like_limit/.test(String((r.reason as Error).message)));
    assert.equal(accepted, 7);
    assert.equal(limited.length, 43);
    const counts = await KemraApi.swipeCounts();
    assert.equal(counts.likes_used, 10);
    // Counts the stored rows apart from the quota figure; `head` asks for the number without the
    // rows. The 3 warm-up likes and the 7 accepted ones make 10.
    const { count } = await w.admin.from('likes').select('*', { count: 'exact', head: true }).eq('liker', a.id);
    assert.equal(count, 10);
  });

  test('a referral adds 5 daily likes to both sides', async () => {
    const inviter = await person(w, man);
    // The joiner is still onboarding when the code is applied.
    const joiner = await person(w, { ...woman, status: 'onboarding' });
    as(inviter);
    const code = (await KemraApi.getMyReferral())?.ref_code;
    assert.ok(code);
    as(joiner);
    await KemraApi.applyReferral(String(code));
    // The usual 10 plus 5 gives 15, and the inviter's limit below rises by the same amount.
    assert.equal((await KemraApi.swipeCounts()).likes_limit, 15);
    as(inviter);
    assert.equal((await KemraApi.swipeCounts()).likes_limit, 15);
  });
});

describe('like and match pushes', () => {
  test('notify-like pushes once, anonymously, only for a like the caller made', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    as(a);
    // No like exists yet, so the call answers `ok: false` and queues nothing. After the spark it
    // works once, and a repeat is refused again.
    assert.equal((await KemraApi.notifyLike(b.id)).ok, false);
    assert.deepEqual(await pushesOf(b.id), []);
    await KemraApi.like(b.id, 'spark');
    assert.deepEqual(await KemraApi.notifyLike(b.id), { ok: true });
    assert.equal((await KemraApi.notifyLike(b.id)).ok, false);
    const pushes = await pushesOf(b.id);
    assert.equal(pushes.length, 1);
    assert.equal(pushes[0].type, 'spark');
    assert.ok(!JSON.stringify(pushes[0]).includes('Mert'));
  });

  test('notify-match pushes the other member once, and never for a stranger', async () => {
    const a = await person(w, man);
    const b = await person(w, woman);
    const stranger = await person(w, man);
    as(a);
    await KemraApi.like(b.id, 'like');
    as(b);
    // B completes the match, so A is the one who has to be told.
    const { match_id } = await KemraApi.like(a.id, 'like');
    as(stranger);
    assert.equal((await KemraApi.notifyMatch(String(match_id))).ok, false);
    // Text that is not a uuid is refused in the reply and does not throw.
    assert.equal((await KemraApi.notifyMatch('not-a-uuid')).ok, false);
    // Checked before B's own call, so the single push found at the end must come from B.
    assert.deepEqual(await pushesOf(a.id), []);
    as(b);
    assert.equal((await KemraApi.notifyMatch(String(match_id))).ok, true);
    assert.equal((await KemraApi.notifyMatch(String(match_id))).ok, false);
    const pushes = await pushesOf(a.id);
    assert.deepEqual(pushes.map((p) => [p.type, p.matchId]), [['match', match_id]]);
  });
});
