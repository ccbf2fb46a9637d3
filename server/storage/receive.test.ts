/*
 * Exercises receiveBody with fake requests, checking the spooled file and the metadata it returns
 * on success, and the error it throws on refusal. The bodies are built in memory, cut into pieces
 * of a chosen size and fed through a Readable, so no server is needed. The tests write into one
 * shared temporary folder. Each successful test deletes its own result, because the last test
 * expects that folder to be empty after every refused body.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, describe, it } from 'node:test';

import { BadMultipart, receiveBody, TooLarge } from './receive.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-receive-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A request whose body arrives in pieces of `size` bytes (the whole body at once when omitted). */
function request(body: Buffer, size = body.length, headers: Record<string, string> = {}): IncomingMessage {
  const pieces: Buffer[] = [];
  // The step is at least 1, so a size of 0 cannot stall the loop.
  for (let at = 0; at < body.length; at += Math.max(1, size)) pieces.push(body.subarray(at, at + Math.max(1, size)));
  // receiveBody needs just the headers and async iteration from a request, so a Readable with a
  // headers object is enough.
  return Object.assign(Readable.from(pieces), { headers }) as unknown as IncomingMessage;
}

const BOUNDARY = 'kemra-b0undary';
const TYPE = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * The multiplier 7 is odd, so 300 bytes run through every byte value (index 37 gives 259 & 255 =
 * 3). The content therefore includes CR, LF and dashes, which the multipart reader must not
 * mistake for a delimiter.
 */
const file = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7) & 255));

type Part = { name: string; filename?: string; type?: string; data: Buffer | string };

/**
 * With end set to false the closing delimiter is left out, which makes the body look cut off after
 * its last part.
 */
function multipart(parts: Part[], end = true): Buffer {
  const chunks: Buffer[] = [Buffer.from('preamble to skip\r\n')];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const head = `--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    // The CRLF after the data belongs to the next delimiter, so it must not show up in the
    // received file.
    chunks.push(Buffer.from(head), Buffer.from(p.data), Buffer.from('\r\n'));
  }
  if (end) chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const leftovers = () => fs.readdirSync(dir);

describe('receiving an upload body', () => {
  it('writes a raw body to a file with its size, digest and first bytes', async () => {
    const got = await receiveBody(request(file, 64), dir, 1000, 'image/png');
    assert.deepEqual(fs.readFileSync(got.file), file);
    assert.equal(got.size, file.length);
    assert.equal(got.md5, crypto.createHash('md5').update(file).digest('hex'));
    assert.deepEqual(got.head, file.subarray(0, got.head.length));
    assert.equal(got.partType, null);
    fs.rmSync(got.file);
  });

  it('takes the first file part and the small fields, however the body is cut into pieces', async () => {
    const body = multipart([
      { name: 'cacheControl', data: '3600' },
      { name: '', filename: 'a.png', type: 'image/png', data: file },
      { name: 'second', filename: 'b.png', type: 'image/png', data: Buffer.alloc(50, 9) },
      { name: 'note', data: 'after the files' },
    ]);
    // Size 1 splits every delimiter. BOUNDARY.length + 3 is 17, one byte short of the 18 that
    // CRLF, two dashes and the boundary take, so no single piece can hold that whole sequence.
    for (const size of [1, 2, 7, BOUNDARY.length + 3, 64, body.length]) {
      const got = await receiveBody(request(body, size), dir, 1000, TYPE);
      assert.deepEqual(fs.readFileSync(got.file), file, `pieces of ${size}`);
      assert.equal(got.size, file.length);
      assert.equal(got.partType, 'image/png');
      // The second file part appears nowhere in the result, yet the field after it is still read.
      assert.deepEqual(got.fields, { cacheControl: '3600', note: 'after the files' }, `pieces of ${size}`);
      fs.rmSync(got.file);
    }
  });

  it('reads a quoted boundary', async () => {
    const got = await receiveBody(request(multipart([{ name: 'f', filename: 'x', data: file }]), 5), dir, 1000, `multipart/form-data; boundary="${BOUNDARY}"`);
    assert.deepEqual(fs.readFileSync(got.file), file);
    fs.rmSync(got.file);
  });

  it('refuses malformed and oversized bodies and leaves no file behind', async () => {
    // Each case gives a label, request, content type, cap, expected error class and optional
    // message pattern. The sizes sit just past the reader's limits: 5000 characters against 4096
    // for a field, 70 KiB against 64 before the first boundary, 17 KiB against 16 for a part
    // header.
    const cases: [string, IncomingMessage, string, number, new (...a: never[]) => Error, RegExp?][] = [
      ['a raw body past the cap', request(file, 10), 'image/png', 100, TooLarge],
      ['a declared length past the cap', request(file, 10, { 'content-length': '5000' }), 'image/png', 1000, TooLarge],
      ['a file part past the cap', request(multipart([{ name: 'f', filename: 'x', data: file }]), 10), TYPE, 100, TooLarge],
      ['no boundary', request(file), 'multipart/form-data', 1000, BadMultipart, /no boundary/],
      ['no file part', request(multipart([{ name: 'a', data: 'b' }])), TYPE, 1000, BadMultipart, /no file/],
      ['a body cut short', request(multipart([{ name: 'f', filename: 'x', data: file }], false), 9), TYPE, 1000, BadMultipart, /ended early/],
      ['a long field', request(multipart([{ name: 'a', data: 'x'.repeat(5000) }, { name: 'f', filename: 'x', data: file }]), 100), TYPE, 10_000, BadMultipart, /too long/],
      ['a body that never reaches its boundary', request(Buffer.alloc(70 * 1024, 0x61), 4096), TYPE, 100_000, BadMultipart, /does not start/],
      ['a malformed delimiter line', request(Buffer.from(`--${BOUNDARY}xx\r\n`)), TYPE, 1000, BadMultipart, /malformed/],
      ['a part header without its end', request(Buffer.concat([Buffer.from(`--${BOUNDARY}\r\n`), Buffer.alloc(17 * 1024, 0x61)]), 1024), TYPE, 100_000, BadMultipart, /header/],
    ];
    for (const [label, req, type, cap, kind, message] of cases) {
      await assert.rejects(receiveBody(req, dir, cap, type), (e: Error) => {
        assert.ok(e instanceof kind, `${label}: ${e}`);
        if (message) assert.match(e.message, message, label);
        return true;
      });
      // Checked after each case, so a leftover is reported under the label of the body that caused
      // it.
      assert.deepEqual(leftovers(), [], `${label}: temporary file left`);
    }
  });
});
