/*
 * Runs the account side of the API against a real test server: pausing, closing, restoring and
 * purging accounts, then push tokens, feedback and referral codes. Each test creates its own
 * people, picks the active one with as() and acts through KemraApi, then checks the stored rows
 * with the admin client, which sees what the person can't. The server and admin client are shared,
 * so checks are tied to particular people or tokens. Waiting is replaced by moving deleted_at into
 * the past, and the scheduled jobs run when a test calls them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { KemraApi } from '../../../src/data/KemraApi.ts';
import { adminOf, as, clientFor, closeClients, issueKey, match, named, person, type Person, type Server, testImage, testServer } from '../../../server/testing.ts';

/**
 * Assigned in the before hook, so these may be used inside tests and helpers but not while the
 * describe blocks are being set up.
 */
let server: Server;
let admin: SupabaseClient;

before(async () => {
  server = await testServer();
  admin = adminOf(server);
});

after(async () => {
  // Clients are closed while the server is still running; stopping it first would leave them
  // connected to nothing.
  await closeClients();
  await server.stop();
});

/**
 * Returns null once the row is gone, because maybeSingle accepts zero rows. That separates an
 * erased account from a closed one, which still has a row with status 'deleted'.
 */
async function profile(p: Person) {
  const { data } = await admin.from('profiles').select('status, paused, deleted_at').eq('id', p.userId).maybeSingle();
  return data as { status: string; paused: boolean; deleted_at: string | null } | null;
}

/** Moves a closed account's deletion time back, as if that much time had passed. */
async function closedAgo(p: Person, seconds: number) {
  // Call it after deleteAccount, which closes the account and sets its own time. With 259260
  // seconds the account looks closed for three days and one minute.
  const at = new Date(Date.now() - seconds * 1000).toISOString();
  const { error } = await admin.from('profiles').update({ deleted_at: at }).eq('id', p.userId);
  assert.equal(error, null);
}

// What the scheduler runs: the database's jobs, then the purge of stored files.
async function runJobs() {
  const { error } = await admin.rpc('run_scheduled_jobs');
  assert.equal(error, null);
  // Errors of both steps are asserted, so a job that failed to run can't be mistaken for one that
  // chose to keep an account.
  const purge = await admin.functions.invoke('purge-accounts', { body: {} });
  assert.equal(purge.error, null);
}

describe('pause', () => {
  test('pausing and resuming flips only the caller\'s flag', async () => {
    const [me, other] = await Promise.all([person({ server, admin }, named('Me')), person({ server, admin }, named('Other'))]);
    as(me);
    await KemraApi.setPaused(true);
    // The second account exists to show that the update reaches one row: it stays false while the
    // caller's turns true.
    assert.deepEqual([(await profile(me))?.paused, (await profile(other))?.paused], [true, false]);
    await KemraApi.setPaused(false);
    assert.equal((await profile(me))?.paused, false);
  });
});

describe('deletion, restore and purge', () => {
  // In seconds, as closedAgo takes them: 3 * 24 * 3600, so a closed account can be restored for
  // three days.
  const WINDOW = 259200;

  test('closing hides the account at once and forgets its push tokens', async () => {
    const [me, friend] = await Promise.all([person({ server, admin }, named('Me')), person({ server, admin }, named('Friend'))]);
    const matchId = await match(admin, me, friend);
    as(me);
    await KemraApi.registerPushToken('device-token-1');
    await KemraApi.deleteAccount();
    assert.equal((await profile(me))?.status, 'deleted');
    // With head set, the query returns the count and no rows.
    const { count } = await admin.from('push_tokens').select('*', { count: 'exact', head: true }).eq('user_id', me.userId);
    assert.equal(count, 0);
    as(friend);
    assert.deepEqual(await KemraApi.myMatches(), []);
    // The friend still holds the match id from before the closing, so the send is tried with a
    // once valid id. The refusal comes back as ok: false, not as an exception.
    const r = await KemraApi.sendMessage(matchId, 'hello?');
    assert.equal(r.ok, false);
  });

  // The offsets keep clear of the exact edge, since time passes between moving the date and
  // restoring: 255600 seconds is still inside the window and 259260 is past it.
  const restoreCases: [string, number, boolean][] = [
    ['just now', 0, true],
    ['an hour before the window ends', WINDOW - 3600, true],
    ['just after the window ended', WINDOW + 60, false],
  ];
  for (const [name, ago, restored] of restoreCases) {
    test(`restore ${name}: ${restored ? 'succeeds' : 'is refused'}`, async () => {
      const me = await person({ server, admin }, named('Me'));
      as(me);
      await KemraApi.deleteAccount();
      await closedAgo(me, ago);
      assert.equal(await KemraApi.restoreAccount(), restored);
      const after = await profile(me);
      // Each line covers both outcomes. After a restore the status is no longer 'deleted' and
      // deleted_at is null; after a refusal the status is still 'deleted' and deleted_at keeps its
      // value.
      assert.equal(after?.status === 'deleted', !restored);
      assert.equal(after?.deleted_at === null, restored);
    });
  }

  test('restoring an account that is not closed answers false', async () => {
    const me = await person({ server, admin }, named('Me'));
    as(me);
    // false therefore means that nothing was restored, whether the window has ended or, as here,
    // the account was never closed.
    assert.equal(await KemraApi.restoreAccount(), false);
    assert.equal((await profile(me))?.status, 'active');
  });

  test('the scheduled purge erases accounts past the window with their data, and leaves the rest', async () => {
    const [gone, kept, friend] = await Promise.all([
      person({ server, admin }, named('Gone')),
      person({ server, admin }, named('Kept')),
      person({ server, admin }, named('Friend')),
    ]);
    const matchId = await match(admin, gone, friend);
    as(gone);
    await KemraApi.sendMessage(matchId, 'bye');
    await KemraApi.postMoment('my last post', null, null, null, null, null);
    // The key is issued to the person before the file is stored, which leaves a row in uploads as
    // well as an object in storage; the purge has to remove both.
    const photo = await issueKey(admin, gone, 'chat');
    const upload = await admin.storage.from('photos').upload(photo, new Blob([new Uint8Array(testImage('image/jpeg'))], { type: 'image/jpeg' }), { contentType: 'image/jpeg' });
    assert.equal(upload.error, null);
    // Proves that the file can be read before the purge. Without this, the failed download at the
    // end could simply mean that it was never there.
    assert.equal((await admin.storage.from('photos').download(photo)).error, null);
    await KemraApi.deleteAccount();
    as(kept);
    await KemraApi.deleteAccount();
    // One second past the window is enough, as time only adds to it. The kept account gets ten
    // minutes of slack so that a slow run doesn't push it over the edge.
    await closedAgo(gone, WINDOW + 1);
    await closedAgo(kept, WINDOW - 600);

    await runJobs();

    assert.equal(await profile(gone), null);
    assert.equal((await profile(kept))?.status, 'deleted');
    // Matches are counted on both columns because the person may be stored on either side of a
    // pair. A failed query gives a null count, which would not pass for the expected 0.
    const counts = await Promise.all(
      [
        ['messages', 'sender_id'],
        ['moments', 'author_id'],
        ['uploads', 'owner'],
        ['matches', 'profile_a'],
        ['matches', 'profile_b'],
      ].map(async ([t, c]) => (await admin.from(t).select('*', { count: 'exact', head: true }).eq(c, gone.userId)).count),
    );
    assert.deepEqual(counts, [0, 0, 0, 0, 0]);
    assert.notEqual((await admin.storage.from('photos').download(photo)).error, null);
    // One record outlives the purge: the user id stays in purged_accounts although the profile row
    // is gone.
    const { data: tomb } = await admin.from('purged_accounts').select('user_id').eq('user_id', gone.userId);
    assert.equal(tomb?.length, 1);
    // The sign-in is gone too, so the address can register again.
    const fresh = clientFor(server);
    const { error } = await fresh.auth.signInWithPassword({ email: gone.email, password: gone.password });
    assert.notEqual(error, null);
  });

  test('only the service role may run the scheduled jobs', async () => {
    const me = await person({ server, admin }, named('Me'));
    // Called with an ordinary person's own client. Both the job runner and the purge function are
    // tried, since closing off one would still leave the other callable by name.
    const { error } = await me.client.rpc('run_scheduled_jobs');
    assert.notEqual(error, null);
    const { error: purge } = await me.client.rpc('purge_deleted_accounts');
    assert.notEqual(purge, null);
  });
});

describe('push tokens', () => {
  // Gives null when nobody holds the token. Two rows for one token would also give null, because
  // maybeSingle then returns an error, so a matching owner proves that there is a single row.
  async function ownerOf(token: string): Promise<string | null> {
    const { data } = await admin.from('push_tokens').select('user_id').eq('token', token).maybeSingle();
    return (data as { user_id: string } | null)?.user_id ?? null;
  }

  test('a token belongs to whoever registered it last, and only its owner removes it', async () => {
    const [a, b] = await Promise.all([person({ server, admin }, named('A')), person({ server, admin }, named('B'))]);
    as(a);
    await KemraApi.registerPushToken('shared-phone');
    await KemraApi.registerPushToken('shared-phone');
    assert.equal(await ownerOf('shared-phone'), a.userId);
    as(b);
    await KemraApi.registerPushToken('shared-phone');
    assert.equal(await ownerOf('shared-phone'), b.userId);
    as(a);
    // The earlier owner's call raises no error but removes nothing, so signing out late on a
    // shared phone can't cut off the person now using it.
    await KemraApi.unregisterPushToken('shared-phone');
    assert.equal(await ownerOf('shared-phone'), b.userId);
    as(b);
    await KemraApi.unregisterPushToken('shared-phone');
    assert.equal(await ownerOf('shared-phone'), null);
  });

  test('bad tokens are refused', async () => {
    const a = await person({ server, admin }, named('A'));
    as(a);
    for (const t of ['', '   ', 'x'.repeat(4097)]) await assert.rejects(KemraApi.registerPushToken(t), /invalid_token/);
    // Calls the database function directly, because registerPushToken takes just the token here
    // and offers no way to name a platform.
    const { error } = await a.client.rpc('register_push_token', { p_token: 'ok', p_platform: 'toaster' });
    assert.match(error?.message ?? '', /invalid_platform/);
  });
});

describe('feedback', () => {
  test('stores valid feedback and refuses bad input', async () => {
    const a = await person({ server, admin }, named('A'));
    as(a);
    await KemraApi.submitFeedback('idea', '  dark mode please ', { app_version: '1.0', platform: 'web' });
    const { data } = await admin.from('feedback').select('category, message, context').eq('profile_id', a.userId);
    // The message is stored trimmed and the context comes back as the same map.
    assert.deepEqual(data, [{ category: 'idea', message: 'dark mode please', context: { app_version: '1.0', platform: 'web' } }]);
    const refusals: [string, string, string, unknown][] = [
      ['unknown category', 'rant', 'hi', {}],
      ['blank message', 'issue', '   ', {}],
      ['message over 4000 characters', 'issue', 'm'.repeat(4001), {}],
      ['context that is not a map', 'issue', 'hi', [1, 2]],
    ];
    for (const [name, category, message, context] of refusals) {
      // Goes past KemraApi so that values such as a list for the context reach the database check.
      // The case name is the assertion message and tells which row failed.
      const { error } = await a.client.rpc('submit_feedback', { p_category: category, p_message: message, p_context: context });
      assert.match(error?.message ?? '', /invalid_/, name);
    }
  });
});

describe('referral', () => {
  test('a code is made once; joining with it gives both sides their bonus, once', async () => {
    const [owner, friend, third] = await Promise.all([person({ server, admin }, named('O')), person({ server, admin }, named('F')), person({ server, admin }, named('T'))]);
    as(owner);
    const first = await KemraApi.getMyReferral();
    const again = await KemraApi.getMyReferral();
    assert.match(String(first?.ref_code), /^[A-Z0-9]{8}$/);
    // Asking again returns the same code, so one that has already been shared stays valid.
    assert.equal(again?.ref_code, first?.ref_code);
    assert.deepEqual([first?.invite_count, first?.bonus_daily_likes], [0, 0]);
    const code = String(first?.ref_code);

    as(friend);
    // Codes contain capitals and digits, but lower case is accepted as well. The second attempt,
    // in the original spelling, is refused because this person has already been referred.
    await KemraApi.applyReferral(code.toLowerCase());
    await assert.rejects(KemraApi.applyReferral(code), /already_referred/);
    // Fetched while the friend is active, for the attempt further down where the owner tries to
    // use it.
    const friendsCode = String((await KemraApi.getMyReferral())?.ref_code);
    assert.equal((await KemraApi.getMyReferral())?.bonus_daily_likes, 5);

    as(owner);
    // The count is 1 and the bonus 5, not 2 and 10, so the friend's refused second attempt added
    // nothing.
    assert.deepEqual(
      [(await KemraApi.getMyReferral())?.invite_count, (await KemraApi.getMyReferral())?.bonus_daily_likes],
      [1, 5],
    );
    await assert.rejects(KemraApi.applyReferral(code), /own_code/);
    // Referring back the one who referred you would double the bonus.
    await assert.rejects(KemraApi.applyReferral(friendsCode), /invalid_code/);

    as(third);
    // This person has not been referred yet, so the refusals come from the codes themselves: an
    // empty one, one of the right form that nobody owns, and one with characters a code can't
    // have.
    for (const bad of ['', 'NOPE0000', 'bad code!']) await assert.rejects(KemraApi.applyReferral(bad), /invalid_code/);
  });
});
