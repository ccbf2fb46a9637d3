/*
 * Drives a test server's storage over HTTP and through supabase-js, checking what signed uploads
 * accept, who may read a private bucket and how stored files are served back. One server and one
 * service-role client are set up before the suites and shared by them, so tests stay apart by
 * taking fresh object names from key(). The usual path is to mint a URL with signed(), send bytes
 * with put(), then fetch the object again and compare status, headers and bytes. The expiry test
 * runs a second server of its own because it needs a different URL lifetime.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, signUpUser, testImage, testServer, type KemraServer } from '../testing.ts';

const fixture = `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
  values ('fx_small', 'fx_small', true, 1000, array['image/png', 'audio/*']);`;

const png = testImage('image/png');
let server: KemraServer;
let admin: SupabaseClient;
let n = 0;
/**
 * The counter keeps names distinct even when two are made in the same millisecond: the first ends
 * in /0.png, the next in /1.png. The time part becomes the folder.
 */
const key = (ext = 'png') => `u${Date.now().toString(36)}/${n++}.${ext}`;

before(async () => {
  // The fixture bucket has to be in place before any test runs, and the admin client needs the
  // started server's service key, so the order here matters.
  server = await testServer({ sql: [fixture] });
  admin = clientFor(server, server.serviceKey);
});
after(() => server.stop());

/** A signed upload URL as the upload edge function mints it (service role). */
async function signed(bucket: string, path: string): Promise<string> {
  const r = await admin.storage.from(bucket).createSignedUploadUrl(path);
  assert.equal(r.error, null);
  return r.data!.signedUrl;
}

/** The app's upload: a bare PUT with only a Content-Type header. */
const put = (url: string, body: Uint8Array, type = 'image/png') =>
  fetch(url, { method: 'PUT', headers: { 'Content-Type': type }, body: new Uint8Array(body) });

describe('signed uploads', () => {
  it('a bare PUT stores the object and the public address serves it, ranges too', async () => {
    const k = key();
    const res = await put(await signed('photos', k), png);
    assert.equal(res.status, 200);
    // The id is looked up by listing the key's folder and taking its first entry, which works
    // because this test has stored a single object under that time-based folder.
    assert.deepEqual(await res.json(), { Key: `photos/${k}`, Id: (await admin.storage.from('photos').list(k.split('/')[0])).data![0].id });
    const url = admin.storage.from('photos').getPublicUrl(k).data.publicUrl;
    const got = await fetch(url);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    // Strict deepEqual also compares prototypes, so the ArrayBuffer is wrapped in a Buffer before
    // it can equal png.
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png);
    // Both ends of an HTTP range are inclusive, so 2-5 asks for four bytes; subarray excludes its
    // end, hence (2, 6) below.
    const part = await fetch(url, { headers: { Range: 'bytes=2-5' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 2-5/${png.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), png.subarray(2, 6));
  });

  it('supabase-js Blob uploads arrive as multipart and are stored with their type', async () => {
    const k = key();
    const { data } = await admin.storage.from('photos').createSignedUploadUrl(k);
    // This client is made without the service key, so the upload rests on the token. supabase-js
    // wraps a Blob in a form, and the stored type must then come from the Blob's part, not from
    // the request's own multipart header.
    const up = await clientFor(server).storage.from('photos').uploadToSignedUrl(k, data!.token, new Blob([new Uint8Array(png)], { type: 'image/png' }));
    assert.equal(up.error, null);
    const got = await fetch(admin.storage.from('photos').getPublicUrl(k).data.publicUrl);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png);
  });

  it('refuses reused, wrong-type, oversized and re-targeted uploads', async () => {
    const k = key();
    const url = await signed('photos', k);
    assert.equal((await put(url, png)).status, 200);
    // Same URL and same bytes as the upload that just succeeded, so the 409 can only be about the
    // token having been spent.
    const again = await put(url, png);
    assert.equal(again.status, 409);
    assert.equal((await again.json()).error, 'token_used');

    const wrongType = await put(await signed('photos', key('txt')), Buffer.from('hello'), 'text/plain');
    assert.equal(wrongType.status, 415);
    assert.equal((await wrongType.json()).error, 'invalid_mime_type');

    // The declared type is allowed in this bucket, but the filler bytes match no signature.
    // Expecting 413 therefore also fixes that the size refusal wins over one about content.
    const big = await put(await signed('fx_small', key()), Buffer.alloc(2000, 1));
    assert.equal(big.status, 413);
    assert.match((await big.json()).message, /maximum allowed size/);
    // Four length bytes (0x18 is 24, the size of the whole buffer), then ftyp at offset 4 and the
    // brand at offset 8, where sniff() looks. The trailing space belongs to the four-character
    // brand.
    const m4a = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(12)]);
    assert.equal((await put(await signed('fx_small', key('m4a')), m4a, 'audio/mp4')).status, 200, 'wildcard type');

    // Swaps the last path segment and keeps the token, so /7.png?token=T becomes
    // /elsewhere.png?token=T: a genuine token presented for a name it was not minted for.
    const other = (await signed('photos', key())).replace(/\/[^/?]+\?token=/, '/elsewhere.png?token=');
    const moved = await put(other, png);
    assert.equal(moved.status, 400);
    assert.match((await moved.json()).message, /another object/);

    const forged = await put(`${server.url}/storage/v1/object/upload/sign/photos/${key()}?token=abc`, png);
    assert.equal(forged.status, 400);
    // The refused uploads left nothing behind.
    assert.equal((await fetch(admin.storage.from('photos').getPublicUrl(k.replace(/\d+\.png$/, 'elsewhere.png')).data.publicUrl)).status, 404);
  });

  it('an upload URL expires', async () => {
    const quick = await testServer({ storage: { uploadUrlTtl: 1 } });
    try {
      const a = clientFor(quick, quick.serviceKey);
      const k = key();
      const { data } = await a.storage.from('photos').createSignedUploadUrl(k);
      // The wait is more than twice the one-second lifetime, so the URL is past its end even if
      // expiry is counted in whole seconds.
      await new Promise((r) => setTimeout(r, 2100));
      const res = await put(data!.signedUrl, png);
      assert.equal(res.status, 400);
      assert.match((await res.json()).message, /expired/);
    } finally {
      // The shared after hook stops just the main server, so this one must be stopped here, even
      // when an assertion throws.
      await quick.stop();
    }
  });

  it('a URL minted with a content type accepts only that type', async () => {
    const k = key();
    const res = await fetch(`${server.url}/storage/v1/object/upload/sign/photos/${k}`, {
      method: 'POST',
      headers: { apikey: server.serviceKey, Authorization: `Bearer ${server.serviceKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ contentType: 'image/png' }),
    });
    // The returned url is relative to /storage/v1, which is why the prefix is added before each
    // PUT.
    const { url } = await res.json();
    // sniff() puts PNG bytes and image/jpeg in the same family, so the refusal has to come from
    // comparing the declared type with the minted one. The PUT after it reuses the URL, showing
    // that a refused attempt does not spend the token.
    const wrong = await put(`${server.url}/storage/v1${url}`, png, 'image/jpeg');
    assert.equal(wrong.status, 415);
    assert.equal((await put(`${server.url}/storage/v1${url}`, png, 'image/png')).status, 200);
  });

  it('a signed-in user cannot mint upload URLs without a storage policy', async () => {
    const u = await signUpUser(server);
    const r = await u.client.storage.from('photos').createSignedUploadUrl(key());
    assert.ok(r.error);
    assert.match(r.error.message, /row-level security/);
  });
});

describe('private buckets', () => {
  it('selfies are never served publicly; the service role can download them', async () => {
    const k = key();
    assert.equal((await put(await signed('selfies', k), png)).status, 200);
    const pub = await fetch(`${server.url}/storage/v1/object/public/selfies/${k}`);
    // The answer is the one a missing object gets, so it does not reveal that the selfie exists.
    assert.equal(pub.status, 404);
    assert.equal((await pub.json()).error, 'not_found');
    const render = await fetch(`${server.url}/storage/v1/render/image/public/selfies/${k}`);
    assert.equal(render.status, 404);

    const dl = await admin.storage.from('selfies').download(k);
    assert.equal(dl.error, null);
    assert.deepEqual(Buffer.from(await dl.data!.arrayBuffer()), png);
    const u = await signUpUser(server);
    const denied = await u.client.storage.from('selfies').download(k);
    assert.ok(denied.error, 'no policy lets a user read another object');
    const anon = await fetch(`${server.url}/storage/v1/object/selfies/${k}`, { headers: { apikey: server.anonKey } });
    assert.equal(anon.status, 404);

    const link = await admin.storage.from('selfies').createSignedUrl(k, 60);
    // A plain fetch without any key: the signature in the link is enough to read from a private
    // bucket.
    const viaLink = await fetch(link.data!.signedUrl);
    assert.equal(viaLink.status, 200);
  });

  it('removing an object stops serving it', async () => {
    const k = key();
    await put(await signed('photos', k), png);
    const rm = await admin.storage.from('photos').remove([k]);
    assert.equal(rm.error, null);
    // The upload's status is not asserted above, so this count proves there was an object to
    // remove; a 404 alone would also follow from a failed upload.
    assert.equal(rm.data!.length, 1);
    assert.equal((await fetch(admin.storage.from('photos').getPublicUrl(k).data.publicUrl)).status, 404);
  });

  it('object names cannot climb out of their bucket', async () => {
    // The first .. cancels a and the second steps above the bucket. The refusal comes at minting,
    // before any bytes are sent.
    const r = await admin.storage.from('photos').createSignedUploadUrl('a/../../etc/passwd');
    assert.ok(r.error);
  });
});

describe('stored files are served as what they are', () => {
  it('every road that serves an object says nosniff', async () => {
    const k = key();
    assert.equal((await put(await signed('photos', k), png)).status, 200);
    const s = await admin.storage.from('photos').createSignedUrl(k, 60);
    const roads: [string, string, RequestInit?][] = [
      ['public', `${server.url}/storage/v1/object/public/photos/${k}`],
      ['public render', `${server.url}/storage/v1/render/image/public/photos/${k}`],
      ['a range', `${server.url}/storage/v1/object/public/photos/${k}`, { headers: { Range: 'bytes=0-3' } }],
      ['HEAD', `${server.url}/storage/v1/object/public/photos/${k}`, { method: 'HEAD' }],
      ['signed', s.data!.signedUrl],
      ['authenticated', `${server.url}/storage/v1/object/authenticated/photos/${k}`, { headers: { apikey: server.serviceKey, Authorization: `Bearer ${server.serviceKey}` } }],
      ['a download', `${server.url}/storage/v1/object/public/photos/${k}?download=x.png`],
    ];
    for (const [label, url, init] of roads) {
      const res = await fetch(url, init);
      // Reading the body to its end lets the connection be released before the next request.
      await res.arrayBuffer();
      assert.ok(res.status === 200 || res.status === 206, label);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', label);
    }
  });

  it('an image that only begins like its type is refused on every upload road, and never served', async () => {
    const page = Buffer.from('<html><script>alert(document.domain)</script></html>');
    // Eight bytes are the whole PNG signature, so sniff() calls this an image. The 415 expected
    // below needs a check that looks past the signature.
    const twoFaced = Buffer.concat([png.subarray(0, 8), page]);
    const roads: [string, (k: string, body: Buffer) => Promise<number>][] = [
      ['a signed PUT', async (k, body) => (await put(await signed('photos', k), body)).status],
      [
        'a signed multipart upload',
        async (k, body) => {
          const { data } = await admin.storage.from('photos').createSignedUploadUrl(k);
          const r = await clientFor(server).storage.from('photos').uploadToSignedUrl(k, data!.token, new Blob([new Uint8Array(body)], { type: 'image/png' }));
          // The status code arrives as a string. Without one the result is 400, which fails the
          // 415 assertion instead of passing unnoticed.
          return r.error ? Number((r.error as { statusCode?: string }).statusCode ?? 400) : 200;
        },
      ],
      [
        'a direct upload with the service key',
        async (k, body) => {
          const r = await admin.storage.from('photos').upload(k, new Blob([new Uint8Array(body)], { type: 'image/png' }), { contentType: 'image/png' });
          return r.error ? Number((r.error as { statusCode?: string }).statusCode ?? 400) : 200;
        },
      ],
    ];
    for (const [label, upload] of roads) {
      const k = key();
      assert.equal(await upload(k, twoFaced), 415, label);
      assert.equal((await fetch(admin.storage.from('photos').getPublicUrl(k).data.publicUrl)).status, 404, `${label}: not served`);
      // The same road with a real PNG and a fresh key must succeed, which ties the 415 above to
      // the bytes and not to the road.
      assert.equal(await upload(key(), png), 200, `${label}: a real PNG`);
    }
  });
});
