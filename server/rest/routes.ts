/*
 * Maps an HTTP request to one procedure call or one table operation and shapes the answer. The
 * schema is checked first, then the path decides between the two, and for tables the method picks
 * the operation. Results arrive as JSON text together with row numbers, from which status,
 * Content-Range and the single-object form are worked out. Problems are thrown as errors rather
 * than sent from here.
 */
import type { Database, Identity } from '../db/database.ts';
import { Ctx, HttpError } from '../http/context.ts';
import { RpcCaller } from './rpc.ts';
import { restError } from './errors.ts';
import { parsePrefer } from './query.ts';
import { TableAccess, type TableRequest } from './tables.ts';

/**
 * When the Accept header contains this type, the client wants one bare object instead of an array;
 * the answer then carries the same type.
 */
const OBJECT_MIME = 'application/vnd.pgrst.object+json';
const exposedSchemas = ['public'];

/** The PostgREST-compatible service below /rest/v1. */
export class RestRoutes {
  /**
   * Both helpers remember catalog lookups, so they are created once here and not per request.
   */
  private readonly rpc: RpcCaller;
  private readonly tables: TableAccess;

  constructor(db: Database) {
    this.rpc = new RpcCaller(db);
    this.tables = new TableAccess(db);
  }

  async handle(ctx: Ctx, path: string, who: Identity): Promise<void> {
    // Reads name their schema in Accept-Profile and all other methods in Content-Profile.
    const schema = (ctx.method === 'GET' || ctx.method === 'HEAD' ? ctx.header('accept-profile') : ctx.header('content-profile')) ?? 'public';
    if (!exposedSchemas.includes(schema)) {
      throw restError(406, 'PGRST106', `The schema must be one of the following: ${exposedSchemas.join(', ')}`);
    }
    const wantsObject = (ctx.header('accept') ?? '').includes(OBJECT_MIME);
    // The name is decoded only after the match, so an encoded slash inside it does not split the
    // path.
    const rpc = /^\/rpc\/([^/]+)$/.exec(path);
    if (rpc) return this.callProcedure(ctx, schema, decodeURIComponent(rpc[1]), who, wantsObject);
    const table = /^\/([^/]+)$/.exec(path);
    if (!table) {
      if (path === '/' || path === '') return ctx.sendJson(200, { swagger: '2.0', info: { title: 'Kemra local REST' } });
      throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
    }
    const req: TableRequest = {
      schema,
      table: decodeURIComponent(table[1]),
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
      // PUT is an insert that overwrites on conflict, whatever the Prefer header said about
      // duplicates.
      req.prefer.resolution = 'merge-duplicates';
      result = await this.tables.insert(who, req, await this.body(ctx));
    } else {
      throw restError(405, 'PGRST117', `Unsupported HTTP method: ${m}`);
    }
    const headers: Record<string, string> = {};
    // Five rows from offset 10 out of 42 give "10-14/42". With no rows the span is "*", and
    // without a requested count the total is "*".
    if (result.count !== null || m === 'GET' || m === 'HEAD') {
      const offset = Number(ctx.url.searchParams.get('offset') ?? req.range?.offset ?? 0) || 0;
      const span = result.rows > 0 ? `${offset}-${offset + result.rows - 1}` : '*';
      headers['Content-Range'] = `${span}/${result.count ?? '*'}`;
    }
    // This has to come before the null check below: a HEAD result has no JSON either and would
    // otherwise be answered with 204.
    if (m === 'HEAD') return ctx.send(200, null, headers);
    if (result.json === null) return ctx.send(m === 'POST' ? 201 : 204, null, headers);
    if (wantsObject) {
      // The result is an array even for one row, so it is parsed and its only element is sent.
      if (result.rows !== 1) throw singleError(result.rows);
      const arr = JSON.parse(result.json) as unknown[];
      return ctx.sendJson(status, JSON.stringify(arr[0]), { ...headers, 'Content-Type': `${OBJECT_MIME}; charset=utf-8` });
    }
    ctx.sendJson(status, result.json, headers);
  }

  private async body(ctx: Ctx): Promise<unknown> {
    const v = await ctx.json((msg) => restError(400, 'PGRST102', 'Empty or invalid json', msg));
    // A write needs a body, unlike a procedure call, where an empty one means no arguments.
    if (v === undefined) throw restError(400, 'PGRST102', 'Empty or invalid json', 'The request body is empty');
    return v;
  }

  private async callProcedure(ctx: Ctx, schema: string, name: string, who: Identity, wantsObject: boolean): Promise<void> {
    let args: Record<string, unknown> = {};
    if (ctx.method === 'POST') {
      const v = await ctx.json((msg) => restError(400, 'PGRST102', 'Empty or invalid json', msg));
      if (v !== undefined) {
        // typeof null is also 'object', so null needs its own test.
        if (!v || typeof v !== 'object' || Array.isArray(v)) {
          throw restError(400, 'PGRST102', 'Empty or invalid json', 'Procedure arguments must be a JSON object');
        }
        args = v as Record<string, unknown>;
      }
    } else if (ctx.method === 'GET' || ctx.method === 'HEAD') {
      // Query values are all strings here, and a repeated name keeps its last value.
      for (const [k, v] of ctx.url.searchParams) args[k] = v;
    } else {
      throw restError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
    }
    const json = await this.rpc.call(who, schema, name, args, ctx.method !== 'POST');
    // Null stands for a void procedure; a function that returned SQL null gives the text 'null'
    // and is sent with 200.
    if (json === null) return ctx.send(204, null);
    if (ctx.method === 'HEAD') return ctx.send(200, null);
    if (wantsObject) {
      const v = JSON.parse(json) as unknown;
      // Only an array has to hold exactly one element; a single row or scalar already has the
      // requested form.
      if (Array.isArray(v)) {
        if (v.length !== 1) throw singleError(v.length);
        return ctx.sendJson(200, JSON.stringify(v[0]), { 'Content-Type': `${OBJECT_MIME}; charset=utf-8` });
      }
    }
    ctx.sendJson(200, json);
  }
}

function singleError(n: number): HttpError {
  return restError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
}

function parseRange(h: string | undefined): { offset: number; limit: number | null } | null {
  // An absent header or another form, such as "bytes=0-9", counts as no range and not as an error.
  if (!h) return null;
  const m = /^(\d+)-(\d*)$/.exec(h.trim());
  if (!m) return null;
  const from = Number(m[1]);
  // The end is inclusive: "10-14" gives offset 10 and limit 5, "10-" has no limit, and "5-2" comes
  // to -2 and is raised to 0.
  return { offset: from, limit: m[2] ? Math.max(0, Number(m[2]) - from + 1) : null };
}

