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
  const reader = new MultipartReader(boundary, sink);
  for await (const chunk of req) await reader.push(chunk as Buffer);
  return reader.end();
}

type Part = { name: string; isFile: boolean; text: Buffer[]; textSize: number; toSink: boolean };

/** The name of a part and whether it is a file, from its header block. */
function partHeader(block: Buffer): { name: string; isFile: boolean; type: string } {
  const lines = block.toString('utf8').split('\r\n');
  const header = (name: string) => lines.find((l) => l.toLowerCase().startsWith(`${name}:`))?.slice(name.length + 1).trim() ?? '';
  const disposition = header('content-disposition');
  const type = header('content-type');
  return { name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '', isFile: /\bfilename=/i.test(disposition) || !!type, type };
}

/** Takes the body chunk by chunk; each state consumes what it can of the buffer and says whether to go on. */
class MultipartReader {
  readonly fields: Record<string, string> = {};
  private partType: string | null = null;
  private sawFile = false;
  private state: 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done' = 'preamble';
  private buf: Buffer = Buffer.alloc(0);
  private part: Part | null = null;
  private readonly delimiter: Buffer;
  private readonly bodyEnd: Buffer;

  constructor(
    boundary: string,
    private readonly sink: Sink,
  ) {
    this.delimiter = Buffer.from(`--${boundary}`);
    this.bodyEnd = Buffer.from(`\r\n--${boundary}`);
  }

  async push(chunk: Buffer): Promise<void> {
    if (this.state === 'done') return;
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk;
    while (await this.step());
  }

  end(): { fields: Record<string, string>; partType: string | null; sawFile: boolean } {
    if (this.state !== 'done') throw new BadMultipart('The multipart body ended early');
    return { fields: this.fields, partType: this.partType, sawFile: this.sawFile };
  }

  private async step(): Promise<boolean> {
    switch (this.state) {
      case 'preamble':
        return this.preamble();
      case 'afterDelimiter':
        return this.afterDelimiter();
      case 'headers':
        return this.headers();
      case 'body':
        return this.body();
      default:
        return false;
    }
  }

  private preamble(): boolean {
    const i = this.buf.indexOf(this.delimiter);
    if (i < 0) {
      if (this.buf.length > 64 * 1024) throw new BadMultipart('The multipart body does not start with its boundary');
      return false;
    }
    this.buf = this.buf.subarray(i + this.delimiter.length);
    this.state = 'afterDelimiter';
    return true;
  }

  private afterDelimiter(): boolean {
    const buf = this.buf;
    if (buf.length < 2) return false;
    if (buf[0] === 0x2d && buf[1] === 0x2d) {
      this.state = 'done';
      return false;
    }
    if (buf[0] !== 0x0d || buf[1] !== 0x0a) throw new BadMultipart('The multipart body is malformed');
    this.buf = buf.subarray(2);
    this.state = 'headers';
    return true;
  }

  private headers(): boolean {
    const i = this.buf.indexOf('\r\n\r\n');
    if (i < 0) {
      if (this.buf.length > 16 * 1024) throw new BadMultipart('A multipart part has too long a header');
      return false;
    }
    const { name, isFile, type } = partHeader(this.buf.subarray(0, i));
    this.buf = this.buf.subarray(i + 4);
    const toSink = isFile && !this.sawFile;
    if (toSink) {
      this.sawFile = true;
      this.partType = type || null;
    }
    this.part = { name, isFile, text: [], textSize: 0, toSink };
    this.state = 'body';
    return true;
  }

  private async body(): Promise<boolean> {
    const i = this.buf.indexOf(this.bodyEnd);
    if (i < 0) {
      // Keep enough of the tail to recognise a boundary split across chunks.
      const keep = this.bodyEnd.length;
      if (this.buf.length > keep) {
        await this.emit(this.buf.subarray(0, this.buf.length - keep));
        this.buf = this.buf.subarray(this.buf.length - keep);
      }
      return false;
    }
    await this.emit(this.buf.subarray(0, i));
    if (this.part && !this.part.isFile) this.fields[this.part.name] = Buffer.concat(this.part.text).toString('utf8');
    this.part = null;
    this.buf = this.buf.subarray(i + 2);
    this.state = 'preamble';
    return true;
  }

  private async emit(data: Buffer): Promise<void> {
    const part = this.part;
    if (!part || !data.length) return;
    if (part.toSink) return this.sink.write(data);
    if (part.isFile) return; // a second file part is ignored
    part.textSize += data.length;
    if (part.textSize > 4096) throw new BadMultipart('A multipart field is too long');
    part.text.push(data);
  }
}
