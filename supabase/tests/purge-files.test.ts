/*
 * Checks that purging a deleted account also removes its stored files, and that a purge which
 * can't remove them is tried again. The server runs its scheduled jobs every 200 ms, so the tests
 * mostly prepare an account, back-date its deletion and wait for the scheduler. A database trigger
 * added by the fixture can block file deletion for one chosen person. Files are followed from
 * upload to purge by bucket, key and public address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testImage, testServer, type KemraServer } from '../../server/testing.ts';

// A switch that makes the storage service fail to delete one person's files.
const fixture = `
create table public.fx_undeletable (owner text primary key);
create function public.fx_refuse_delete() returns trigger language plpgsql as $$
begin
  if exists (select 1 from public.fx_undeletable u where split_part(old.name, '/', 2) = u.owner) then
    raise exception 'storage is down';
  end if;
  return old;
end $$;
create trigger fx_refuse_delete before delete on storage.objects for each row execute function public.fx_refuse_delete();
`;

let server: KemraServer;
let admin: SupabaseClient;

before(async () => {
  server = await testServer({ sql: [fixture], scheduledJobs: true, scheduledJobsIntervalMs: 200 });
  admin = clientFor(server, server.serviceKey);
});
after(() => server.stop());

const png = testImage('image/png');
const jpeg = testImage('image/jpeg');
/**
 * A stand-alone header followed by filler, 64 bytes in all (4 + 8 + 52). It holds no playable
 * sound.
 */
const m4a = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(52, 3)]);

type User = Awaited<ReturnType<typeof signUpUser>>;
type Stored = { bucket: string; key: string; publicUrl: string | null };

/**
 * Uploading takes two steps: the function hands out a key and an upload address, then the bytes
 * are PUT there with the same content type. The bucket isn't in the reply, so it is worked out
 * from the purpose, selfies for a selfie and photos for the rest. A missing public address becomes
 * null, which the tests use to skip the file when fetching addresses.
 */
async function upload(u: User, purpose: string, contentType: string, body: Buffer): Promise<Stored> {
  const t = await u.client.functions.invoke('create-upload-url', { body: { purpose, contentType } });
  assert.equal(t.data?.ok, true, JSON.stringify(t.data));
  const res = await fetch(t.data.uploadUrl, { method: 'PUT', headers: { 'Content-Type': contentType }, body: new Uint8Array(body) });
  assert.equal(res.status, 200, await res.text());
  return { bucket: purpose === 'selfie' ? 'selfies' : 'photos', key: t.data.key, publicUrl: t.data.publicUrl ?? null };
}

/** Someone with two profile photos, a voice prompt, a chat photo and a pending selfie. */
async function personWithFiles(): Promise<{ u: User; files: Stored[] }> {
  const u = await signUpUser(server);
  const files: Stored[] = [];
  for (const position of [0, 1]) {
    const f = await upload(u, 'profile', 'image/png', png);
    const fin = await u.client.functions.invoke('finalize-photo', { body: { key: f.key, position } });
    assert.equal(fin.data?.status, 'approved');
    files.push(f);
  }
  const voice = await upload(u, 'voice', 'audio/mp4', m4a);
  // The key is written to the profile with the service role, so the voice file is in use by the
  // account and not just lying in storage.
  assert.equal((await admin.from('profiles').update({ voice_prompt_key: voice.key, voice_prompt_q: 'Q' }).eq('id', u.userId)).error, null);
  files.push(voice, await upload(u, 'chat', 'image/jpeg', jpeg));
  const selfie = await upload(u, 'selfie', 'image/jpeg', jpeg);
  assert.equal((await u.client.rpc('submit_selfie_verification', { p_selfie_key: selfie.key })).error, null);
  files.push(selfie);
  return { u, files };
}

/**
 * The user asks for deletion, then deleted_at is set four days back (4 × 24 × 3600 × 1000 =
 * 345,600,000 ms) so that the account is due at once.
 */
async function deleteAndLetWindowPass(u: User): Promise<void> {
  assert.equal((await u.client.rpc('request_account_deletion')).error, null);
  const past = new Date(Date.now() - 4 * 24 * 3600 * 1000).toISOString();
  assert.equal((await admin.from('profiles').update({ deleted_at: past }).eq('id', u.userId)).error, null);
}

/**
 * True once purged_accounts has a row for the user. A failed query counts as not purged yet.
 */
const purged = async (userId: string) =>
  ((await admin.from('purged_accounts').select('user_id').eq('user_id', userId)).data ?? []).length === 1;

/**
 * Polls about every 50 ms and checks one last time after the deadline. It returns false on timeout
 * instead of throwing, so callers have to assert the result.
 */
async function until(check: () => Promise<boolean>, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return check();
}

/**
 * Looks for leftovers in two ways: by downloading each known key, and by listing the person's
 * folder under each purpose in both buckets, which also finds files the test didn't record. One
 * file can appear under two spellings, with and without the bucket name, so only whether the list
 * is empty matters. It needs at least one file, as the folder is read from the first key.
 */
async function remaining(files: Stored[]): Promise<string[]> {
  const left: string[] = [];
  for (const f of files) if (!(await admin.storage.from(f.bucket).download(f.key)).error) left.push(f.key);
  for (const bucket of ['photos', 'selfies']) {
    for (const purpose of ['profile', 'voice', 'chat', 'selfie', 'moment']) {
      const folder = files[0].key.split('/')[1];
      const listed = await admin.storage.from(bucket).list(`${purpose}/${folder}`);
      for (const o of listed.data ?? []) left.push(`${bucket}/${purpose}/${folder}/${o.name}`);
    }
  }
  return [...new Set(left)];
}

describe('a purged account leaves no files behind', () => {
  it('photos, voice prompt, chat photo and selfie are deleted through storage; no public address answers', async () => {
    const { u, files } = await personWithFiles();
    // The addresses must answer 200 beforehand, otherwise the 404 after the purge would prove
    // nothing.
    for (const f of files.filter((x) => x.publicUrl)) assert.equal((await fetch(f.publicUrl!)).status, 200);
    await deleteAndLetWindowPass(u);
    assert.ok(await until(() => purged(u.userId)), 'the scheduler purged the account');
    // Read straight after the account is reported purged, so the files have to be gone by the time
    // that row exists.
    assert.deepEqual(await remaining(files), []);
    for (const f of files.filter((x) => x.publicUrl)) assert.equal((await fetch(f.publicUrl!)).status, 404, f.key);
    const profile = await admin.from('profiles').select('id').eq('id', u.userId);
    assert.deepEqual(profile.data, []);
  });

  it('a purge whose file deletion fails keeps the account for the next run, which finishes it', async () => {
    const { u, files } = await personWithFiles();
    // This has to come before the deletion request, since a scheduled run could otherwise purge
    // the account within 200 ms.
    assert.equal((await admin.from('fx_undeletable').insert({ owner: u.userId })).error, null);
    await deleteAndLetWindowPass(u);
    // Several runs go by while storage refuses.
    const ran = await admin.functions.invoke('purge-accounts', { body: {} });
    // The run as a whole still reports ok when one person's files can't be deleted; that account
    // simply stays due.
    assert.equal(ran.data?.ok, true);
    // At one run every 200 ms, this leaves room for about four more attempts.
    await new Promise((r) => setTimeout(r, 800));
    assert.equal(await purged(u.userId), false, 'reported purged while files remain');
    const due = await admin.rpc('purge_due_accounts', { p_limit: 500 });
    assert.ok((due.data as { user_id: string }[]).some((d) => d.user_id === u.userId), 'still listed for the next run');
    assert.ok((await remaining(files)).length > 0);
    // Storage recovers: the next run deletes the files and finishes the purge.
    assert.equal((await admin.from('fx_undeletable').delete().eq('owner', u.userId)).error, null);
    assert.ok(await until(() => purged(u.userId)));
    assert.deepEqual(await remaining(files), []);
  });

  it('only the service role may run the purge', async () => {
    const u = await signUpUser(server);
    const r = await u.client.functions.invoke('purge-accounts', { body: {} });
    // For an HTTP failure the client puts the response in error.context, which is where the status
    // comes from. The two database functions are called directly as well, since they could be
    // reached without going through purge-accounts.
    assert.equal(r.error?.context.status, 401);
    assert.notEqual((await u.client.rpc('finish_account_purge', { p_user: u.userId })).error, null);
    assert.notEqual((await u.client.rpc('purge_due_accounts')).error, null);
  });
});
