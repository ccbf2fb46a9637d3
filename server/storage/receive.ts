import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { SNIFF_BYTES } from './sniff.ts';

/** An upload body written to a temporary file as it arrives. */
export type Received = {
  file: string;
  size: number;
  md5: string;
  /** The first bytes, for recognising the file's kind. */
  head: Buffer;
  /** The file part's own type (multipart bodies only). */
  partType: string | null;
  /** Small text fields of a multipart body. */
  fields: Record<string, string>;
};

export class TooLarge extends Error {}
export class BadMultipart extends Error {}

/** Writes bytes to a file while counting, hashing and keeping the first few. */
class Sink {
  private readonly hash = crypto.createHash('md5');
  size = 0;
  head = Buffer.alloc(0);

  constructor(
    private readonly fd: fs.promises.FileHandle,
    private readonly cap: number,
  ) {}

  async write(chunk: Buffer): Promise<void> {
    if (!chunk.length) return;
    this.size += chunk.length;
    if (this.size > this.cap) throw new TooLarge();
    if (this.head.length < SNIFF_BYTES) this.head = Buffer.concat([this.head, chunk.subarray(0, SNIFF_BYTES - this.head.length)]);
    this.hash.update(chunk);
    await this.fd.write(chunk);
  }

  digest(): string {
    return this.hash.digest('hex');
  }
}

let seq = 0;

/**
 * Streams the request body into a file in dir, never holding more than one network chunk
 * (plus a boundary's length for multipart) in memory. A raw body is the file; a multipart
 * body contributes its first file part. Throws TooLarge past cap bytes of file content.
 */
export async function receiveBody(req: IncomingMessage, dir: string, cap: number, contentType: string): Promise<Received> {
  const declared = Number(req.headers['content-length'] ?? 0);
  const multipart = /^multipart\/form-data/i.test(contentType);
  // A raw body's length is the file's; a multipart body adds a little framing around it.
  if (declared > (multipart ? cap + 64 * 1024 : cap)) throw new TooLarge();
  const file = path.join(dir, `${process.pid}-${Date.now().toString(36)}-${seq++}.part`);
  const fd = await fs.promises.open(file, 'w');
  const sink = new Sink(fd, cap);
  let partType: string | null = null;
  const fields: Record<string, string> = {};
  try {
    if (!multipart) {
      for await (const chunk of req) await sink.write(chunk as Buffer);
    } else {
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
      if (!boundary) throw new BadMultipart('The multipart body has no boundary');
      const parsed = await readMultipart(req, (boundary[1] ?? boundary[2]).trim(), sink);
      if (!parsed.sawFile) throw new BadMultipart('The multipart body holds no file');
      partType = parsed.partType;
      Object.assign(fields, parsed.fields);
    }
    await fd.close();
    return { file, size: sink.size, md5: sink.digest(), head: sink.head, partType, fields };
  } catch (e) {
    await fd.close().catch(() => {});
    await fs.promises.rm(file, { force: true });
    throw e;
  }
}

/** A streaming multipart/form-data reader: the first file part goes to the sink, small fields are kept. */
async function readMultipart(req: IncomingMessage, boundary: string, sink: Sink) {
  const delimiter = Buffer.from(`--${boundary}`);
  const bodyEnd = Buffer.from(`\r\n--${boundary}`);
  const fields: Record<string, string> = {};
  let partType: string | null = null;
  let sawFile = false;
  type State = 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done';
  let state = 'preamble' as State;
  let buf: Buffer = Buffer.alloc(0);
  let part: { name: string; isFile: boolean; text: Buffer[]; textSize: number; toSink: boolean } | null = null;

  const emit = async (data: Buffer) => {
    if (!part || !data.length) return;
    if (part.toSink) return sink.write(data);
    if (part.isFile) return; // a second file part is ignored
    part.textSize += data.length;
    if (part.textSize > 4096) throw new BadMultipart('A multipart field is too long');
    part.text.push(data);
  };

  const step = async (): Promise<boolean> => {
    if (state === 'preamble') {
      const i = buf.indexOf(delimiter);
      if (i < 0) {
        if (buf.length > 64 * 1024) throw new BadMultipart('The multipart body does not start with its boundary');
        return false;
      }
      buf = buf.subarray(i + delimiter.length);
      state = 'afterDelimiter';
      return true;
    }
    if (state === 'afterDelimiter') {
      if (buf.length < 2) return false;
      if (buf[0] === 0x2d && buf[1] === 0x2d) {
        state = 'done';
        return false;
      }
      if (buf[0] !== 0x0d || buf[1] !== 0x0a) throw new BadMultipart('The multipart body is malformed');
      buf = buf.subarray(2);
      state = 'headers';
      return true;
    }
    if (state === 'headers') {
      const i = buf.indexOf('\r\n\r\n');
      if (i < 0) {
        if (buf.length > 16 * 1024) throw new BadMultipart('A multipart part has too long a header');
        return false;
      }
      const lines = buf.subarray(0, i).toString('utf8').split('\r\n');
      buf = buf.subarray(i + 4);
      const header = (name: string) => lines.find((l) => l.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? '';
      const disposition = header('content-disposition');
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const isFile = /\bfilename=/i.test(disposition) || !!header('content-type');
      const toSink = isFile && !sawFile;
      if (toSink) {
        sawFile = true;
        partType = header('content-type') || null;
      }
      part = { name, isFile, text: [], textSize: 0, toSink };
      state = 'body';
      return true;
    }
    if (state === 'body') {
      const i = buf.indexOf(bodyEnd);
      if (i < 0) {
        // Keep enough of the tail to recognise a boundary split across chunks.
        const keep = bodyEnd.length;
        if (buf.length > keep) {
          await emit(buf.subarray(0, buf.length - keep));
          buf = buf.subarray(buf.length - keep);
        }
        return false;
      }
      await emit(buf.subarray(0, i));
      if (part && !part.isFile) fields[part.name] = Buffer.concat(part.text).toString('utf8');
      part = null;
      buf = buf.subarray(i + 2);
      state = 'preamble';
      return true;
    }
    return false;
  };

  for await (const chunk of req) {
    if (state === 'done') continue;
    buf = buf.length ? Buffer.concat([buf, chunk as Buffer]) : (chunk as Buffer);
    while (await step());
  }
  if (state !== 'done') throw new BadMultipart('The multipart body ended early');
  return { fields, partType, sawFile };
}
