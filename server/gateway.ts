import { identify, isIdentityFailure, type LiveSessions } from './auth/liveSessions.ts';
import type { AuthRoutes } from './auth/routes.ts';
import type { Identity } from './db/database.ts';
import type { FunctionRoutes } from './functions/routes.ts';
import { apiKey, bearer, HttpError, jsonDepth, MAX_JSON_DEPTH, type Ctx } from './http/context.ts';
import type { StandinRoutes } from './http/standins.ts';
import type { Keys } from './keys.ts';
import { LocalPages } from './localPages.ts';
import type { RealtimeServer } from './realtime/server.ts';
import { restError } from './rest/errors.ts';
import type { RestRoutes } from './rest/routes.ts';
import type { StorageRoutes } from './storage/routes.ts';

export type Services = {
  keys: Keys;
  sessions: LiveSessions;
  auth: AuthRoutes;
  rest: RestRoutes;
  functions: FunctionRoutes;
  storage: StorageRoutes;
  realtime: RealtimeServer;
  standins: StandinRoutes;
  pages: LocalPages;
  /** The server's own address, known once it listens. */
  origin: () => string;
};

/** Every HTTP request, by its path, to the service that answers it; a failure no service answered becomes a 500. */
export class Gateway {
  constructor(
    private readonly s: Services,
    private readonly log: (line: string) => void,
    private readonly warn: (line: string) => void,
  ) {}

  /**
   * Returns before the request is answered. The promise chain deals with the outcome itself, and
   * the log line comes last so that it shows the final status and the whole duration.
   */
  serve(ctx: Ctx): void {
    const started = Date.now();
    this.route(ctx)
      .catch((e) => {
        // An HttpError is an intended refusal that carries its own status, body and headers, so it
        // is answered as it stands and raises no warning.
        if (e instanceof HttpError) return ctx.sendJson(e.status, e.body, e.headers);
        this.warn(`${ctx.method} ${ctx.url.pathname} failed: ${(e as Error)?.stack ?? e}`);
        ctx.sendJson(500, { code: 'internal_error', message: 'The server failed to handle this request' });
      })
      .finally(() => this.log(`${ctx.method} ${ctx.url.pathname} ${ctx.res.statusCode} ${Date.now() - started}ms`));
  }

  private async route(ctx: Ctx): Promise<void> {
    const { auth, rest, functions, storage, realtime, standins, pages } = this.s;
    const p = ctx.url.pathname;
    // No name, filter or key may hold a NUL: the database cannot store one in text.
    if (/%00/i.test(ctx.req.url ?? '')) {
      return ctx.sendJson(400, { code: 'bad_request', message: 'The request address holds a NUL character (%00), which no name or value may contain' });
    }
    // Tested before OPTIONS, so a preflight for a path the pages claim goes to them and not to the
    // answer below.
    if (LocalPages.serves(p)) return pages.handle(ctx, p);
    if (ctx.method === 'OPTIONS') {
      // Allow whatever headers the browser asks for: client libraries add their own over time.
      const asked = ctx.header('access-control-request-headers');
      // Browsers send a preflight without credentials, so it is answered ahead of any token check,
      // and for unknown paths too.
      return ctx.send(204, null, asked ? { 'Access-Control-Allow-Headers': asked } : {});
    }
    if (p.startsWith('/auth/v1/') || p === '/auth/v1') return auth.handle(ctx, p.slice('/auth/v1'.length) || '/');
    if (p.startsWith('/rest/v1/') || p === '/rest/v1') {
      const who = await this.caller(ctx, (status, message, expired) =>
        restError(status, expired ? 'PGRST303' : 'PGRST301', message),
      );
      return rest.handle(ctx, p.slice('/rest/v1'.length) || '/', who);
    }
    if (p.startsWith('/functions/v1/')) {
      // The identity is dropped: this call only refuses. A wrong project key also ends up as
      // 'Invalid JWT' here.
      await this.caller(ctx, (status, message) => new HttpError(status, { code: status, message: message === 'JWT expired' ? 'JWT expired' : message.startsWith('No API') ? 'Missing authorization header' : 'Invalid JWT' }));
      if (/json/i.test(ctx.header('content-type') ?? '')) {
        const text = (await ctx.body()).toString('utf8');
        if (jsonDepth(text) > MAX_JSON_DEPTH) {
          throw new HttpError(400, { code: 'bad_json', message: `The request body is nested deeper than ${MAX_JSON_DEPTH} levels` });
        }
      }
      // '/echo/a/b' splits into '', 'echo', 'a', 'b', which gives the name 'echo' and the rest
      // '/a/b'.
      const [, name = '', ...more] = p.slice('/functions/v1'.length).split('/');
      return functions.handle(ctx, this.s.origin(), name, more.length ? `/${more.join('/')}` : '');
    }
    if (p.startsWith('/storage/v1/')) return storage.handle(ctx, p.slice('/storage/v1'.length));
    if (p === '/realtime/v1/api/broadcast' && ctx.method === 'POST') {
      const who = await this.caller(ctx, (status, message) => new HttpError(status, { message }));
      return realtime.restBroadcast(ctx, who);
    }
    if (p.startsWith('/standins/')) return standins.handle(ctx, this.s.origin(), p.slice('/standins/'.length));
    if (p === '/' || p === '/health') {
      return ctx.sendJson(200, { name: 'kemra-local', services: ['/auth/v1', '/rest/v1', '/functions/v1', '/storage/v1', '/realtime/v1', '/_mail'] });
    }
    ctx.sendJson(404, { code: 'not_found', message: `No route for ${ctx.method} ${p}` });
  }

  /** The caller of a gateway-protected route, from the bearer token or the project key. */
  private async caller(ctx: Ctx, onFailure: (status: number, message: string, expired: boolean) => HttpError): Promise<Identity> {
    const { keys, sessions } = this.s;
    const token = bearer(ctx) ?? apiKey(ctx);
    if (!token) throw onFailure(401, 'No API key found in request', false);
    const key = apiKey(ctx);
    // Checked even when a bearer token is present, so a valid token does not make up for an
    // unknown key. A request with a bearer token and no key passes on.
    if (key && key !== keys.anonKey && key !== keys.serviceKey) throw onFailure(401, 'Invalid API key', false);
    try {
      // The await matters: without it a rejection would leave this method without passing the
      // catch below.
      return await identify(keys, token, sessions);
    } catch (e) {
      if (isIdentityFailure(e)) throw onFailure(e.status, e.message, e.expired);
      throw e;
    }
  }
}
