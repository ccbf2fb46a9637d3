import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, x-client-info, apikey, content-type, content-profile, accept-profile, prefer, range, ' +
    'x-upsert, x-supabase-api-version, cache-control, x-region, x-relay-error',
  'Access-Control-Expose-Headers': 'content-range, content-length, content-type, x-supabase-api-version, range-unit',
  'Access-Control-Max-Age': '86400',
};

/** A failure that is answered as JSON with the given status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(String(body.message ?? body.msg ?? body.error ?? status));
  }
}

/** Deepest nesting of arrays and objects a JSON body may have; deeper input is refused before parsing. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of arrays and objects in JSON text, counted without recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return max;
}

/** True when a parsed JSON value holds a NUL character in any text or key (nesting is bounded by MAX_JSON_DEPTH). */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value && typeof value === 'object') return Object.entries(value).some(([k, v]) => k.includes('\0') || holdsNul(v));
  return false;
}

/** Default cap for request bodies that are read into memory. */
export const DEFAULT_BODY_LIMIT = 6 * 1024 * 1024;

export class Ctx {
  readonly url: URL;
  readonly method: string;
  /** Whether replies carry the shared CORS headers; pages for this machine only send none. */
  cors = true;
  private bodyPromise: Promise<Buffer> | null = null;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
  ) {
    this.url = new URL(req.url ?? '/', 'http://localhost');
    this.method = (req.method ?? 'GET').toUpperCase();
  }

  header(name: string): string | undefined {
    const v = this.req.headers[name.toLowerCase()];
    return Array.isArray(v) ? v.join(', ') : v;
  }

  /** The raw body, refused with 413 once it passes limit bytes. */
  body(limit = DEFAULT_BODY_LIMIT, tooLarge?: () => HttpError): Promise<Buffer> {
    if (!this.bodyPromise) {
      this.bodyPromise = new Promise<Buffer>((resolve, reject) => {
        const refuse = () =>
          tooLarge?.() ?? new HttpError(413, { code: 'payload_too_large', message: `Request body is larger than ${limit} bytes` });
        const declared = Number(this.req.headers['content-length'] ?? 0);
        if (declared > limit) {
          this.req.resume();
          reject(refuse());
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        let done = false;
        this.req.on('data', (c: Buffer) => {
          if (done) return;
          size += c.length;
          if (size > limit) {
            done = true;
            this.req.resume();
            reject(refuse());
            return;
          }
          chunks.push(c);
        });
        this.req.on('end', () => {
          if (!done) resolve(Buffer.concat(chunks));
        });
        this.req.on('error', (e) => {
          if (!done) reject(e);
        });
      });
    }
    return this.bodyPromise;
  }

  /** The body parsed as JSON; an empty body is undefined. */
  async json(invalid: (message: string) => HttpError, limit?: number): Promise<unknown> {
    const buf = await this.body(limit);
    if (buf.length === 0) return undefined;
    const text = buf.toString('utf8');
    if (jsonDepth(text) > MAX_JSON_DEPTH) throw invalid(`The request body is nested deeper than ${MAX_JSON_DEPTH} levels`);
    try {
      return JSON.parse(text);
    } catch (e) {
      throw invalid(`Could not parse the request body as JSON: ${(e as Error).message}`);
    }
  }

  send(status: number, body: string | Buffer | null, headers: Record<string, string> = {}): void {
    if (this.res.headersSent) return;
    // Header names are case-insensitive: a handler's own CORS headers (lower-cased by
    // Headers) must replace the defaults, not be sent next to them.
    const given = new Set(Object.keys(headers).map((k) => k.toLowerCase()));
    const defaults = this.cors ? Object.fromEntries(Object.entries(corsHeaders).filter(([k]) => !given.has(k.toLowerCase()))) : {};
    // A known length instead of chunked encoding: the client sees the end of the reply with
    // its last byte and can reuse the connection at once.
    const length = body === null ? 0 : typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    const sized = status === 204 || status === 304 || this.method === 'HEAD' || given.has('content-length') ? {} : { 'Content-Length': String(length) };
    this.res.writeHead(status, { ...defaults, ...sized, ...headers });
    this.res.end(body ?? undefined);
  }

  sendJson(status: number, value: unknown, headers: Record<string, string> = {}): void {
    this.send(status, typeof value === 'string' ? value : JSON.stringify(value), {
      'Content-Type': 'application/json; charset=utf-8',
      ...headers,
    });
  }

  /** The request as a web-standard Request (for edge functions and stand-ins). */
  async toRequest(origin: string, path?: string): Promise<Request> {
    const headers = new Headers();
    for (const [k, v] of Object.entries(this.req.headers)) {
      if (v === undefined) continue;
      if (k === 'host' || k === 'connection' || k === 'content-length' || k === 'transfer-encoding') continue;
      headers.set(k, Array.isArray(v) ? v.join(', ') : v);
    }
    const hasBody = this.method !== 'GET' && this.method !== 'HEAD';
    const body = hasBody ? await this.body() : undefined;
    return new Request(origin + (path ?? this.url.pathname + this.url.search), {
      method: this.method,
      headers,
      body: hasBody && body && body.length > 0 ? new Uint8Array(body) : undefined,
    });
  }

  /** Writes a web-standard Response. */
  async sendResponse(r: Response): Promise<void> {
    const headers: Record<string, string> = {};
    r.headers.forEach((v, k) => {
      if (k !== 'content-length' && k !== 'content-encoding' && k !== 'transfer-encoding') headers[k] = v;
    });
    const buf = Buffer.from(await r.arrayBuffer());
    this.send(r.status, this.method === 'HEAD' ? null : buf, headers);
  }
}

/** The token of the Authorization header, when it names one. */
export function bearer(ctx: Ctx): string | null {
  const auth = ctx.header('authorization') ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(auth.trim());
  return m ? m[1].trim() : null;
}

/** The project key of the request: the apikey header or query parameter. */
export function apiKey(ctx: Ctx): string | null {
  return ctx.header('apikey') ?? ctx.url.searchParams.get('apikey');
}

/**
 * A request made from inside this process (an edge function calling its own server) as a
 * Ctx, without a socket; `response` settles once a route has answered it.
 */
export async function inProcessCtx(request: Request): Promise<{ ctx: Ctx; response: Promise<Response> }> {
  const url = new URL(request.url);
  const body = request.body ? Buffer.from(await request.arrayBuffer()) : Buffer.alloc(0);
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => {
    headers[k] = v;
  });
  headers.host = url.host;
  if (body.length) headers['content-length'] = String(body.length);
  const req = Object.assign(Readable.from(body.length ? [body] : []), {
    method: request.method,
    url: url.pathname + url.search,
    headers,
    socket: { remoteAddress: '127.0.0.1' },
  });
  let answer!: (r: Response) => void;
  const response = new Promise<Response>((resolve) => (answer = resolve));
  const res = {
    headersSent: false,
    statusCode: 200,
    writeHead(status: number, h: Record<string, string>) {
      this.statusCode = status;
      this.headersSent = true;
      this.head = h;
      return this;
    },
    head: {} as Record<string, string>,
    end(chunk?: string | Buffer) {
      const noBody = this.statusCode === 204 || this.statusCode === 304 || request.method === 'HEAD';
      const body = noBody || chunk === undefined ? null : typeof chunk === 'string' ? chunk : new Uint8Array(chunk);
      answer(new Response(body, { status: this.statusCode, headers: this.head }));
      return this;
    },
  };
  return { ctx: new Ctx(req as unknown as IncomingMessage, res as unknown as ServerResponse), response };
}
