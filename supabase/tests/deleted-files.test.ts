// Deleting a photo or a moment deletes its stored file: the public address stops answering.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, named, signUpUser, testImage, testServer, type KemraServer } from '../../server/testing.ts';

let server: KemraServer;
let admin: SupabaseClient;

before(async () => {
  server = await testServer();
  admin = clientFor(server, server.serviceKey);
});
after(() => server.stop());

const m4a = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(52, 3)]);

type User = Awaited<ReturnType<typeof signUpUser>>;

async function someone(name: string): Promise<User> {
  const u = await signUpUser(server);
  assert.equal((await admin.from('profiles').update(named(name)).eq('id', u.userId)).error, null);
  return u;
}

/**
 * Takes both steps the app takes: ask for an address, then PUT the bytes to it with the same
 * content type. The `key` is what a photo or moment later refers to. `getPublicUrl` only builds
 * the address from the key without asking the server, so it says nothing about whether the file
 * exists.
 */
async function upload(u: User, purpose: string, contentType: string, body: Buffer): Promise<{ key: string; url: string }> {
  const t = await u.client.functions.invoke('create-upload-url', { body: { purpose, contentType } });
  assert.equal(t.data?.ok, true, JSON.stringify(t.data));
  const res = await fetch(t.data.uploadUrl, { method: 'PUT', headers: { 'Content-Type': contentType }, body: new Uint8Array(body) });
  assert.equal(res.status, 200, await res.text());
  return { key: t.data.key, url: admin.storage.from('photos').getPublicUrl(t.data.key).data.publicUrl };
}

/**
 * An upload alone is just a file; `finalize-photo` turns it into a photo row, whose `id` is what
 * `delete-photo` takes.
 */
async function profilePhoto(u: User, seed: number) {
  const f = await upload(u, 'profile', 'image/jpeg', testImage('image/jpeg', seed));
  const fin = await u.client.functions.invoke('finalize-photo', { body: { key: f.key, position: 0 } });
  assert.equal(fin.data?.status, 'approved', JSON.stringify(fin.data));
  return { ...f, id: fin.data.id as string };
}

async function moment(u: User, media: { photoKey?: string; voiceKey?: string }): Promise<string> {
  const r = await u.client.functions.invoke('post-moment', { body: { body: 'a moment', ...media } });
  assert.equal(r.data?.ok, true, JSON.stringify(r.data));
  return r.data.id;
}

/**
 * Reads the body even though only the status matters, so the connection is released.
 */
const served = async (url: string) => {
  const res = await fetch(url);
  await res.arrayBuffer();
  return res.status;
};

/**
 * `invoke` leaves `data` null when the status is not a success, so the `{ ok: false, reason }`
 * answers compared below arrive with a success status.
 */
const call = async (u: User, name: string, body: Record<string, unknown>) => (await u.client.functions.invoke(name, { body })).data;

describe('a deleted photo or voice note leaves storage', () => {
  it('delete-photo and delete-moment remove the file; the public address answers 404', async () => {
    const u = await someone('Ada');
    // Each case makes its own file when called and returns the deletion as a function, so the loop
    // can first see the address answer 200. Without that, a 404 could also mean the file was never
    // served.
    const cases: [string, () => Promise<{ urls: string[]; remove: () => Promise<unknown> }>][] = [
      [
        'a profile photo',
        async () => {
          const p = await profilePhoto(u, 1);
          return { urls: [p.url], remove: () => call(u, 'delete-photo', { photoId: p.id }) };
        },
      ],
      [
        "a moment's photo",
        async () => {
          const f = await upload(u, 'moment', 'image/png', testImage('image/png', 2));
          const id = await moment(u, { photoKey: f.key });
          return { urls: [f.url], remove: () => call(u, 'delete-moment', { momentId: id }) };
        },
      ],
      [
        "a moment's voice note",
        async () => {
          const f = await upload(u, 'voice', 'audio/mp4', m4a);
          const id = await moment(u, { voiceKey: f.key });
          return { urls: [f.url], remove: () => call(u, 'delete-moment', { momentId: id }) };
        },
      ],
    ];
    for (const [label, make] of cases) {
      const { urls, remove } = await make();
      for (const url of urls) assert.equal(await served(url), 200, `${label}: served while it exists`);
      assert.deepEqual(await remove(), { ok: true }, label);
      for (const url of urls) assert.equal(await served(url), 404, `${label}: gone after deletion`);
    }
  });

  it('a file still used elsewhere stays until its last use goes', async () => {
    const u = await someone('Ada');
    const f = await upload(u, 'moment', 'image/jpeg', testImage('image/jpeg', 3));
    // Two moments share one key, so the file has two uses. The first deletion leaves one and the
    // address still answers 200; the second leaves none and it answers 404.
    const [first, second] = [await moment(u, { photoKey: f.key }), await moment(u, { photoKey: f.key })];
    assert.deepEqual(await call(u, 'delete-moment', { momentId: first }), { ok: true });
    assert.equal(await served(f.url), 200, 'the other moment still shows it');
    assert.deepEqual(await call(u, 'delete-moment', { momentId: second }), { ok: true });
    assert.equal(await served(f.url), 404);
  });

  it("nobody deletes another person's file", async () => {
    const [owner, other] = [await someone('Oya'), await someone('Ece')];
    const photo = await profilePhoto(owner, 4);
    const f = await upload(owner, 'moment', 'image/jpeg', testImage('image/jpeg', 5));
    const id = await moment(owner, { photoKey: f.key });
    assert.deepEqual(await call(other, 'delete-photo', { photoId: photo.id }), { ok: false, reason: 'not_found' });
    assert.deepEqual(await call(other, 'delete-moment', { momentId: id }), { ok: false, reason: 'moment_not_found' });
    // Another person's moment naming the owner's key does not get it deleted either.
    assert.equal((await other.client.functions.invoke('post-moment', { body: { photoKey: f.key } })).data?.ok, false);
    // Checked after all three attempts, so a refusal that still removed a file would show up here.
    for (const url of [photo.url, f.url]) assert.equal(await served(url), 200);
  });
});
