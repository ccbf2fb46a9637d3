import fs from 'node:fs';

import { IMAGE_BRANDS } from './sniff.ts';

// Checks that an uploaded image is built the way its format requires, by walking its
// structure (chunks, markers, boxes) without decoding pixels: a file that begins like a PNG
// and goes on as a web page is refused, whatever its first bytes say.

type Format = 'png' | 'jpeg' | 'webp' | 'gif' | 'heif';

const FORMATS: Record<string, Format> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heif',
  'image/heif': 'heif',
  'image/avif': 'heif',
};

const NAMES: Record<Format, string> = { png: 'a PNG', jpeg: 'a JPEG', webp: 'a WebP', gif: 'a GIF', heif: 'a HEIF' };

/** Reads a file at any offset through one cached window, so walking many small parts costs few reads. */
class Reader {
  private window = Buffer.alloc(0);
  private start = 0;

  constructor(
    private readonly fd: fs.promises.FileHandle,
    readonly size: number,
  ) {}

  /** n bytes at offset at, or null past the end of the file. */
  async bytes(at: number, n: number): Promise<Buffer | null> {
    if (at < 0 || at + n > this.size) return null;
    if (at < this.start || at + n > this.start + this.window.length) {
      const length = Math.min(Math.max(n, 64 * 1024), this.size - at);
      const buf = Buffer.alloc(length);
      const { bytesRead } = await this.fd.read(buf, 0, length, at);
      this.window = buf.subarray(0, bytesRead);
      this.start = at;
      if (bytesRead < n) return null;
    }
    return this.window.subarray(at - this.start, at - this.start + n);
  }
}

class Malformed extends Error {}

const fail = (why: string): never => {
  throw new Malformed(why);
};

async function need(r: Reader, at: number, n: number, what: string): Promise<Buffer> {
  return (await r.bytes(at, n)) ?? fail(`it ends inside its ${what}`);
}

/**
 * Signature, IHDR first, chunks end to end, at least one IDAT, IEND last with nothing after
 * it: no encoder appends to a PNG, and a page after IEND is the classic two-faced file.
 */
const CRITICAL_PNG = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND']);

async function png(r: Reader): Promise<void> {
  const sig = await need(r, 0, 8, 'signature');
  if (!sig.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) fail('its signature is wrong');
  let at = 8;
  let idat = false;
  for (let i = 0; ; i++) {
    const head = await need(r, at, 8, 'chunk header');
    const length = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    if (!/^[A-Za-z]{4}$/.test(type) || length > 0x7fffffff) fail(`it holds something that is not a chunk at byte ${at}`);
    if (i === 0) {
      if (type !== 'IHDR' || length !== 13) fail('it does not begin with its header chunk (IHDR)');
      const h = await need(r, at + 8, 13, 'header chunk');
      if (!h.readUInt32BE(0) || !h.readUInt32BE(4) || ![1, 2, 4, 8, 16].includes(h[8]) || ![0, 2, 3, 4, 6].includes(h[9])) {
        fail('its header chunk (IHDR) is not valid');
      }
    } else if (type === 'IHDR') fail('it holds a second header chunk');
    const end = at + 12 + length;
    if (end > r.size) fail(`it ends inside its ${type} chunk`);
    // A critical chunk (upper-case first letter) no decoder knows makes the file undecodable.
    if (/^[A-Z]/.test(type) && !CRITICAL_PNG.has(type)) fail(`it holds an unknown critical chunk (${type})`);
    if (type === 'IDAT') idat = true;
    if (type === 'IEND') {
      if (!idat) fail('it holds no image data (IDAT)');
      if (end !== r.size) fail('it goes on after its end chunk (IEND)');
      return;
    }
    at = end;
  }
}

/**
 * SOI, marker segments up to a frame header (SOF) and the first scan (SOS), then scan data
 * and segments up to EOI. What follows EOI is left alone, as decoders do (phones append
 * their own data there).
 */
async function jpeg(r: Reader): Promise<void> {
  const soi = await need(r, 0, 2, 'start marker');
  if (soi[0] !== 0xff || soi[1] !== 0xd8) fail('it does not begin with a start marker (SOI)');
  let at = 2;
  let frame = false;
  let scanning = false;
  for (;;) {
    if (scanning) {
      // Entropy-coded data: 0xFF is followed by 0x00 (a stuffed byte), a restart marker or a real marker.
      const chunk = await r.bytes(at, Math.min(64 * 1024, r.size - at));
      if (!chunk || !chunk.length) fail('it ends without an end marker (EOI)');
      let i = chunk!.indexOf(0xff);
      while (i >= 0 && i + 1 < chunk!.length) {
        const next = chunk![i + 1];
        if (next !== 0x00 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) break;
        i = chunk!.indexOf(0xff, i + 1);
      }
      if (i < 0) {
        at += chunk!.length;
        continue;
      }
      if (i + 1 >= chunk!.length) {
        // A 0xFF at the window's edge: read on from it.
        if (at + i + 1 >= r.size) fail('it ends without an end marker (EOI)');
        at += Math.max(i, 1);
        continue;
      }
      at += i;
      scanning = false;
    }
    const m = await need(r, at, 2, 'markers');
    if (m[0] !== 0xff) fail(`it holds something that is not a marker at byte ${at}`);
    const marker = m[1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) {
      if (!frame) fail('it ends before any frame header (SOF)');
      return;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0x00 || marker === 0xd8) fail(`it holds a misplaced marker at byte ${at}`);
    const length = (await need(r, at + 2, 2, 'segment length')).readUInt16BE(0);
    if (length < 2) fail(`it holds a segment too short to be one at byte ${at}`);
    const end = at + 2 + length;
    if (end > r.size) fail('it ends inside a segment');
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const f = await need(r, at + 4, 6, 'frame header');
      if (length < 8 || !f.readUInt16BE(3) || !f[5] || length !== 8 + 3 * f[5]) fail('its frame header (SOF) is not valid');
      frame = true;
    }
    if (marker === 0xda) {
      if (!frame) fail('a scan (SOS) comes before any frame header (SOF)');
      scanning = true;
    }
    at = end;
  }
}

/** RIFF size matching the file, WEBP, chunks end to end, beginning with a VP8, VP8L or VP8X chunk. */
async function webp(r: Reader): Promise<void> {
  const head = await need(r, 0, 12, 'header');
  if (head.toString('latin1', 0, 4) !== 'RIFF' || head.toString('latin1', 8, 12) !== 'WEBP') fail('its header is not RIFF WEBP');
  if (head.readUInt32LE(4) + 8 !== r.size) fail('its RIFF size does not match the file');
  let at = 12;
  let image = false;
  for (let i = 0; at < r.size; i++) {
    const c = await need(r, at, 8, 'chunk header');
    const type = c.toString('latin1', 0, 4);
    const length = c.readUInt32LE(4);
    if (!/^[A-Z0-9 ]{4}$/i.test(type)) fail(`it holds something that is not a chunk at byte ${at}`);
    if (i === 0 && !['VP8 ', 'VP8L', 'VP8X'].includes(type)) fail('it does not begin with an image chunk');
    if (type === 'VP8 ') {
      const d = await need(r, at + 8, 10, 'VP8 frame');
      if (d[3] !== 0x9d || d[4] !== 0x01 || d[5] !== 0x2a) fail('its VP8 frame is not valid');
      image = true;
    }
    if (type === 'VP8L') {
      if ((await need(r, at + 8, 5, 'VP8L header'))[0] !== 0x2f) fail('its VP8L header is not valid');
      image = true;
    }
    if (type === 'ANMF') image = true;
    const end = at + 8 + length + (length % 2);
    if (end > r.size) fail(`it ends inside its ${type.trim()} chunk`);
    at = end;
  }
  if (!image) fail('it holds no image data');
}

/** GIF87a or GIF89a with a screen size, then extension and image blocks up to the trailer (or the end, as decoders allow). */
async function gif(r: Reader): Promise<void> {
  const head = await need(r, 0, 13, 'header');
  const sig = head.toString('latin1', 0, 6);
  if (sig !== 'GIF87a' && sig !== 'GIF89a') fail('its signature is wrong');
  if (!head.readUInt16LE(6) || !head.readUInt16LE(8)) fail('its screen size is zero');
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let at = 13 + table(head[10]);
  let images = 0;
  const subBlocks = async () => {
    for (;;) {
      const n = (await need(r, at, 1, 'data blocks'))[0];
      at += 1 + n;
      if (n === 0) return;
    }
  };
  for (;;) {
    if (at === r.size && images > 0) return;
    const block = (await need(r, at, 1, 'blocks'))[0];
    if (block === 0x3b) {
      if (!images) fail('it holds no image');
      return; // old encoders left bytes after it, which decoders ignore
    }
    if (block === 0x21) {
      at += 2;
      await subBlocks();
    } else if (block === 0x2c) {
      const d = await need(r, at, 10, 'image descriptor');
      at += 10 + table(d[9]) + 1; // and the LZW code size
      await subBlocks();
      images++;
    } else fail(`it holds something that is not a block at byte ${at}`);
  }
}

/** ISO boxes end to end over the whole file: an image ftyp first, and a meta box. */
async function heif(r: Reader): Promise<void> {
  let at = 0;
  let meta = false;
  for (let i = 0; at < r.size; i++) {
    const b = await need(r, at, 8, 'box header');
    const type = b.toString('latin1', 4, 8);
    let size = b.readUInt32BE(0);
    if (size === 1) {
      const big = (await need(r, at + 8, 8, 'box size')).readBigUInt64BE(0);
      size = big > BigInt(r.size) ? r.size + 1 : Number(big);
    } else if (size === 0) size = r.size - at;
    if (size < 8 || !/^[\x20-\x7e]{4}$/.test(type)) fail(`it holds something that is not a box at byte ${at}`);
    if (i === 0) {
      if (type !== 'ftyp' || size < 16 || size > 4096) fail('it does not begin with its file type box (ftyp)');
      const f = await need(r, at + 8, size - 8, 'file type box');
      const brands = [f.toString('latin1', 0, 4)];
      for (let j = 8; j + 4 <= f.length; j += 4) brands.push(f.toString('latin1', j, j + 4));
      if (!brands.some((x) => IMAGE_BRANDS.includes(x))) fail('its file type box names no image brand');
    }
    if (type === 'meta') meta = true;
    if (at + size > r.size) fail(`it ends inside its ${type} box`);
    at += size;
  }
  if (!meta) fail('it holds no meta box');
}

const WALKERS: Record<Format, (r: Reader) => Promise<void>> = { png, jpeg, webp, gif, heif };

/**
 * Why a stored file of this image type is not an image of that type, or null when its
 * structure is sound. An image type this service cannot check is refused.
 */
export async function imageProblem(file: string, size: number, contentType: string): Promise<string | null> {
  const format = FORMATS[contentType];
  if (!format) return `${contentType} files cannot be checked, so they are not taken as images`;
  const fd = await fs.promises.open(file, 'r');
  try {
    await WALKERS[format](new Reader(fd, size));
    return null;
  } catch (e) {
    if (e instanceof Malformed) return `The file is not ${NAMES[format]} image as its type ${contentType} says: ${e.message}`;
    throw e;
  } finally {
    await fd.close();
  }
}
