// Uploads through signed addresses, profile photo slots, and storage keys named in bodies.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KemraApi } from '../../../src/data/KemraApi';
import { contentTypeOf, uploadBytes, uploadProfileBatch, type PickedFile } from '../../../src/data/upload';
import { ACTIVE_PROFILE, as, errorText, person, testImage, world, type World } from '../../../server/testing.ts';

/**
 * One server serves the whole file. Tests stay apart by creating new people, not by resetting
 * data, so a list such as myPhotos starts empty for each new person.
 */
let w: World;
before(async () => {
  w = await world();
});
after(async () => {
  await w?.stop();
});

// Storage checks that an image is built as its type says, and that a voice note begins like M4A.
const bytes = (n: number, type: 'image/jpeg' | 'image/png' = 'image/jpeg') => new Uint8Array(testImage(type, n));
/**
 * Builds 32 bytes: a four-byte length, the eight characters that mark M4A, and 20 filler bytes. n
 * shifts the filler, so n = 4 gives 4, 11, 18 and so on, which makes notes with different n
 * differ.
 */
const voiceBytes = (n: number) =>
  new Uint8Array([0, 0, 0, 0x18, ...Buffer.from('ftypM4A '), ...Array.from({ length: 20 }, (_, i) => (i * 7 + n) % 256)]);
/**
 * A fake picked file whose bytes agree with its name: .png gives PNG bytes, and every other name
 * gives JPEG bytes. n picks the image content; leaving it out gives files of the same type the
 * same content.
 */
const file = (name: string, n = 1): PickedFile => ({ name, read: async () => bytes(n, contentTypeOf(name) === 'image/png' ? 'image/png' : 'image/jpeg') });

describe('content type of a picked image', () => {
  const cases: [string, string][] = [
    ['a.png', 'image/png'],
    ['IMG_1.PNG', 'image/png'],
    ['x.webp', 'image/webp'],
    ['x.HEIC', 'image/heic'],
    ['photo.jpeg', 'image/jpeg'],
    ['no-extension', 'image/jpeg'],
    ['file:///cache/pic.gif', 'image/jpeg'],
  ];
  // The table shows that the extension is matched without regard to case, and that a name with no
  // extension or with .gif falls back to image/jpeg.
  for (const [name, type] of cases) test(`${name} -> ${type}`, () => assert.equal(contentTypeOf(name), type));
});

describe('signed upload', () => {
  test('a photo uploaded by PUT is served at its public address', async () => {
    as(await person(w));
    const { key, reply } = await uploadBytes(bytes(3, 'image/png'), 'image/png', 'chat');
    // A key is the purpose, a 36-character id, then 32 hex digits and an extension taken from the
    // content type.
    assert.match(key, /^chat\/[0-9a-f-]{36}\/[0-9a-f]{32}\.png$/);
    assert.equal(reply.publicUrl, KemraApi.photoUrl(key));
    const res = await fetch(KemraApi.photoUrl(key));
    assert.equal(res.status, 200);
    // The expected bytes are built again from the same arguments, so this comparison relies on
    // testImage giving the same output for the same input.
    assert.deepEqual(new Uint8Array(await res.arrayBuffer()), bytes(3, 'image/png'));
  });

  test('a voice note goes up as audio/mp4', async () => {
    as(await person(w));
    const { key } = await uploadBytes(voiceBytes(4), 'audio/mp4', 'voice');
    assert.match(key, /^voice\/.+\.m4a$/);
    const res = await fetch(KemraApi.photoUrl(key));
    assert.equal(res.headers.get('content-type'), 'audio/mp4');
  });

  test('a selfie goes to private storage and gets no public address', async () => {
    as(await person(w));
    const reply = await KemraApi.createUploadUrl('image/jpeg', 'selfie');
    assert.equal(typeof reply.uploadUrl, 'string');
    // The missing publicUrl is only half of the check. photoUrl can still build an address from
    // any key, so the fetch below also proves that such an address does not serve the selfie.
    assert.equal(reply.publicUrl, undefined);
    const { key } = await uploadBytes(bytes(5), 'image/jpeg', 'selfie');
    assert.equal((await fetch(KemraApi.photoUrl(key))).status >= 400, true);
    // Arguments are evaluated left to right, so the selfie is submitted before lastSelfieRow looks
    // for its row. With the two swapped, the lookup would find nothing and return an empty object.
    assert.deepEqual(await KemraApi.submitSelfieVerification(key), await lastSelfieRow(key));
  });

  const refusals: [string, string, string, string][] = [
    ['an unknown purpose', 'image/png', 'avatar', 'invalid_purpose'],
    ['an image type for a voice note', 'image/png', 'voice', 'invalid_content_type'],
    ['a type storage does not take', 'image/gif', 'chat', 'invalid_content_type'],
  ];
  // Each refusal is seen twice: createUploadUrl reports it in the reply's error field without
  // throwing, while uploadBytes turns the same reason into a rejected promise.
  for (const [name, type, purpose, reason] of refusals) {
    test(`create-upload-url refuses ${name} with the reason in error`, async () => {
      as(await person(w));
      // The cast lets a purpose outside the typed set, such as 'avatar', reach the server.
      const r = await KemraApi.createUploadUrl(type, purpose as never);
      assert.equal(r.ok, false);
      assert.equal(r.error, reason);
      assert.equal(r.uploadUrl, undefined);
      // Bytes that name no image type, so the upload keeps the type it was given.
      await assert.rejects(uploadBytes(Uint8Array.of(1, 2, 3, 4), type, purpose as never), new RegExp(reason));
    });
  }

  test('a signed-out caller gets no upload address', async () => {
    const p = await person(w);
    // The person is made active first and then signed out, so the request comes from a client
    // whose session has ended.
    as(p);
    await KemraApi.signOut();
    const r = await KemraApi.createUploadUrl('image/png', 'chat');
    assert.equal(r.ok, false);
  });
});

/**
 * Reads with the admin client, so it doesn't depend on what the signed-in person may see. Without
 * a matching row it returns {}, and the comparison in the caller fails instead of throwing here.
 */
async function lastSelfieRow(key: string): Promise<Record<string, unknown>> {
  const { data } = await w.admin.from('selfie_verifications').select('id, status').eq('selfie_key', key);
  return (data ?? [])[0] ?? {};
}

describe('profile photos', () => {
  test('five picked images with free slots [3, 4] fill just those two', async () => {
    const p = as(await person(w));
    // Fills slots 0 to 2 one at a time through the upload and finalize calls, which sets up the
    // free slots that the batch is then given.
    for (let i = 0; i < 3; i++) {
      const { key } = await uploadBytes(bytes(i), 'image/jpeg', 'profile');
      assert.equal((await KemraApi.finalizePhoto(key, i)).status, 'approved');
    }
    const results = await uploadProfileBatch(
      ['1.jpg', '2.png', '3.jpg', '4.jpg', '5.jpg'].map((n, i) => file(n, 10 + i)),
      [3, 4],
    );
    // Files pair with slots in order: 1.jpg takes 3 and 2.png takes 4. The other three picks have
    // no slot and produce no result at all, not an error entry.
    assert.deepEqual(results.map((r) => [r.status, r.position]), [['approved', 3], ['approved', 4]]);
    assert.ok(results.every((r) => typeof r.id === 'string' && typeof r.key === 'string' && r.bytes instanceof Uint8Array));
    const photos = await KemraApi.myPhotos();
    assert.deepEqual(photos.map((r) => r.position), [0, 1, 2, 3, 4]);
    assert.equal(photos[4].r2_key, results[1].key);
    assert.ok(photos.every((r) => r.profile_id === p.id));
  });

  test('one failing image becomes {status: "error"} and the others go through', async () => {
    as(await person(w));
    // The failure happens while reading the file, before there is anything to send, which is why
    // the error result below has neither an id nor a key.
    const broken: PickedFile = { name: 'x.jpg', read: async () => { throw new Error('unreadable'); } };
    const results = await uploadProfileBatch([file('a.jpg'), broken, file('c.jpg')], [0, 1, 2]);
    assert.deepEqual(results.map((r) => r.status), ['approved', 'error', 'approved']);
    assert.equal(results[1].id, undefined);
    assert.equal(results[1].key, undefined);
    // The batch result has three entries, but two photos are stored: an error keeps its place in
    // the results and not in the profile.
    assert.equal((await KemraApi.myPhotos()).length, 2);
  });

  test('no free slots or no picks answer [] and upload nothing', async () => {
    as(await person(w));
    assert.deepEqual(await uploadProfileBatch([file('a.jpg')], []), []);
    assert.deepEqual(await uploadProfileBatch([], [0, 1]), []);
    assert.deepEqual(await KemraApi.myPhotos(), []);
  });

  test('the cover check sees the image of slot 0 before anything is uploaded', async () => {
    as(await person(w));
    const seen: string[] = [];
    // The third argument is awaited before any upload starts, so myPhotos is still empty inside
    // it. An assertion that fails in here rejects the callback.
    await uploadProfileBatch([file('cover.jpg'), file('second.jpg')], [0, 1], async (f) => {
      seen.push(f.name);
      assert.deepEqual(await KemraApi.myPhotos(), []);
    });
    // A single entry shows that the check ran once, for the file going to slot 0, and not for
    // second.jpg.
    assert.deepEqual(seen, ['cover.jpg']);
  });

  test('a sixth photo is the last one', async () => {
    as(await person(w));
    // Seven picks meet six slots, so 0.jpg to 5.jpg are taken and 6.jpg is dropped, which fills
    // the profile for the limit check below.
    const results = await uploadProfileBatch(Array.from({ length: 7 }, (_, i) => file(`${i}.jpg`, i)), [0, 1, 2, 3, 4, 5]);
    assert.equal(results.filter((r) => r.status === 'approved').length, 6);
    const { key } = await uploadBytes(bytes(9), 'image/jpeg', 'profile');
    // Uploading a further file still works; the limit applies when the photo is finalized. The
    // answer is photo_limit, and the photo already in slot 5 is not replaced.
    const r = await KemraApi.finalizePhoto(key, 5);
    assert.deepEqual([r.ok, r.status, r.reason], [false, 'rejected', 'photo_limit']);
    assert.equal((await KemraApi.myPhotos()).length, 6);
  });

  test('a batch keeps the asked slots whatever order its photos arrive in', async () => {
    as(await person(w));
    // The rounds ask for slots 0 and 1, then 2 and 3, then 4 and 5. Results must come back in the
    // asked order each time, even if the second photo of a pair finishes first.
    for (let round = 0; round < 3; round++) {
      const results = await uploadProfileBatch([file(`a${round}.jpg`), file(`b${round}.jpg`)], [round * 2, round * 2 + 1]);
      assert.deepEqual(results.map((r) => r.position), [round * 2, round * 2 + 1]);
    }
    const photos = await KemraApi.myPhotos();
    assert.deepEqual(photos.map((r) => r.position), [0, 1, 2, 3, 4, 5]);
  });

  test('a slot already taken keeps its photo; the new one goes to the next free slot', async () => {
    as(await person(w));
    const first = await uploadProfileBatch([file('a.jpg')], [0]);
    const second = await uploadProfileBatch([file('b.jpg')], [0]);
    // A requested slot is a wish, not an overwrite: slot 0 is occupied, so the second photo lands
    // in 1 and the result reports the position it really got.
    assert.equal(second[0].position, 1);
    const photos = await KemraApi.myPhotos();
    assert.deepEqual(photos.map((r) => r.id), [first[0].id, second[0].id]);
  });

  test('reorder puts the named photos in order, ignoring ids that are not the caller\'s', async () => {
    const other = as(await person(w));
    const [foreign] = await uploadProfileBatch([file('o.jpg')], [0]);
    as(await person(w));
    const mine = await uploadProfileBatch([file('a.jpg'), file('b.jpg'), file('c.jpg')], [0, 1, 2]);
    // The list names the third photo, a stranger's and the first. The stranger's id is skipped,
    // and the photo left out of the list moves behind the named ones, giving third, first, second.
    await KemraApi.reorderPhotos([String(mine[2].id), String(foreign.id), String(mine[0].id)]);
    assert.deepEqual((await KemraApi.myPhotos()).map((r) => r.id), [mine[2].id, mine[0].id, mine[1].id]);
    as(other);
    assert.deepEqual((await KemraApi.myPhotos()).map((r) => [r.id, r.position]), [[foreign.id, 0]]);
  });

  test('delete-photo removes only an own photo and closes the gap', async () => {
    const other = as(await person(w));
    const [foreign] = await uploadProfileBatch([file('o.jpg')], [0]);
    as(await person(w));
    const mine = await uploadProfileBatch([file('a.jpg'), file('b.jpg'), file('c.jpg')], [0, 1, 2]);
    // Someone else's photo gets the same answer as one that doesn't exist, while text that is not
    // an id at all gets invalid_photo.
    assert.match(await errorText(KemraApi.deletePhoto(String(foreign.id))), /not_found/);
    assert.match(await errorText(KemraApi.deletePhoto('not-an-id')), /invalid_photo/);
    await KemraApi.deletePhoto(String(mine[0].id));
    // With the photo at 0 gone, the ones at 1 and 2 move down to 0 and 1, so positions stay
    // consecutive from zero.
    assert.deepEqual((await KemraApi.myPhotos()).map((r) => [r.id, r.position]), [[mine[1].id, 0], [mine[2].id, 1]]);
    as(other);
    assert.equal((await KemraApi.myPhotos()).length, 1);
  });

  test('myPhotoRows lists photos under review too, never rejected ones', async () => {
    const p = as(await person(w));
    const [a, b, c] = await uploadProfileBatch([file('a.jpg'), file('b.jpg'), file('c.jpg')], [0, 1, 2]);
    // The admin client sets the review states directly, because uploads here come back approved.
    // throwOnError makes a failed update stop the test instead of leaving the photo approved.
    await w.admin.from('profile_photos').update({ nsfw_status: 'pending' }).eq('id', String(b.id)).throwOnError();
    await w.admin.from('profile_photos').update({ nsfw_status: 'rejected' }).eq('id', String(c.id)).throwOnError();
    // myPhotos gives the approved photo alone, whereas myPhotoRows adds the pending one along with
    // its status.
    assert.deepEqual((await KemraApi.myPhotos()).map((r) => r.id), [a.id]);
    assert.deepEqual((await KemraApi.myPhotoRows()).map((r) => [r.id, r.nsfw_status]), [[a.id, 'approved'], [b.id, 'pending']]);
    assert.ok((await KemraApi.myPhotoRows()).every((r) => r.profile_id === p.id));
  });

  test('myPhotos fails when signed out', async () => {
    as(await person(w));
    await KemraApi.signOut();
    await assert.rejects(KemraApi.myPhotos(), /not_signed_in/);
  });
});

describe('storage keys named in a body', () => {
  test('another person\'s key is refused everywhere and changes nothing', async () => {
    // The owner uploads three files but attaches none of them yet, so the keys are valid and
    // unused when the second person tries them.
    const owner = as(await person(w));
    const { key: profileKey } = await uploadBytes(bytes(1), 'image/jpeg', 'profile');
    const { key: selfieKey } = await uploadBytes(bytes(2), 'image/jpeg', 'selfie');
    const { key: voiceKey } = await uploadBytes(voiceBytes(3), 'audio/mp4', 'voice');
    as(await person(w));
    const r = await KemraApi.finalizePhoto(profileKey, 0);
    // finalizePhoto answers a refusal in its reply; the selfie and profile calls below throw
    // instead, so their reason is read through errorText.
    assert.deepEqual([r.ok, r.status, r.reason], [false, 'rejected', 'invalid_key']);
    assert.match(await errorText(KemraApi.submitSelfieVerification(selfieKey)), /invalid_key/);
    assert.match(await errorText(KemraApi.updateProfile({ voice_prompt_key: voiceKey })), /invalid_voice_key/);
    assert.deepEqual(await KemraApi.myPhotos(), []);
    as(owner);
    // The owner can still use the same keys afterwards, which shows that the refused attempts
    // neither consumed nor claimed them.
    assert.equal((await KemraApi.finalizePhoto(profileKey, 0)).status, 'approved');
    await KemraApi.updateProfile({ voice_prompt_key: voiceKey, voice_prompt_q: 'Q' });
    assert.equal((await KemraApi.myProfile())?.voice_prompt_key, voiceKey);
  });

  test('a key whose file never arrived is refused', async () => {
    as(await person(w));
    // Asking for an address issues a key straight away. Nothing is sent to it here, so the key
    // belongs to the caller but has no file behind it.
    const issued = await KemraApi.createUploadUrl('image/jpeg', 'profile');
    const r = await KemraApi.finalizePhoto(String(issued.key), 0);
    assert.deepEqual([r.ok, r.status, r.reason], [false, 'rejected', 'upload_missing']);
    const selfie = await KemraApi.createUploadUrl('image/jpeg', 'selfie');
    assert.match(await errorText(KemraApi.submitSelfieVerification(String(selfie.key))), /upload_missing/);
    assert.deepEqual(await KemraApi.myPhotos(), []);
  });

  test('an own key of the wrong purpose is refused', async () => {
    as(await person(w));
    // Ownership alone is not enough: this key is the caller's own and its file exists, yet it was
    // issued for chat, so both other uses answer invalid_key.
    const { key: chatKey } = await uploadBytes(bytes(1), 'image/jpeg', 'chat');
    const r = await KemraApi.finalizePhoto(chatKey, 0);
    assert.deepEqual([r.ok, r.reason], [false, 'invalid_key']);
    assert.match(await errorText(KemraApi.submitSelfieVerification(chatKey)), /invalid_key/);
  });

  // In the two position cases the key is not one issued to the caller either, yet the reason is
  // invalid_position, so the position is judged before the key's ownership. Valid slots run from 0
  // to 5.
  const bad: [string, Record<string, unknown>, string][] = [
    ['a made-up key', { key: 'profile/../../etc/passwd', position: 0 }, 'invalid_key'],
    ['a missing key', { position: 0 }, 'invalid_key'],
    ['a text position', { key: 'profile/x/y.jpg', position: '0' }, 'invalid_position'],
    ['a slot past the sixth', { key: 'profile/x/y.jpg', position: 6 }, 'invalid_position'],
  ];
  for (const [name, body, reason] of bad) {
    test(`finalize-photo refuses ${name}`, async () => {
      as(await person(w, ACTIVE_PROFILE));
      // Sent through _invoke because the bodies leave out the key or give the position as text,
      // which finalizePhoto's own parameters don't allow for.
      const r = await KemraApi._invoke('finalize-photo', body);
      assert.deepEqual([r.ok, r.status, r.reason], [false, 'rejected', reason]);
    });
  }
});
