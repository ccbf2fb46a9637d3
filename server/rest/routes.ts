/*
 * Turns an HTTP request into one call on a table or a procedure and writes the result back as
 * JSON. The path picks the target, the headers and query string become a request description, and
 * the answer is either sent as it came or reshaped by sendRows. The Accept header is settled
 * before any database call, so a refused media type changes no data. Refusals are thrown as errors
 * and not sent from here. The two access objects are the only state kept between requests.
 */
import type { Database, Identity } from '../db/database.ts';
import { Ctx, HttpError } from '../http/context.ts';
import { decodePart } from '../http/decode.ts';
import { RpcCaller, type RowShape } from './rpc.ts';
import { restError } from './errors.ts';
import { parsePrefer } from './query.ts';
import { TableAccess, type TableRequest } from './tables.ts';

const OBJECT_MIME = 'application/vnd.pgrst.object+json';
const exposedSchemas = ['public'];

/** What the caller's Accept header asks for, of the replies this server produces. */
type Reply = { object: boolean; stripNulls: boolean };

/** JSON arrays and single objects; anything else (CSV, GeoJSON, plans, XML...) is refused. */
function negotiate(accept: string | undefined): Reply {
  if (!accept || !accept.trim()) return { object: false, stripNulls: false };
  const entries = accept.split(',').map((e) => e.trim()).filter(Boolean);
  // The first entry that can be served wins, in the order written: `text/csv, application/json`
  // gives an array, while `text/csv` alone gives a 406.
  for (const entry of entries) {
    const [type, ...options] = entry.split(';').map((x) => x.trim().toLowerCase());
    const stripNulls = options.includes('nulls=stripped');
    if (type === 'application/vnd.pgrst.object+json' || type === 'application/vnd.pgrst.object') return { object: true, stripNulls };
    if (type === 'application/json' || type === 'application/*' || type === '*/*' || type === 'application/vnd.pgrst.array+json' || type === 'application/vnd.pgrst.array') {
      return { object: false, stripNulls };
    }
  }
  // Parameters are cut from the listed types, so `text/xml;q=0.9` is reported as `text/xml`.
  throw restError(406, 'PGRST107', `None of these media types are available: ${entries.map((e) => e.split(';')[0].trim()).join(', ')}`);
}

function withoutNulls(v: unknown): unknown {
  // Only the top level of a row is stripped: `{a: null, b: {c: null}}` becomes `{b: {c: null}}`.
  // Values that are not objects pass through unchanged.
  const strip = (o: unknown) =>
    o && typeof o === 'object' && !Array.isArray(o) ? Object.fromEntries(Object.entries(o).filter(([, x]) => x !== null)) : o;
  return Array.isArray(v) ? v.map(strip) : strip(v);
}

/** A path segment, refused with a 400 when its percent escapes are malformed. */
function segment(raw: string): string {
  return decodePart(raw, () => restError(400, 'PGRST100', 'Invalid percent-encoding in the request path', raw));
}

/** The PostgREST-compatible service below /rest/v1. */
export class RestRoutes {
  private readonly rpc: RpcCaller;
  private readonly tables: TableAccess;

  constructor(db: Database) {
    this.rpc = new RpcCaller(db);
    this.tables = new TableAccess(db);
  }

  async handle(ctx: Ctx, path: string, who: Identity): Promise<void> {
    // Reads name their schema in Accept-Profile and all other methods in Content-Profile; without
    // the header the schema is `public`.
    const schema = (ctx.method === 'GET' || ctx.method === 'HEAD' ? ctx.header('accept-profile') : ctx.header('content-profile')) ?? 'public';
    if (!exposedSchemas.includes(schema)) {
      throw restError(406, 'PGRST106', `The schema must be one of the following: ${exposedSchemas.join(', ')}`);
    }
    // The pattern runs on the path before the name is decoded, so an encoded slash stays part of
    // the name and does not start another segment.
    const rpc = /^\/rpc\/([^/]+)$/.exec(path);
    if (rpc) return this.callProcedure(ctx, schema, segment(rpc[1]), who, negotiate(ctx.header('accept')));
    const table = /^\/([^/]+)$/.exec(path);
    if (!table) {
      if (path === '/' || path === '') return ctx.sendJson(200, { swagger: '2.0', info: { title: 'Kemra local REST' } });
      throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
    const tableName = segment(table[1]);
    const reply = negotiate(ctx.header('accept'));
    const req: TableRequest = {
      schema,
      table: tableName,
      search: ctx.url.searchParams,
      prefer: parsePrefer(ctx.header('prefer')),
      range: parseRange(ctx.header('range')),
    };
    const m = ctx.method;
    let result;
    let status = 200;
    if (m === 'GET' || m === 'HEAD') {
      result = await this.tables.select(who, req, m === 'HEAD');
    } else if (m === 'POST') {
      result = await this.tables.insert(who, req, await this.body(ctx));
      status = 201;
    } else if (m === 'PATCH') {
      result = await this.tables.update(who, req, await this.body(ctx));
    } else if (m === 'DELETE') {
      result = await this.tables.delete(who, req);
    } else if (m === 'PUT') {
      // A PUT is carried out as an upsert whatever the Prefer header asked for. It keeps the
      // status 200 when rows are returned.
      req.prefer.resolution = 'merge-duplicates';
      result = await this.tables.insert(who, req, await this.body(ctx));
    } else {
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${m}`);
    }
    const headers: Record<string, string> = {};
    // Reads carry the header even without a count, with `*` as the total; writes carry it only
    // when a count came back.
    if (result.count !== null || m === 'GET' || m === 'HEAD') headers['Content-Range'] = contentRange(req, result);
    if (m === 'HEAD') return ctx.send(200, null, headers);
    // Null JSON means there are no rows to show, so the status alone answers: 201 for a POST, 204
    // for the other writes.
    if (result.json === null) return ctx.send(m === 'POST' ? 201 : 204, null, headers);
    // An upsert that only updated existing rows created nothing.
    if (m === 'POST' && result.updatedOnly) status = 200;
    this.sendRows(ctx, status, result.json, result.rows, reply, headers);
  }

  private sendRows(ctx: Ctx, status: number, json: string, rows: number, reply: Reply, headers: Record<string, string> = {}): void {
    if (reply.object) {
      // A single object needs exactly one row; none and several are both refused with a 406 that
      // states the number.
      if (rows !== 1) throw singleError(rows);
      const first = (JSON.parse(json) as unknown[])[0];
      return ctx.sendJson(status, JSON.stringify(reply.stripNulls ? withoutNulls(first) : first), {
        ...headers,
        'Content-Type': `${OBJECT_MIME}; charset=utf-8`,
      });
    }
    // Without stripping, the JSON text is passed on without being parsed.
    ctx.sendJson(status, reply.stripNulls ? JSON.stringify(withoutNulls(JSON.parse(json))) : json, headers);
  }

  private async body(ctx: Ctx): Promise<unknown> {
    const v = await ctx.json((msg) => restError(400, 'PGRST102', 'Empty or invalid json', msg));
    // `undefined` stands for a missing body, which a table write cannot do without; a JSON `null`
    // is a value and is passed on.
    if (v === undefined) throw restError(400, 'PGRST102', 'Empty or invalid json', 'The request body is empty');
    return v;
  }

  private async callProcedure(ctx: Ctx, schema: string, name: string, who: Identity, reply: Reply): Promise<void> {
    // Null marks a GET or HEAD call, whose arguments are in the query string. A POST without a
    // body becomes `{}`, so a function whose parameters all have defaults can be called with no
    // body.
    let args: Record<string, unknown> | null = null;
    if (ctx.method === 'POST') {
      args = {};
      const v = await ctx.json((msg) => restError(400, 'PGRST102', 'Empty or invalid json', msg));
      if (v !== undefined) {
        // `!v` catches a JSON null, which typeof would report as an object.
        if (!v || typeof v !== 'object' || Array.isArray(v)) {
          throw restError(400, 'PGRST102', 'Empty or invalid json', 'Procedure arguments must be a JSON object');
        }
        args = v as Record<string, unknown>;
      }
    } else if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      throw restError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
    }
    const shape = { search: ctx.url.searchParams, prefer: parsePrefer(ctx.header('prefer')), range: parseRange(ctx.header('range')) };
    const result = await this.rpc.call(who, schema, name, args, shape, ctx.method !== 'POST');
    const headers: Record<string, string> = {};
    if (result.count !== null) headers['Content-Range'] = contentRange(shape, result);
    // Tested before the HEAD case, so a call without a result answers 204 for HEAD as well.
    if (result.json === null) return ctx.send(204, null, headers);
    if (ctx.method === 'HEAD') return ctx.send(200, null, headers);
    if (reply.object || reply.stripNulls) {
      const v = JSON.parse(result.json) as unknown;
      // Only an array is treated as rows. A single object or plain value goes out unchanged below,
      // even when an object or stripped nulls were asked for.
      if (Array.isArray(v)) return this.sendRows(ctx, 200, result.json, v.length, reply, headers);
    }
    ctx.sendJson(200, result.json, headers);
  }
}

function singleError(n: number): HttpError {
  return restError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);
}

/** `first-last/total` of the rows answered, counted from the offset asked; `*` for none, or a total not counted. */
function contentRange(shape: RowShape, result: { rows: number; count: number | null }): string {
  const offset = Number(shape.search.get('offset') ?? shape.range?.offset ?? 0) || 0;
  const span = result.rows > 0 ? `${offset}-${offset + result.rows - 1}` : '*';
  return `${span}/${result.count ?? '*'}`;
}

function parseRange(h: string | undefined): { offset: number; limit: number | null } | null {
  if (!h) return null;
  // Only the bare form is read; anything else, such as `items=0-9`, counts as no range at all.
  const m = /^(\d+)-(\d*)$/.exec(h.trim());
  if (!m) return null;
  const from = Number(m[1]);
  // The end is inclusive, so `0-9` means 10 rows, and `5-` has no limit. A reversed range such as
  // `5-2` would give -2 and is raised to 0, which returns no rows.
  return { offset: from, limit: m[2] ? Math.max(0, Number(m[2]) - from + 1) : null };
}

