import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { KemraApi } from '../../../src/data/KemraApi.ts';
import { adminOf, as, closeClients, invokeRaw, issueKey, named, person, type Person, type Server, testServer, tokenOf } from '../../../server/testing.ts';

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

async function post(p: Person, body: string, extra: { poll?: string[]; promptKey?: string } = {}): Promise<string> {
  as(p);
  const r = await KemraApi.postMoment(body, 'en', null, extra.poll ?? null, extra.promptKey ?? null, null);
  assert.equal(typeof r.id, 'string', JSON.stringify(r));
  return r.id as string;
}

async function momentCount(): Promise<number> {
  const { count } = await admin.from('moments').select('*', { count: 'exact', head: true });
  return count ?? 0;
}

describe('post-moment', () => {
  test('refuses what cannot be posted, without an id and without storing anything', async () => {
    const evePhoto = await issueKey(admin, eve, 'moment');
    const annPhoto = await issueKey(admin, ann, 'moment');
    const cases: [string, Record<string, unknown>, string][] = [
      ['nothing at all', {}, 'empty_moment'],
      ['blank text', { body: '   ' }, 'empty_moment'],
      ['text over 1000 characters', { body: 'x'.repeat(1001) }, 'body_too_long'],
      ['a poll without a question', { poll: ['a', 'b'] }, 'poll_needs_question'],
      ['a poll of five options', { body: 'q', poll: ['a', 'b', 'c', 'd', 'e'] }, 'invalid_poll'],
      ['a poll with a blank option', { body: 'q', poll: ['a', ' '] }, 'invalid_poll'],
      ['a poll option over 60 characters', { body: 'q', poll: ['a', 'b'.repeat(61)] }, 'invalid_poll'],
      ['a poll with a photo', { body: 'q', photoKey: annPhoto, poll: ['a', 'b'] }, 'invalid_poll'],
      ['another person\'s photo', { body: 'look', photoKey: evePhoto }, 'invalid_key'],
      ['a language that is no code', { body: 'hi', langCode: 'english!' }, 'invalid_lang'],
    ];
    const token = await tokenOf(ann);
    const before = await momentCount();
    for (const [name, body, reason] of cases) {
      const { json } = await invokeRaw(server, token, 'post-moment', body);
      assert.equal(json.ok, false, name);
      assert.equal(json.reason, reason, name);
      assert.equal(json.id, undefined, name);
    }
    assert.equal(await momentCount(), before);
  });

  test('an account that has not finished onboarding cannot post', async () => {
    const newcomer = await person({ server, admin }, named('New'));
    await admin.from('profiles').update({ status: 'onboarding' }).eq('id', newcomer.userId);
    as(newcomer);
    const r = await KemraApi.postMoment('hello', null, null, null, null, null);
    assert.deepEqual([r.ok, r.reason, r.id], [false, 'account_inactive', undefined]);
  });

  test('posts text, photo and polls and shows them in the feed, newest first', async () => {
    as(ann);
    const photo = await issueKey(admin, ann, 'moment');
    const withPhoto = await KemraApi.postMoment('', null, photo, null, null, null);
    assert.equal(withPhoto.status, 'visible');
    const poll = await post(ann, 'Tea or coffee?', { poll: ['Tea', 'Coffee', 'Both'] });
    as(bob);
    const feed = await KemraApi.getMoments(false, null, 'new');
    const mine = feed.filter((m) => m.author_id === ann.userId);
    assert.deepEqual(
      mine.slice(0, 2).map((m) => [m.id, m.body, m.photo_key, m.poll, m.poll_counts, m.author_name]),
      [
        [poll, 'Tea or coffee?', null, { options: ['Tea', 'Coffee', 'Both'] }, [0, 0, 0], 'Ann'],
        [withPhoto.id, null, photo, null, null, 'Ann'],
      ],
    );
  });

  test('a moderation refusal keeps the id, says rejected, and the post is shown to nobody', async () => {
    await admin.from('moderation_terms').insert({ term: 'buy followers' });
    as(ann);
    const r = await KemraApi.postMoment('Cheap! Buy Followers here', null, null, null, null, null);
    assert.equal(r.status, 'rejected');
    assert.equal(typeof r.id, 'string');
    for (const p of [ann, bob]) {
      as(p);
      assert.ok(!(await KemraApi.getMoments(false, null, 'new')).some((m) => m.id === r.id));
    }
    await admin.from('moderation_terms').delete().eq('term', 'buy followers');
  });
});

describe('editing and deleting', () => {
  test('the author edits the text; others and bad edits are refused and change nothing', async () => {
    const id = await post(ann, 'first words');
    await admin.from('moderation_terms').insert({ term: 'forbidden' });
    const cases: [string, () => Person, string, string][] = [
      ['someone else', () => bob, 'hijacked', 'moment_not_found'],
      ['an empty text on a text-only post', () => ann, '   ', 'empty_moment'],
      ['text over 1000 characters', () => ann, 'y'.repeat(1001), 'body_too_long'],
      ['text moderation refuses', () => ann, 'this is forbidden', 'rejected'],
    ];
    for (const [name, who, body, reason] of cases) {
      as(who());
      const r = await KemraApi.editMoment(id, body);
      assert.deepEqual([r.ok, r.reason, r.id], [false, reason, undefined], name);
    }
    await admin.from('moderation_terms').delete().eq('term', 'forbidden');
    as(ann);
    const ok = await KemraApi.editMoment(id, '  better words ');
    assert.equal(ok.id, id);
    const { data } = await admin.from('moments').select('body').eq('id', id).single();
    assert.equal((data as { body: string }).body, 'better words');
  });

  test('only the author deletes; the post goes with its likes and comments', async () => {
    const id = await post(ann, 'short-lived');
    as(bob);
    await KemraApi.likeMoment(id);
    await KemraApi.commentMoment(id, 'nice');
    await assert.rejects(KemraApi.deleteMoment(id), /moment_not_found/);
    as(ann);
    await KemraApi.deleteMoment(id);
    const left = await Promise.all(
      ['moments', 'moment_likes', 'moment_comments'].map(async (t) => {
        const { count } = await admin.from(t).select('*', { count: 'exact', head: true }).eq(t === 'moments' ? 'id' : 'moment_id', id);
        return count;
      }),
    );
    assert.deepEqual(left, [0, 0, 0]);
    await assert.rejects(KemraApi.deleteMoment(id), /moment_not_found/);
  });
});

describe('likes, polls and comments', () => {
  test('likes are counted once per person and undone by unlike', async () => {
    const id = await post(ann, 'like me');
    as(bob);
    assert.equal(await KemraApi.likeMoment(id), 1);
    assert.equal(await KemraApi.likeMoment(id), 1);
    as(eve);
    assert.equal(await KemraApi.likeMoment(id), 2);
    assert.equal(await KemraApi.unlikeMoment(id), 1);
    as(bob);
    const [m] = (await KemraApi.getMoments(false, null, 'new')).filter((x) => x.id === id);
    assert.deepEqual([m.is_liked, m.like_count], [true, 1]);
  });

  test('one vote per person per poll; voting again moves it; bad choices are refused', async () => {
    const id = await post(ann, 'Pick one', { poll: ['A', 'B', 'C'] });
    as(bob);
    assert.deepEqual(await KemraApi.voteMomentPoll(id, 0), [1, 0, 0]);
    assert.deepEqual(await KemraApi.voteMomentPoll(id, 2), [0, 0, 1]);
    as(eve);
    assert.deepEqual(await KemraApi.voteMomentPoll(id, 2), [0, 0, 2]);
    for (const choice of [-1, 3]) await assert.rejects(KemraApi.voteMomentPoll(id, choice), /invalid_choice/);
    const plain = await post(ann, 'no poll here');
    as(eve);
    await assert.rejects(KemraApi.voteMomentPoll(plain, 0), /not_a_poll/);
    const [m] = (await KemraApi.getMoments(false, null, 'new')).filter((x) => x.id === id);
    assert.equal(m.my_poll_choice, 2);
  });

  test('comments: stored oldest first; refusals answer ok:false', async () => {
    const id = await post(ann, 'say something');
    as(bob);
    assert.equal((await KemraApi.commentMoment(id, ' first ')).ok, true);
    as(eve);
    const second = await KemraApi.commentMoment(id, 'second');
    // The reply carries the post's count, so a card never shows the length of one page.
    assert.deepEqual([second.ok, second.commentCount], [true, 2]);
    await admin.from('moderation_terms').insert({ term: 'idiot' });
    const refusals: [string, string, string][] = [
      ['blank', '  ', 'empty_comment'],
      ['too long', 'z'.repeat(1001), 'comment_too_long'],
      ['moderation', 'you IDIOT', 'rejected'],
    ];
    for (const [name, body, reason] of refusals) {
      const r = await KemraApi.commentMoment(id, body);
      assert.deepEqual([r.ok, r.reason], [false, reason], name);
    }
    const unknown = await KemraApi.commentMoment(crypto.randomUUID(), 'hello?');
    assert.deepEqual([unknown.ok, unknown.reason], [false, 'moment_not_found']);
    await admin.from('moderation_terms').delete().eq('term', 'idiot');
    const comments = await KemraApi.momentComments(id);
    assert.deepEqual(
      comments.map((c) => [c.body, c.author_name]),
      [
        ['first', 'Bob'],
        ['second', 'Eve'],
      ],
    );
    as(ann);
    const [m] = (await KemraApi.getMoments(false, null, 'new')).filter((x) => x.id === id);
    assert.equal(m.comment_count, 2);
  });
});

describe('feed filters and visibility', () => {
  test('top ranks by likes, following shows followed authors, today\'s question filters by key', async () => {
    const dia = await person({ server, admin }, named('Dia'));
    const quiet = await post(dia, 'quiet post');
    const loud = await post(dia, 'loud post', { promptKey: 'q7' });
    for (const p of [ann, bob, eve]) {
      as(p);
      await KemraApi.likeMoment(loud);
    }
    as(bob);
    const top = await KemraApi.getMoments(false, null, 'top');
    assert.ok(top.findIndex((m) => m.id === loud) < top.findIndex((m) => m.id === quiet));
    const today = await KemraApi.getMoments(false, 'q7', 'new');
    assert.deepEqual(
      today.map((m) => m.id),
      [loud],
    );
    assert.deepEqual(await KemraApi.getMoments(true, null, 'new'), []);
    await admin.from('follows').insert({ follower: bob.userId, followee: dia.userId });
    assert.deepEqual(
      new Set((await KemraApi.getMoments(true, null, 'new')).map((m) => m.id)),
      new Set([quiet, loud]),
    );
    await assert.rejects(KemraApi.getMoments(false, null, 'random'), /invalid_sort/);
  });

  test('blocked and closed accounts\' posts are hidden and cannot be liked or commented', async () => {
    const gil = await person({ server, admin }, named('Gil'));
    const hal = await person({ server, admin }, named('Hal'));
    const g = await post(gil, 'from Gil');
    const h = await post(hal, 'from Hal');
    as(eve);
    await KemraApi.block(gil.userId);
    await admin.from('profiles').update({ status: 'deleted', deleted_at: new Date().toISOString() }).eq('id', hal.userId);
    for (const viewer of [eve]) {
      as(viewer);
      const ids = (await KemraApi.getMoments(false, null, 'new')).map((m) => m.id);
      assert.ok(!ids.includes(g) && !ids.includes(h));
      await assert.rejects(KemraApi.likeMoment(g), /moment_not_found/);
      await assert.rejects(KemraApi.momentComments(h), /moment_not_found/);
      assert.equal((await KemraApi.commentMoment(g, 'hi')).ok, false);
    }
    as(gil);
    assert.ok(!(await KemraApi.getMoments(false, null, 'new')).some((m) => m.author_id === eve.userId));
  });
});

describe('notify-moment', () => {
  test('pushes the author once per liker, and only for a real like of someone else\'s post', async () => {
    const id = await post(ann, 'notify me');
    const pushes = async () => {
      const { data } = await admin.from('push_outbox').select('payload').eq('user_id', ann.userId);
      return (data ?? []).filter((r) => (r as { payload: { type: string } }).payload.type === 'moment').length;
    };
    const before = await pushes();
    as(bob);
    assert.equal((await KemraApi.notifyMoment(id)).sent, false);
    await KemraApi.likeMoment(id);
    assert.equal((await KemraApi.notifyMoment(id)).sent, true);
    await KemraApi.unlikeMoment(id);
    await KemraApi.likeMoment(id);
    assert.equal((await KemraApi.notifyMoment(id)).sent, false);
    as(ann);
    await KemraApi.likeMoment(id);
    assert.equal((await KemraApi.notifyMoment(id)).sent, false);
    assert.equal(await pushes(), before + 1);
    const bad = await KemraApi.notifyMoment('nope');
    assert.deepEqual([bad.ok, bad.reason], [false, 'invalid_moment']);
  });
});
