/*
 * Checks that an upload URL obtained from the create-upload-url function is bound to the type and
 * size it was issued for, and that finalize-photo judges the stored object again afterwards. Tests
 * sign up a user, get a ticket with ticket(), send bytes by PUT or multipart and compare the
 * outcome. The last suite skips tickets: it mints URLs with the service key and measures this
 * process's memory while many uploads are held open. All tests share one server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { clientFor, signUpUser, testImage, testServer, type KemraServer } from '../testing.ts';

let server: KemraServer;

before(async () => {
  server = await testServer();
});
after(() => server.stop());

const png = (size?: number) => testImage('image/png', 0, size);
/**
 * Twelve header bytes plus the filler give exactly size bytes: 1024 is 12 + 1012. A size under 12
 * makes Buffer.alloc throw.
 */
const m4a = (size = 64) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(size - 12, 3)]);
const mp3 = (size = 64) => Buffer.concat([Buffer.from('ID3'), Buffer.alloc(size - 3, 1)]);
const html = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');

type User = Awaited<ReturnType<typeof signUpUser>>;

async function ticket(u: User, purpose: string, contentType: string): Promise<{ uploadUrl: string; key: string; publicUrl?: string }> {
  const r = await u.client.functions.invoke('create-upload-url', { body: { purpose, contentType } });
  assert.equal(r.error, null);
  // A call can succeed and still carry a refusal in its body, so ok is checked apart from error,
  // with the whole answer as the failure message.
  assert.equal(r.data.ok, true, JSON.stringify(r.data));
  return r.data;
}

const put = (url: string, body: Buffer, type: string) =>
  fetch(url, { method: 'PUT', headers: { 'Content-Type': type, 'x-upsert': 'false' }, body: new Uint8Array(body) });

describe('an upload ticket holds its own terms', () => {
  it('type, size and first bytes are checked against the ticket', async () => {
    const u = await signUpUser(server);
    // Wrong bytes are sent under both an honest and a false label. With the false one the declared
    // type matches the ticket, so the content alone can give the upload away.
    const cases: [string, string, string, Buffer, string, number][] = [
      // [label, purpose, ticket type, bytes, sent type, status]
      ['a voice note of the right kind', 'voice', 'audio/mp4', m4a(1024), 'audio/mp4', 200],
      ['5 MB on a 2 MB voice ticket', 'voice', 'audio/mp4', m4a(5 * 1024 * 1024), 'audio/mp4', 413],
      ['an image on a voice ticket, sent as the image it is', 'voice', 'audio/mp4', png(), 'image/png', 415],
      ['an image on a voice ticket, labelled as audio', 'voice', 'audio/mp4', png(), 'audio/mp4', 415],
      ['audio on a png profile ticket, labelled audio/mpeg', 'profile', 'image/png', mp3(), 'audio/mpeg', 415],
      ['audio on a png profile ticket, labelled image/png', 'profile', 'image/png', mp3(), 'image/png', 415],
      ['HTML labelled image/png', 'profile', 'image/png', html, 'image/png', 415],
      ['a PNG on a png ticket', 'profile', 'image/png', png(), 'image/png', 200],
    ];
    for (const [label, purpose, ticketType, body, sentType, status] of cases) {
      // A ticket per case, because a successful upload spends its token.
      const t = await ticket(u, purpose, ticketType);
      const res = await put(t.uploadUrl, body, sentType);
      assert.equal(res.status, status, `${label}: ${await res.text()}`);
      if (t.publicUrl) {
        const served = await fetch(t.publicUrl);
        // A refused upload (413 or 415) must leave a 404 at its public address. The final 0
        // matches no HTTP status, so a case expecting any other code below 400 would fail here.
        assert.equal(served.status, status === 200 ? 200 : 400 <= status ? 404 : 0, `${label}: public address`);
      }
    }
  });

  it('finalize refuses a stored object that is not the image its ticket was for', async () => {
    const u = await signUpUser(server);
    const admin = clientFor(server, server.serviceKey);
    // Stored around the ticket (with full rights), as a storage service that binds nothing would let it be.
    const cases: [string, Buffer, string, string][] = [
      ['audio stored at a photo key', mp3(), 'audio/mpeg', 'rejected'],
      ['a PNG stored at a photo key', png(), 'image/png', 'approved'],
    ];
    for (const [label, body, type, status] of cases) {
      const t = await ticket(u, 'profile', 'image/png');
      // Uses the ticket's key but not its URL, so the ticket's terms are not applied and the
      // mismatched audio really is stored. That leaves finalize-photo as the check being tested.
      const up = await admin.storage.from('photos').upload(t.key, new Blob([new Uint8Array(body)], { type }), { contentType: type });
      assert.equal(up.error, null, label);
      const r = await u.client.functions.invoke('finalize-photo', { body: { key: t.key, position: 0 } });
      assert.equal(r.data?.status, status, `${label}: ${JSON.stringify(r.data)}`);
      if (status === 'rejected') assert.equal(r.data.reason, 'upload_missing');
    }
  });

  it('multipart bodies are held to the same terms', async () => {
    const u = await signUpUser(server);
    const send = async (body: Buffer, type: string) => {
      const t = await ticket(u, 'profile', 'image/png');
      // uploadToSignedUrl takes path and token separately, so the token is cut out of the ticket's
      // URL.
      const token = new URL(t.uploadUrl).searchParams.get('token')!;
      return clientFor(server).storage.from('photos').uploadToSignedUrl(t.key, token, new Blob([new Uint8Array(body)], { type }));
    };
    assert.equal((await send(png(300_000), 'image/png')).error, null);
    assert.ok((await send(html, 'image/png')).error);
    assert.ok((await send(m4a(), 'audio/mp4')).error);
  });
});

describe('uploads stream to storage with bounded memory', () => {
  it('20 concurrent 8 MB uploads in flight do not hold their bodies in memory', async () => {
    const admin = clientFor(server, server.serviceKey);
    const mb = 1024 * 1024;
    // One buffer serves all senders and exists before the memory baseline is taken, so it does not
    // count as growth.
    const body = png(8 * mb);
    const urls = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const r = await admin.storage.from('photos').createSignedUploadUrl(`load/${Date.now()}-${i}.png`);
        assert.equal(r.error, null);
        return r.data!.signedUrl;
      }),
    );
    // The promise executor runs at once, so release is set before anything can call it; the !
    // tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let sentMb = 0;
    // Each sender gives 7 MB, then holds its last megabyte until every sender is that far.
    const send = (url: string) => {
      let at = 0;
      return fetch(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/png' },
        body: new ReadableStream({
          async pull(c) {
            // After seven chunks the pull waits here. Once released it sends the eighth, and the
            // next pull finds at equal to the body's length and closes the stream.
            if (at === 7 * mb) await released;
            if (at >= body.length) return c.close();
            c.enqueue(body.subarray(at, at + mb));
            at += mb;
            sentMb++;
          },
        }),
        duplex: 'half',
      } as RequestInit);
    };
    const before = process.memoryUsage().rss;
    // map starts all the uploads without awaiting them; their statuses are collected after the
    // release.
    const puts = urls.map(async (u) => (await send(u)).status);
    // Twenty senders with seven chunks each make 140. The pause that follows gives chunks already
    // handed to fetch time to travel.
    while (sentMb < 20 * 7) await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => setTimeout(r, 500));
    const inFlight = (process.memoryUsage().rss - before) / mb;
    // Must come after the measurement, since the uploads can finish from here on.
    release();
    const statuses = await Promise.all(puts);
    // The Set folds equal statuses together, so [200] means all twenty succeeded.
    assert.deepEqual([...new Set(statuses)], [200]);
    // 140 MB have been sent; held in memory they would show here in full.
    assert.ok(inFlight < 50, `resident memory grew ${inFlight.toFixed(0)} MB with 140 MB in flight`);
    // Turns /object/upload/sign/photos/load/x.png?token=T into /object/public/photos/load/x.png,
    // dropping the query.
    const stored = await fetch(urls[0].replace(/\/object\/upload\/sign\/([^?]+)\?.*/, '/object/public/$1'));
    assert.equal(Number(stored.headers.get('content-length')), body.length);
  });
});
