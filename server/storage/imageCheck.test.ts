/*
 * Runs imageProblem on small real files, since it reads from disk and not from memory. Sound
 * samples of each format must give null; the bad ones are mostly cut and joined from those same
 * samples, so that one defect is present and the walk gets as far as that defect. Expected
 * messages are matched by pattern, which ties these cases to the wording in the checker.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { chunk as pngChunk } from '../png.ts';
import { testImage } from '../testing.ts';
import { imageProblem } from './imageCheck.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-image-check-'));
// Removes the folder with all sample files once the tests have ended, passed or not.
after(() => fs.rmSync(dir, { recursive: true, force: true }));

let n = 0;
/**
 * Writes the bytes to a file of their own and passes their length as the size, which the checker
 * takes as the file's end. Answers null for a sound image, otherwise the reason.
 */
async function check(bytes: Buffer, type: string): Promise<string | null> {
  const file = path.join(dir, `${n++}.bin`);
  fs.writeFileSync(file, bytes);
  return imageProblem(file, bytes.length, type);
}

const html = Buffer.from('<!doctype html><html><script>fetch("/_mail/messages.json")</script></html>');
const png = testImage('image/png', 1);
const jpeg = testImage('image/jpeg', 1);
const PNG_SIGNATURE = png.subarray(0, 8);
// Encoders' own output: 1 x 1 lossless and lossy WebP.
const webpLossless = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');
const webpLossy = Buffer.from('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA', 'base64');
// A GIF: header, one image block, trailer.
const gif = Buffer.concat([
  Buffer.from('GIF89a'),
  Buffer.from([1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 0xff, 0xff, 0xff]),
  Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0, 0x3b]),
]);
/**
 * Builds one ISO box: a big-endian size that counts its own 8 header bytes, the type, then the
 * body. The 16-byte ftyp body below gives size 24, which is why a later case cuts the HEIC at 24.
 */
const box = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};
const heic = Buffer.concat([
  box('ftyp', Buffer.from('heic\0\0\0\0mif1heic')),
  box('meta', Buffer.alloc(24)),
  box('mdat', Buffer.alloc(40, 5)),
]);
/**
 * Works on a copy, as the samples are shared between cases. The checker wants this field plus 8 to
 * equal the file length, so 4 + html.length fits a 12-byte header followed by the page and lets
 * the walk reach the page itself.
 */
const withRiffSize = (b: Buffer, size: number) => {
  const c = Buffer.from(b);
  c.writeUInt32LE(size, 4);
  return c;
};

describe('an image must be built as its type says', () => {
  it('takes sound images of every type the app sends or may send', async () => {
    // Bytes after the end are accepted for a JPEG here, while the same thing in a PNG is refused
    // below.
    const good: [string, Buffer, string][] = [
      ['a PNG', png, 'image/png'],
      ['a PNG padded with an ancillary chunk', testImage('image/png', 2, 5000), 'image/png'],
      ['a JPEG', jpeg, 'image/jpeg'],
      ['a JPEG with comment segments past 64 KB', testImage('image/jpeg', 2, 200_000), 'image/jpeg'],
      ['a JPEG with what phones append after its end', Buffer.concat([jpeg, Buffer.from('ftypmp42 motion photo')]), 'image/jpeg'],
      ['a JPEG sent as image/jpg', jpeg, 'image/jpg'],
      ['a lossless WebP', webpLossless, 'image/webp'],
      ['a lossy WebP', webpLossy, 'image/webp'],
      ['a GIF', gif, 'image/gif'],
      ['a HEIC', heic, 'image/heic'],
    ];
    for (const [label, bytes, type] of good) assert.equal(await check(bytes, type), null, label);
  });

  it('refuses a file that only begins like one, or is another type than it says', async () => {
    // The cuts follow the formats. 33 bytes of PNG are the signature (8) and the whole IHDR chunk
    // (8 + 13 + 4), and the last 12 are the empty IEND chunk. The GIF header of 13 bytes announces
    // a 6-byte colour table, so the walk takes six bytes of the page as colours and stops at the
    // seventh. The SVG is refused by its type alone, before the file is opened.
    const bad: [string, Buffer, string, RegExp][] = [
      ['a PNG signature followed by a page', Buffer.concat([PNG_SIGNATURE, html]), 'image/png', /header chunk/],
      ['a PNG header chunk followed by a page', Buffer.concat([png.subarray(0, 33), html]), 'image/png', /not a chunk|ends inside/],
      ['a whole PNG with a page after its end', Buffer.concat([png, html]), 'image/png', /after its end chunk/],
      ['a PNG cut short', png.subarray(0, png.length - 12), 'image/png', /ends inside/],
      ['a PNG without image data', Buffer.concat([png.subarray(0, 33), png.subarray(png.length - 12)]), 'image/png', /no image data/],
      ['a PNG with an unknown critical chunk', Buffer.concat([png.subarray(0, png.length - 12), pngChunk('HTML', html), png.subarray(png.length - 12)]), 'image/png', /unknown critical chunk \(HTML\)/],
      ['a JPEG start followed by a page', Buffer.concat([jpeg.subarray(0, 4), html]), 'image/jpeg', /segment|marker/],
      ['a JPEG without its end', jpeg.subarray(0, jpeg.length - 2), 'image/jpeg', /end marker/],
      ['a JPEG of tables only', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg', /before any frame header/],
      ['a WebP header followed by a page', Buffer.concat([withRiffSize(webpLossy.subarray(0, 12), 4 + html.length), html]), 'image/webp', /not a chunk/],
      ['a WebP whose size is wrong', withRiffSize(webpLossy, 1000), 'image/webp', /RIFF size/],
      ['a GIF header followed by a page', Buffer.concat([gif.subarray(0, 13), html]), 'image/gif', /not a block/],
      ['a HEIC file type box followed by a page', Buffer.concat([heic.subarray(0, 24), html]), 'image/heic', /not a box|ends inside/],
      ['a PNG sent as a JPEG', png, 'image/jpeg', /not a JPEG/],
      ['a JPEG sent as a PNG', jpeg, 'image/png', /not a PNG/],
      ['a page sent as a PNG', html, 'image/png', /not a PNG/],
      ['an SVG, which can hold scripts', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', /cannot be checked/],
    ];
    // A null answer becomes "taken", which none of the patterns match, so a bad file that gets
    // through fails under its label.
    for (const [label, bytes, type, why] of bad) assert.match((await check(bytes, type)) ?? 'taken', why, label);
  });
});
