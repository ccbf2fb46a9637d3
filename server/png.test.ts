/*
 * Takes the encoder's output apart to check it: a 2x2 bitmap is encoded, split into chunks, and
 * its checksums, dimensions and inflated pixels are compared with the input.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { crc32, encodePng } from './png.ts';

function chunks(png: Buffer): { type: string; data: Buffer; crc: number }[] {
  const out = [];
  // The walk starts after the 8-byte signature.
  let at = 8;
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    out.push({ type, data: png.subarray(at + 8, at + 8 + len), crc: png.readUInt32BE(at + 8 + len) });
    // Length, type and CRC take 4 bytes each around the data, so a 13-byte IHDR at offset 8 puts
    // the next chunk at 8 + 12 + 13 = 33.
    at += 12 + len;
  }
  return out;
}

describe('png encoder', () => {
  it('writes a valid PNG whose pixels read back unchanged', () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = encodePng({ width: 2, height: 2, rgb });
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const cs = chunks(png);
    assert.deepEqual(cs.map((c) => c.type), ['IHDR', 'IDAT', 'IEND']);
    for (const c of cs) {
      // A chunk's CRC covers its type and data, not its length field.
      const typed = Buffer.concat([Buffer.from(c.type, 'ascii'), c.data]);
      assert.equal(c.crc, crc32(typed), `bad CRC on ${c.type}`);
    }
    assert.equal(cs[0].data.readUInt32BE(0), 2);
    assert.equal(cs[0].data.readUInt32BE(4), 2);
    const raw = inflateSync(cs[1].data);
    // Each row: filter byte 0, then the RGB bytes.
    assert.deepEqual([...raw], [0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 10, 20, 30]);
  });

  it('refuses a bitmap whose size does not match', () => {
    // 3 x 1 pixels need 9 bytes; 3 are given.
    assert.throws(() => encodePng({ width: 3, height: 1, rgb: new Uint8Array(3) }));
  });

  it('crc32 matches the reference value', () => {
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
  });
});
