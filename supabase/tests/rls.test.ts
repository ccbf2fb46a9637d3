// Row security and grants, table by table, as anonymous, another signed-in user and the owner.
// Fixtures are written with the service key; every check afterwards reads back with it too,
// so a write that "succeeded" on zero rows is told apart from one that changed data.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { KemraServer } from '../../server/index.ts';
import { clientFor, signUpUser, testServer } from '../../server/testing.ts';

type Row = Record<string, unknown>;
type Actor = 'anon' | 'other' | 'owner';

/**
 * These are filled once by the before hook and shared by all the suites. Several tests count the
 * owner's rows exactly, so a test that adds rows for owner, partner or other must remove them or
 * use a newly signed-up user instead.
 */
let server: KemraServer;
let admin: SupabaseClient;
let anon: SupabaseClient;
let owner: { client: SupabaseClient; userId: string };
let partner: { client: SupabaseClient; userId: string };
let other: { client: SupabaseClient; userId: string };
const ids: Record<string, string> = {};

/**
 * The partner is not an actor, because it is the second member of the shared match. Tests that
 * need its view use partner.client directly.
 */
function clientOf(actor: Actor): SupabaseClient {
  return actor === 'anon' ? anon : actor === 'other' ? other.client : owner.client;
}

/**
 * The Supabase client returns errors in the result instead of throwing them. Without this wrapper
 * a failed fixture would go unnoticed, and a later check for "no rows" would pass for the wrong
 * reason.
 */
async function must<T>(p: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await p;
  if (error) throw new Error(`fixture failed: ${JSON.stringify(error)}`);
  return data;
}

/**
 * Reading with the service key bypasses row security, so this shows what the table really holds.
 * No order is requested, so callers that compare several rows have to sort or search them.
 */
async function adminRows(table: string, column: string, value: string): Promise<Row[]> {
  return (await must(admin.from(table).select('*').eq(column, value))) as Row[];
}

/** Select by the actor: an error or an empty list both count as "sees nothing". */
async function visible(actor: Actor, table: string, column: string, value: string): Promise<Row[]> {
  const { data, error } = await clientOf(actor).from(table).select('*').eq(column, value);
  return error ? [] : ((data ?? []) as Row[]);
}

// The order follows the references: accounts first, then the match between two of them, then the
// message and the notification that carry the match id.
before(async () => {
  server = await testServer();
  admin = clientFor(server, server.serviceKey);
  anon = clientFor(server);
  [owner, partner, other] = await Promise.all([signUpUser(server), signUpUser(server), signUpUser(server)]);

  // The pair is sorted so that profile_a gets the smaller id whichever of the two signed up first.
  // The tests below that create their own matches sort in the same way.
  const [a, b] = [owner.userId, partner.userId].sort();
  // Besides making the three visible as active users, this takes them out of onboarding with a
  // birth date set. The birth_date_locked check further down depends on that.
  for (const u of [owner, partner, other]) {
    await must(admin.from('profiles').update({ status: 'active', display_name: 'P', birth_date: '1990-01-01' }).eq('id', u.userId));
  }
  const match = (await must(admin.from('matches').insert({ profile_a: a, profile_b: b }).select().single())) as Row;
  ids.match = match.id as string;
  const msg = (await must(
    admin.from('messages').insert({ match_id: ids.match, sender_id: owner.userId, kind: 'text', body: 'hi' }).select().single(),
  )) as Row;
  ids.message = msg.id as string;
  const photo = (await must(
    admin.from('profile_photos').insert({ profile_id: owner.userId, r2_key: `profile/${owner.userId}/a.png`, position: 0 }).select().single(),
  )) as Row;
  ids.photo = photo.id as string;
  // The first photo leaves nsfw_status to the table's default, while this one is explicitly
  // pending. The pair lets the photo tests tell what the owner sees from what others see.
  const pending = (await must(
    admin
      .from('profile_photos')
      .insert({ profile_id: owner.userId, r2_key: `profile/${owner.userId}/b.png`, position: 1, nsfw_status: 'pending' })
      .select()
      .single(),
  )) as Row;
  ids.pendingPhoto = pending.id as string;
  // Exactly one notification and one push row are written for the owner. The notifications and
  // push outbox suite expects a count of 1 in each table, so a second row here would break it.
  await must(admin.from('notifications').insert({ user_id: owner.userId, kind: 'match', actor_id: partner.userId, match_id: ids.match }));
  await must(admin.from('push_outbox').insert({ user_id: owner.userId, payload: { type: 'match', title: 't', body: 'b' } }));
});

after(async () => {
  await server?.stop();
});

describe('profiles', () => {
  it('only the owner reads the own row', async () => {
    assert.equal((await visible('owner', 'profiles', 'id', owner.userId)).length, 1);
    assert.equal((await visible('other', 'profiles', 'id', owner.userId)).length, 0);
    assert.equal((await visible('anon', 'profiles', 'id', owner.userId)).length, 0);
    // No filter is sent this time, so only the policy limits the result. The owner must get one id
    // back although at least two more profiles exist.
    const all = await owner.client.from('profiles').select('*');
    assert.deepEqual((all.data ?? []).map((r: Row) => r.id), [owner.userId]);
  });

  it('the owner edits user fields; nobody else edits them', async () => {
    const ok = await owner.client
      .from('profiles')
      .update({ display_name: 'Ada', bio: 'hello', interests: ['coffee'], prompts: [{ q: 'Q…', a: 'A' }], quiz_answers: { plans: 1 } })
      .eq('id', owner.userId);
    assert.equal(ok.error, null);
    // The results are not checked, because an update that row security narrows to zero rows comes
    // back without an error. The service-key read after the loop decides whether anything changed.
    for (const actor of ['other', 'anon'] as const) {
      await clientOf(actor).from('profiles').update({ display_name: 'Hacked' }).eq('id', owner.userId);
    }
    const [row] = await adminRows('profiles', 'id', owner.userId);
    assert.equal(row.display_name, 'Ada');
    assert.deepEqual(row.interests, ['coffee']);
  });

  // Every entry must be refused with an error, even where the value would change nothing: status
  // is already 'active' from the fixtures. The refusal therefore has to concern the column and not
  // the new value.
  const backendOnly: [string, unknown][] = [
    ['status', 'active'],
    ['selfie_verified', true],
    ['paused', true],
    ['deleted_at', '2026-01-01T00:00:00Z'],
    ['country_code', 'ZZ'],
    ['lat', 1],
    ['lng', 1],
    ['last_active_at', '2026-01-01T00:00:00Z'],
    ['restriction', null],
    ['restore_notice', true],
    ['created_at', '2020-01-01T00:00:00Z'],
    ['id', randomUUID()],
  ];
  for (const [column, value] of backendOnly) {
    it(`the owner cannot set ${column}`, async () => {
      // Inside this callback `before` is the row as it was, hiding the imported hook of the same
      // name. The row is read again after the refused update, so an error that still changed data
      // would be caught.
      const [before] = await adminRows('profiles', 'id', owner.userId);
      const { error } = await owner.client.from('profiles').update({ [column]: value }).eq('id', owner.userId);
      assert.ok(error, `update of ${column} was accepted`);
      const [afterRow] = await adminRows('profiles', 'id', owner.userId);
      assert.deepEqual(afterRow[column], before[column]);
    });
  }

  it('nobody inserts or deletes profiles', async () => {
    for (const actor of ['anon', 'other', 'owner'] as const) {
      const ins = await clientOf(actor).from('profiles').insert({ id: randomUUID() });
      assert.ok(ins.error, `${actor} inserted a profile`);
      // A delete that matches no permitted row need not report an error, so it is judged by the
      // count after the loop, while the insert above must fail outright.
      await clientOf(actor).from('profiles').delete().eq('id', owner.userId);
    }
    assert.equal((await adminRows('profiles', 'id', owner.userId)).length, 1);
  });

  it('checks the shape of fields other people read, and the age gate', async () => {
    // Each entry is sent as an update of its own, by the owner on the owner's row. The earlier
    // edit test shows the accepted shapes: a prompt with both q and a, and quiz_answers with a
    // plain number. Here the answer is missing or blank, or the value is nested.
    const bad: Row[] = [
      { prompts: [{ q: 'x' }] },
      { prompts: [{ q: 'x', a: '   ' }] },
      { prompts: 'text' },
      { language_levels: ['en'] },
      { quiz_answers: { plans: { nested: 1 } } },
      { height_cm: 20 },
      { voice_prompt_key: `voice/${other.userId}/x.m4a` },
    ];
    for (const change of bad) {
      const { error } = await owner.client.from('profiles').update(change).eq('id', owner.userId);
      assert.ok(error, `accepted ${JSON.stringify(change)}`);
    }
    // Onboarding is over for this user, so the birth date is frozen.
    const frozen = await owner.client.from('profiles').update({ birth_date: '1991-02-02' }).eq('id', owner.userId);
    // Matching the message and not just the presence of an error shows that the lock refused the
    // change. The new date is that of an adult, so the age gate would have no reason to.
    assert.match(frozen.error?.message ?? '', /birth_date_locked/);
  });

  it('a voice prompt must be a voice note the user uploaded', async () => {
    // Builds a row for the uploads table, with the purpose and the user's id repeated in the key.
    // Nothing is uploaded: the rows alone are what the voice prompt check has to go by.
    const ticket = (purpose: string, who: string) => ({
      key: `${purpose}/${who}/${randomUUID()}.m4a`,
      owner: who,
      purpose,
      content_type: 'audio/mp4',
      expires_at: '2030-01-01T00:00:00Z',
    });
    // The two refused tickets each differ from this one in a single respect. One has the right
    // owner but the chat purpose, the other has the voice purpose but belongs to someone else.
    const mine = ticket('voice', owner.userId);
    const wrongPurpose = ticket('chat', owner.userId);
    const theirs = ticket('voice', other.userId);
    await must(admin.from('uploads').insert([mine, wrongPurpose, theirs]));
    for (const t of [wrongPurpose, theirs]) {
      const { error } = await owner.client.from('profiles').update({ voice_prompt_key: t.key, voice_prompt_q: 'Q' }).eq('id', owner.userId);
      assert.match(error?.message ?? '', /invalid_voice_key/);
    }
    const ok = await owner.client.from('profiles').update({ voice_prompt_key: mine.key, voice_prompt_q: 'Q' }).eq('id', owner.userId);
    assert.equal(ok.error, null);
    // Setting both fields to null must work too, so a user can remove a voice prompt. It also
    // means that the profile no longer names the key when its ticket is deleted below.
    const cleared = await owner.client.from('profiles').update({ voice_prompt_key: null, voice_prompt_q: null }).eq('id', owner.userId);
    assert.equal(cleared.error, null);
    // Two of these tickets belong to the owner. The procedure-only suite later inserts one upload
    // for the owner and expects to find exactly one, so leftovers would make it fail.
    await must(admin.from('uploads').delete().in('key', [mine.key, wrongPurpose.key, theirs.key]));
  });

  it('refuses an under-age birth date during onboarding', async () => {
    const fresh = await signUpUser(server);
    // The date is computed from today so that the user stays 17 whenever the test runs: on
    // 2026-03-10 it gives 2009-03-10. UTC is used for the year because toISOString() also prints
    // UTC. On 29 February the date rolls over to 1 March, which is still under age.
    const young = new Date();
    young.setUTCFullYear(young.getUTCFullYear() - 17);
    const { error } = await fresh.client.from('profiles').update({ birth_date: young.toISOString().slice(0, 10) }).eq('id', fresh.userId);
    assert.match(error?.message ?? '', /under_18/);
    // The same account tries again, so the refused date must not have ended onboarding or locked
    // the field.
    const ok = await fresh.client.from('profiles').update({ birth_date: '2000-05-05' }).eq('id', fresh.userId);
    assert.equal(ok.error, null);
  });

  it('a new account starts with a profile row in onboarding', async () => {
    const fresh = await signUpUser(server);
    // No fixture touched this account, so the row can only come from the sign-up itself.
    // maybeSingle() gives null when there is no row, and the status check then fails.
    const { data } = await fresh.client.from('profiles').select('*').eq('id', fresh.userId).maybeSingle();
    assert.equal(data?.status, 'onboarding');
    assert.equal(data?.selfie_verified, false);
  });
});

describe('profile_photos', () => {
  it('the owner sees all own photos, others only approved ones, anonymous none', async () => {
    const mine = await visible('owner', 'profile_photos', 'profile_id', owner.userId);
    // Neither query asks for an order, so both id lists are sorted before they are compared.
    assert.deepEqual(mine.map((r) => r.id).sort(), [ids.photo, ids.pendingPhoto].sort());
    const theirs = await visible('other', 'profile_photos', 'profile_id', owner.userId);
    assert.deepEqual(theirs.map((r) => r.id), [ids.photo]);
    assert.equal((await visible('anon', 'profile_photos', 'profile_id', owner.userId)).length, 0);
  });

  it('photos of someone who blocked you are hidden', async () => {
    // A new user does the blocking, so the shared owner and partner keep their relation to `other`
    // for the remaining tests.
    const blocker = await signUpUser(server);
    await must(admin.from('profiles').update({ status: 'active' }).eq('id', blocker.userId));
    await must(admin.from('profile_photos').insert({ profile_id: blocker.userId, r2_key: `profile/${blocker.userId}/c.png` }));
    // Seeing the photo first proves that it was visible at all. Without this step the empty result
    // after the block could have another cause, such as an unapproved photo.
    assert.equal((await visible('other', 'profile_photos', 'profile_id', blocker.userId)).length, 1);
    await must(blocker.client.from('blocks').insert({ blocker: blocker.userId, blocked: other.userId }));
    assert.equal((await visible('other', 'profile_photos', 'profile_id', blocker.userId)).length, 0);
  });

  it('nobody writes photo rows directly', async () => {
    for (const actor of ['anon', 'other', 'owner'] as const) {
      const c = clientOf(actor);
      const ins = await c.from('profile_photos').insert({ profile_id: owner.userId, r2_key: `profile/${owner.userId}/${actor}.png` });
      assert.ok(ins.error, `${actor} inserted a photo`);
      // Only the pending photo is updated and only the approved one is deleted. The read after the
      // loop can then check both: two rows must remain, and the pending one must keep its status
      // and position 1.
      await c.from('profile_photos').update({ nsfw_status: 'approved', position: 9 }).eq('id', ids.pendingPhoto);
      await c.from('profile_photos').delete().eq('id', ids.photo);
    }
    const rows = await adminRows('profile_photos', 'profile_id', owner.userId);
    assert.equal(rows.length, 2);
    const pending = rows.find((r) => r.id === ids.pendingPhoto);
    assert.equal(pending?.nsfw_status, 'pending');
    assert.equal(pending?.position, 1);
  });
});

describe('matches and messages', () => {
  it('members see their match and its messages; others and anonymous see nothing', async () => {
    assert.equal((await visible('owner', 'matches', 'id', ids.match)).length, 1);
    // The partner asks without a filter, so the count of 1 also requires that no other test gives
    // the partner a second match.
    assert.equal((await partner.client.from('matches').select('*')).data?.length, 1);
    assert.equal((await visible('other', 'matches', 'id', ids.match)).length, 0);
    assert.equal((await visible('anon', 'matches', 'id', ids.match)).length, 0);
    assert.equal((await other.client.from('matches').select('*')).data?.length ?? 0, 0);

    assert.equal((await visible('owner', 'messages', 'match_id', ids.match)).length, 1);
    assert.equal((await partner.client.from('messages').select('*').eq('match_id', ids.match)).data?.length, 1);
    assert.equal((await visible('other', 'messages', 'match_id', ids.match)).length, 0);
    assert.equal((await visible('anon', 'messages', 'match_id', ids.match)).length, 0);
  });

  it('nobody writes matches or messages directly, members included', async () => {
    for (const actor of ['anon', 'other', 'owner'] as const) {
      const c = clientOf(actor);
      // For the owner this is a truthful row: a member of the match writing under their own id. It
      // must be refused all the same, so being a member gives no right to write directly.
      const ins = await c.from('messages').insert({ match_id: ids.match, sender_id: owner.userId, kind: 'text', body: 'forged' });
      assert.ok(ins.error, `${actor} inserted a message`);
      await c.from('messages').update({ body: 'edited', reactions: { x: '🔥' } }).eq('id', ids.message);
      await c.from('messages').delete().eq('id', ids.message);
      // A match between owner and `other` is something that either of them could want to forge.
      // The insert must fail for all three actors.
      const m = await c.from('matches').insert({ profile_a: owner.userId, profile_b: other.userId });
      assert.ok(m.error, `${actor} inserted a match`);
      await c.from('matches').update({ last_sender_id: other.userId }).eq('id', ids.match);
      await c.from('matches').delete().eq('id', ids.match);
    }
    const [msg] = await adminRows('messages', 'id', ids.message);
    assert.equal(msg.body, 'hi');
    // The fixture message was written without reactions, so anything but an empty object would
    // mean that one of the updates got through.
    assert.deepEqual(msg.reactions, {});
    const [match] = await adminRows('matches', 'id', ids.match);
    // The fixtures never set last_sender_id, and inserting the message with the service key left
    // it null. Any other value would come from the updates above.
    assert.equal(match.last_sender_id, null);
  });

  it('a match between a blocked pair stays hidden from both', async () => {
    const x = await signUpUser(server);
    const y = await signUpUser(server);
    const [a, b] = [x.userId, y.userId].sort();
    for (const id of [a, b]) await must(admin.from('profiles').update({ status: 'active' }).eq('id', id));
    // The block exists before the match is created. The service key can still insert the match and
    // its message, which gives the two users rows that their own queries must not return.
    await must(x.client.from('blocks').insert({ blocker: x.userId, blocked: y.userId }));
    const m = (await must(admin.from('matches').insert({ profile_a: a, profile_b: b }).select().single())) as Row;
    await must(admin.from('messages').insert({ match_id: m.id, sender_id: a, kind: 'text', body: 'yo' }));
    for (const c of [x.client, y.client]) {
      // An error would leave data null and the length undefined, which is not 0. So the query
      // itself has to succeed and return an empty list, which is stricter than visible().
      assert.equal((await c.from('matches').select('*')).data?.length, 0);
      assert.equal((await c.from('messages').select('*').eq('match_id', m.id as string)).data?.length, 0);
    }
  });

  it('a match with someone who closed their account is hidden', async () => {
    const x = await signUpUser(server);
    const y = await signUpUser(server);
    const [a, b] = [x.userId, y.userId].sort();
    const m = (await must(admin.from('matches').insert({ profile_a: a, profile_b: b }).select().single())) as Row;
    // The match is visible to x before the other account closes, so the later 0 is caused by the
    // change of status and not by how the match was set up.
    assert.equal((await x.client.from('matches').select('*').eq('id', m.id as string)).data?.length, 1);
    await must(admin.from('profiles').update({ status: 'deleted', deleted_at: new Date().toISOString() }).eq('id', y.userId));
    assert.equal((await x.client.from('matches').select('*').eq('id', m.id as string)).data?.length, 0);
  });
});

describe('blocks', () => {
  it('the blocker is always the caller, whatever the body says', async () => {
    const target = await signUpUser(server);
    // The row names the partner as blocker although the owner sends it. The insert succeeds, but
    // the stored blocker must be the owner: the claimed value is replaced, not refused.
    const { error } = await owner.client.from('blocks').insert({ blocker: partner.userId, blocked: target.userId });
    assert.equal(error, null);
    const rows = await adminRows('blocks', 'blocked', target.userId);
    assert.deepEqual(rows.map((r) => r.blocker), [owner.userId]);
    // Blocking again is not an error and adds nothing.
    const again = await owner.client.from('blocks').insert({ blocker: owner.userId, blocked: target.userId });
    assert.equal(again.error, null);
    assert.equal((await adminRows('blocks', 'blocked', target.userId)).length, 1);
  });

  it('signed out, a block is refused', async () => {
    const target = randomUUID();
    // Without a session there is no caller to fill in as blocker. Both a null blocker and a
    // borrowed id must therefore be refused, and the service-key reads confirm that neither row
    // was stored.
    const { error } = await anon.from('blocks').insert({ blocker: null, blocked: owner.userId });
    assert.ok(error);
    const forged = await anon.from('blocks').insert({ blocker: owner.userId, blocked: target });
    assert.ok(forged.error);
    assert.equal((await adminRows('blocks', 'blocked', owner.userId)).length, 0);
    assert.equal((await adminRows('blocks', 'blocked', target)).length, 0);
  });

  it('a user sees and removes only their own blocks', async () => {
    const target = await signUpUser(server);
    await must(owner.client.from('blocks').insert({ blocker: owner.userId, blocked: target.userId }));
    assert.equal((await visible('owner', 'blocks', 'blocked', target.userId)).length, 1);
    assert.equal((await visible('other', 'blocks', 'blocked', target.userId)).length, 0);
    assert.equal((await visible('anon', 'blocks', 'blocked', target.userId)).length, 0);
    // The blocked person cannot lift the block either.
    for (const c of [other.client, anon, target.client]) {
      await c.from('blocks').delete().eq('blocker', owner.userId).eq('blocked', target.userId);
    }
    assert.equal((await adminRows('blocks', 'blocked', target.userId)).length, 1);
    // The owner may create and delete this block but not change it, and here an error is required.
    // Pointing a block at someone else takes a delete and a new insert.
    const upd = await owner.client.from('blocks').update({ blocked: other.userId }).eq('blocked', target.userId);
    assert.ok(upd.error, 'a block was rewritten');
    // must() only shows that the delete raised no error, which would also hold for zero rows. The
    // read after it proves that the row is gone.
    await must(owner.client.from('blocks').delete().eq('blocker', owner.userId).eq('blocked', target.userId));
    assert.equal((await adminRows('blocks', 'blocked', target.userId)).length, 0);
  });

  it('a block ends follows and pending chat requests between the two', async () => {
    const x = await signUpUser(server);
    const y = await signUpUser(server);
    // The follows go both ways and the request comes from the person who is then blocked. One
    // block by x must therefore clear rows written by either side, not just those where x is the
    // author.
    await must(admin.from('follows').insert([{ follower: x.userId, followee: y.userId }, { follower: y.userId, followee: x.userId }]));
    await must(admin.from('chat_requests').insert({ requester: y.userId, target: x.userId, message: 'hey' }));
    await must(x.client.from('blocks').insert({ blocker: x.userId, blocked: y.userId }));
    assert.equal((await adminRows('follows', 'follower', y.userId)).length, 0);
    assert.equal((await adminRows('follows', 'follower', x.userId)).length, 0);
    assert.equal((await adminRows('chat_requests', 'requester', y.userId)).length, 0);
  });
});

describe('reports', () => {
  it('the reporter is always the caller, and nobody reads reports back', async () => {
    const target = await signUpUser(server);
    const { error } = await owner.client
      .from('reports')
      .insert({ reporter: partner.userId, reported: target.userId, reason: 'spam', context: { match_id: ids.match } });
    assert.equal(error, null);
    const rows = await adminRows('reports', 'reported', target.userId);
    assert.equal(rows.length, 1);
    assert.equal(rows[0].reporter, owner.userId);
    assert.deepEqual(rows[0].context, { match_id: ids.match });
    for (const actor of ['anon', 'other', 'owner'] as const) {
      // The owner wrote this report and still gets nothing back. The updates and deletes after it
      // are judged by the final read, where the reason must still be 'spam'.
      assert.equal((await visible(actor, 'reports', 'reported', target.userId)).length, 0);
      await clientOf(actor).from('reports').update({ reason: 'hate' }).eq('reported', target.userId);
      await clientOf(actor).from('reports').delete().eq('reported', target.userId);
    }
    const [still] = await adminRows('reports', 'reported', target.userId);
    assert.equal(still.reason, 'spam');
  });

  it('refuses anonymous reports, unknown reasons and a forged review mark', async () => {
    const target = await signUpUser(server);
    // The rows cover a signed-out caller, a reason outside the accepted ones, a null context, and
    // a reviewed_at value supplied by the reporter. The count after the loop confirms that no
    // refused row was stored.
    const cases: [SupabaseClient, Row][] = [
      [anon, { reporter: owner.userId, reported: target.userId, reason: 'spam', context: {} }],
      [owner.client, { reporter: owner.userId, reported: target.userId, reason: 'boring', context: {} }],
      [owner.client, { reporter: owner.userId, reported: target.userId, reason: 'spam', context: null }],
      [owner.client, { reported: target.userId, reason: 'spam', context: {}, reviewed_at: '2026-01-01T00:00:00Z' }],
    ];
    for (const [c, row] of cases) {
      const { error } = await c.from('reports').insert(row);
      assert.ok(error, `accepted ${JSON.stringify(row)}`);
    }
    assert.equal((await adminRows('reports', 'reported', target.userId)).length, 0);
  });
});

describe('notifications and push outbox', () => {
  for (const table of ['notifications', 'push_outbox']) {
    it(`${table}: only the owner reads them, nobody writes them`, async () => {
      assert.equal((await visible('owner', table, 'user_id', owner.userId)).length, 1);
      assert.equal((await visible('other', table, 'user_id', owner.userId)).length, 0);
      assert.equal((await visible('anon', table, 'user_id', owner.userId)).length, 0);
      for (const actor of ['anon', 'other', 'owner'] as const) {
        const c = clientOf(actor);
        const ins = await c.from(table).insert({ user_id: owner.userId, kind: 'like', payload: {} });
        assert.ok(ins.error, `${actor} inserted into ${table}`);
        // Each table gets a change that would show in the final read: `read` would turn true, or
        // the payload would lose its type 'match'. A successful delete would show as a count below
        // 1.
        await c.from(table).update(table === 'notifications' ? { read: true } : { payload: { x: 1 } }).eq('user_id', owner.userId);
        await c.from(table).delete().eq('user_id', owner.userId);
      }
      const rows = await adminRows(table, 'user_id', owner.userId);
      assert.equal(rows.length, 1);
      if (table === 'notifications') assert.equal(rows[0].read, false);
      else assert.equal((rows[0].payload as Row).type, 'match');
    });
  }
});

// Tables only procedures touch: nobody reads or writes them directly, the owner of a row included.
describe('procedure-only tables', () => {
  // `key` names the column that holds the owner's id, so the same filter finds the test row in
  // every table. `row` and `change` are functions because owner, partner, other and ids are only
  // filled by the before hook, after this list has been built.
  type Internal = { table: string; key: string; row: () => Row; change: () => Row };
  const internal: Internal[] = [
    { table: 'likes', key: 'liker', row: () => ({ liker: owner.userId, target: partner.userId, action: 'like' }), change: () => ({ action: 'spark' }) },
    { table: 'swipe_quotas', key: 'user_id', row: () => ({ user_id: owner.userId, day: '2026-12-21' }), change: () => ({ likes_used: 0 }) },
    { table: 'follows', key: 'follower', row: () => ({ follower: owner.userId, followee: partner.userId }), change: () => ({ followee: other.userId }) },
    { table: 'chat_requests', key: 'requester', row: () => ({ requester: owner.userId, target: other.userId }), change: () => ({ status: 'accepted' }) },
    { table: 'match_signals', key: 'profile_id', row: () => ({ match_id: ids.match, profile_id: owner.userId, signal: 'meet' }), change: () => ({ signal: 'enjoy' }) },
    { table: 'moments', key: 'author_id', row: () => ({ author_id: owner.userId, body: 'hello' }), change: () => ({ status: 'visible' }) },
    { table: 'push_tokens', key: 'user_id', row: () => ({ token: `tok-${randomUUID()}`, user_id: owner.userId }), change: () => ({ user_id: other.userId }) },
    {
      table: 'uploads',
      key: 'owner',
      // The random part gives every call a new key, so the actors' insert attempts do not collide
      // with the row stored first. push_tokens and devices do the same with their token and hash.
      row: () => ({ key: `profile/${owner.userId}/${randomUUID()}.png`, owner: owner.userId, purpose: 'profile', content_type: 'image/png', expires_at: '2030-01-01T00:00:00Z' }),
      change: () => ({ purpose: 'selfie' }),
    },
    { table: 'selfie_verifications', key: 'profile_id', row: () => ({ profile_id: owner.userId, selfie_key: 'selfie/x.jpg' }), change: () => ({ status: 'approved' }) },
    { table: 'consents', key: 'profile_id', row: () => ({ profile_id: owner.userId, kind: 'terms_privacy', version: '2.0' }), change: () => ({ version: '9' }) },
    { table: 'devices', key: 'user_id', row: () => ({ device_hash: randomUUID(), user_id: owner.userId, platform: 'android' }), change: () => ({ platform: 'web' }) },
    { table: 'referral_codes', key: 'user_id', row: () => ({ user_id: owner.userId, code: 'ABCD1234' }), change: () => ({ code: 'ZZZZ9999' }) },
    { table: 'referrals', key: 'referred_id', row: () => ({ referred_id: owner.userId, referrer_id: partner.userId }), change: () => ({ referrer_id: other.userId }) },
    { table: 'feedback', key: 'profile_id', row: () => ({ profile_id: owner.userId, category: 'idea', message: 'more cats' }), change: () => ({ message: 'x' }) },
    { table: 'purged_accounts', key: 'user_id', row: () => ({ user_id: owner.userId }), change: () => ({ purged_at: '2020-01-01T00:00:00Z' }) },
  ];

  // The owner may read back their own upload tickets, and the target of a chat request (here
  // `other`) the pending request sent to them; nothing else here is readable.
  const ownerReads = new Set(['uploads']);
  const targetReads = new Set(['chat_requests']);

  for (const t of internal) {
    it(`${t.table}: no direct access for anyone`, async () => {
      await must(admin.from(t.table).insert(t.row()));
      const stored = await adminRows(t.table, t.key, owner.userId);
      // Exactly one row is expected, so no earlier test may leave a row for the owner in any of
      // these tables. The delete at the end of the test keeps this true for later ones.
      assert.equal(stored.length, 1);
      for (const actor of ['anon', 'other', 'owner'] as const) {
        const c = clientOf(actor);
        // The expected count is 1 for the owner on uploads and for `other` on chat_requests, and 0
        // in all remaining cases. The owner gets 0 on chat_requests even though the owner is the
        // requester there.
        const readable = (actor === 'owner' && ownerReads.has(t.table)) || (actor === 'other' && targetReads.has(t.table)) ? 1 : 0;
        assert.equal((await visible(actor, t.table, t.key, owner.userId)).length, readable, `${actor} read ${t.table}`);
        const ins = await c.from(t.table).insert(t.row());
        assert.ok(ins.error, `${actor} inserted into ${t.table}`);
        await c.from(t.table).update(t.change()).eq(t.key, owner.userId);
        await c.from(t.table).delete().eq(t.key, owner.userId);
      }
      // Whole rows are compared with the copy read before the loop. A change to any column, a
      // deleted row or an extra one for the owner fails here, whichever actor caused it.
      assert.deepEqual(await adminRows(t.table, t.key, owner.userId), stored);
      await must(admin.from(t.table).delete().eq(t.key, owner.userId));
    });
  }

  it('moment likes, votes and comments: no direct access for anyone', async () => {
    // The partner is the author, and the owner likes, votes and comments. So the owner is tested
    // on rows that carry their own id, while the moment itself belongs to none of the three
    // actors.
    const moment = (await must(admin.from('moments').insert({ author_id: partner.userId, body: 'poll?', poll: { options: ['a', 'b'] } }).select().single())) as Row;
    const mid = moment.id as string;
    await must(admin.from('moment_likes').insert({ moment_id: mid, profile_id: owner.userId }));
    await must(admin.from('moment_poll_votes').insert({ moment_id: mid, voter: owner.userId, choice: 1 }));
    await must(admin.from('moment_comments').insert({ moment_id: mid, author_id: owner.userId, body: 'nice' }));
    for (const table of ['moments', 'moment_likes', 'moment_poll_votes', 'moment_comments']) {
      // The moment is found by its own id, the three dependent tables by their moment_id. With the
      // right column chosen here, the same loop body serves all four.
      const col = table === 'moments' ? 'id' : 'moment_id';
      const stored = await adminRows(table, col, mid);
      for (const actor of ['anon', 'other', 'owner'] as const) {
        const c = clientOf(actor);
        assert.equal((await visible(actor, table, col, mid)).length, 0, `${actor} read ${table}`);
        const ins = await c.from(table).insert({ moment_id: mid, profile_id: owner.userId, voter: owner.userId, author_id: owner.userId, choice: 0, body: 'x' });
        assert.ok(ins.error, `${actor} inserted into ${table}`);
        // The delete aims at the rows of this moment, and its result is ignored. The comparison
        // after the loop shows whether any of them went missing or changed.
        await c.from(table).delete().eq(col, mid);
      }
      assert.deepEqual(await adminRows(table, col, mid), stored);
    }
  });
});
