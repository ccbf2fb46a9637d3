import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { identify, isIdentityFailure, LiveSessions } from './auth/liveSessions.ts';
import { AuthRoutes, defaultAuthSettings, type AuthSettings } from './auth/routes.ts';
import { Database, type Identity } from './db/database.ts';
import { FunctionRoutes } from './functions/routes.ts';
import { apiKey, bearer, Ctx, HttpError, inProcessCtx, jsonDepth, MAX_JSON_DEPTH } from './http/context.ts';
import { isLoopbackHost, localRefusal } from './http/loopback.ts';
import { StandinRoutes } from './http/standins.ts';
import { Scheduler } from './jobs/scheduler.ts';
import { ReviewPage } from './review/review.ts';
import { DEFAULT_JWT_SECRET, Keys } from './keys.ts';
import { mailPage } from './mail/page.ts';
import { Mailbox, type MailEntry } from './mail/mailbox.ts';
import { RealtimeServer } from './realtime/server.ts';
import { restError } from './rest/errors.ts';
import { RestRoutes } from './rest/routes.ts';
import { StorageRoutes, defaultStorageSettings, type StorageSettings } from './storage/routes.ts';

export type { MailEntry };

export type ServerOptions = {
  /** 0 picks a free port. Default 54321. */
  port?: number;
  /** Host to listen on. Default 127.0.0.1. */
  host?: string;
  /** A data folder, or 'memory'. Default 'memory'. */
  data?: string;
  /**
   * A PostgreSQL server (postgres://...) to keep the data in instead of the embedded engine.
   * Default KEMRA_DATABASE_URL. With 'memory' data each server gets a throwaway database there.
   */
  databaseUrl?: string;
  jwtSecret?: string;
  log?: boolean;
  /** Auth tuning (code resend interval, bcrypt cost, token lifetime). */
  auth?: Partial<AuthSettings>;
  storage?: Partial<StorageSettings>;
  /** Extra SQL run after the migrations (test fixtures). */
  sql?: string[];
  /** Calls public.run_scheduled_jobs() once a minute when it exists. Default true. */
  scheduledJobs?: boolean;
  /** How often scheduled jobs run, in ms. Default 60000. */
  scheduledJobsIntervalMs?: number;
  /** Loads every edge function at start instead of at its first call. Default true. */
  preloadFunctions?: boolean;
  /** Project root holding supabase/. Default: this repository. */
  root?: string;
};

export type KemraServer = {
  url: string;
  anonKey: string;
  serviceKey: string;
  stop(): Promise<void>;
  /** Everything the auth service sent, newest first. */
  mail(): MailEntry[];
};

export async function startServer(opts: ServerOptions = {}): Promise<KemraServer> {
  const root = opts.root ?? path.resolve(__dirname, '..');
  const log = opts.log ? (line: string) => console.log(`[kemra] ${line}`) : () => {};
  const warn = (line: string) => console.warn(`[kemra] ${line}`);
  const host = opts.host ?? '127.0.0.1';
  const secret = opts.jwtSecret ?? DEFAULT_JWT_SECRET;
  // Anyone who knows the built-in secret can mint service tokens: fine on this machine only.
  if (secret === DEFAULT_JWT_SECRET && !isLoopbackHost(host)) {
    throw new Error(`refusing to listen on ${host} with the built-in JWT secret: set JWT_SECRET (at least 32 characters) or use a loopback address`);
  }
  const keys = await Keys.create(secret);
  let origin = '';
  const functions = new FunctionRoutes(
    root,
    () => ({ SUPABASE_URL: origin, SUPABASE_ANON_KEY: keys.anonKey, SUPABASE_SERVICE_ROLE_KEY: keys.serviceKey }),
    warn,
    // A function's calls to this server are answered in-process: same routes, no socket.
    async (request) => {
      const { ctx, response } = await inProcessCtx(request);
      serve(ctx);
      return response;
    },
  );
  // Function modules load while the database opens, so no first call waits for them.
  const preloaded = opts.preloadFunctions === false ? Promise.resolve() : functions.preload();
  const db = await Database.open({
    data: opts.data ?? 'memory',
    root,
    extraSql: opts.sql,
    log: warn,
    url: opts.databaseUrl ?? (process.env.KEMRA_DATABASE_URL || undefined),
  }).catch(async (e) => {
    await preloaded;
    throw e;
  });
  await preloaded;
  const sessions = new LiveSessions(db);
  await sessions.start();
  const mailbox = new Mailbox();

  const authSettings = { ...defaultAuthSettings, ...opts.auth };
  const auth = new AuthRoutes(db, keys, mailbox, authSettings, () => `${origin}/auth/v1`, sessions);
  const rest = new RestRoutes(db);
  const storage = new StorageRoutes(db, keys, { ...defaultStorageSettings, ...opts.storage }, sessions);
  const standins = new StandinRoutes(root, warn);
  const realtime = new RealtimeServer(db, keys, log, sessions);
  const review = new ReviewPage(db);

  function serve(ctx: Ctx): void {
    const started = Date.now();
    handle(ctx)
      .catch((e) => {
        if (e instanceof HttpError) return ctx.sendJson(e.status, e.body, e.headers);
        warn(`${ctx.method} ${ctx.url.pathname} failed: ${(e as Error)?.stack ?? e}`);
        ctx.sendJson(500, { code: 'internal_error', message: 'The server failed to handle this request' });
      })
      .finally(() => log(`${ctx.method} ${ctx.url.pathname} ${ctx.res.statusCode} ${Date.now() - started}ms`));
  }
  const server = http.createServer((req, res) => serve(new Ctx(req, res)));
  server.keepAliveTimeout = 5000;
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\n\r\n{"message":"Bad request"}');
  });

  /** The caller of a gateway-protected route, from the bearer token or the project key. */
  async function caller(ctx: Ctx, onFailure: (status: number, message: string, expired: boolean) => HttpError): Promise<Identity> {
    const token = bearer(ctx) ?? apiKey(ctx);
    if (!token) throw onFailure(401, 'No API key found in request', false);
    const key = apiKey(ctx);
    if (key && key !== keys.anonKey && key !== keys.serviceKey) throw onFailure(401, 'Invalid API key', false);
    try {
      return await identify(keys, token, sessions);
    } catch (e) {
      if (isIdentityFailure(e)) throw onFailure(e.status, e.message, e.expired);
      throw e;
    }
  }

  async function handle(ctx: Ctx): Promise<void> {
    const p = ctx.url.pathname;
    // No name, filter or key may hold a NUL: the database cannot store one in text.
    if (/%00/i.test(ctx.req.url ?? '')) {
      return ctx.sendJson(400, { code: 'bad_request', message: 'The request address holds a NUL character (%00), which no name or value may contain' });
    }
    if (['/_mail', '/_review'].some((prefix) => p === prefix || p.startsWith(`${prefix}/`))) return localPage(ctx, p);
    if (ctx.method === 'OPTIONS') {
      // Allow whatever headers the browser asks for: client libraries add their own over time.
      const asked = ctx.header('access-control-request-headers');
      return ctx.send(204, null, asked ? { 'Access-Control-Allow-Headers': asked } : {});
    }
    if (p.startsWith('/auth/v1/') || p === '/auth/v1') return auth.handle(ctx, p.slice('/auth/v1'.length) || '/');
    if (p.startsWith('/rest/v1/') || p === '/rest/v1') {
      const who = await caller(ctx, (status, message, expired) =>
        restError(status, expired ? 'PGRST303' : 'PGRST301', message),
      );
      return rest.handle(ctx, p.slice('/rest/v1'.length) || '/', who);
    }
    if (p.startsWith('/functions/v1/')) {
      await caller(ctx, (status, message) => new HttpError(status, { code: status, message: message === 'JWT expired' ? 'JWT expired' : message.startsWith('No API') ? 'Missing authorization header' : 'Invalid JWT' }));
      if (/json/i.test(ctx.header('content-type') ?? '')) {
        const text = (await ctx.body()).toString('utf8');
        if (jsonDepth(text) > MAX_JSON_DEPTH) {
          throw new HttpError(400, { code: 'bad_json', message: `The request body is nested deeper than ${MAX_JSON_DEPTH} levels` });
        }
      }
      const [, name = '', ...more] = p.slice('/functions/v1'.length).split('/');
      return functions.handle(ctx, origin, name, more.length ? `/${more.join('/')}` : '');
    }
    if (p.startsWith('/storage/v1/')) return storage.handle(ctx, p.slice('/storage/v1'.length));
    if (p === '/realtime/v1/api/broadcast' && ctx.method === 'POST') {
      const who = await caller(ctx, (status, message) => new HttpError(status, { message }));
      return realtime.restBroadcast(ctx, who);
    }
    if (p.startsWith('/standins/')) return standins.handle(ctx, origin, p.slice('/standins/'.length));
    if (p === '/' || p === '/health') {
      return ctx.sendJson(200, { name: 'kemra-local', services: ['/auth/v1', '/rest/v1', '/functions/v1', '/storage/v1', '/realtime/v1', '/_mail'] });
    }
    ctx.sendJson(404, { code: 'not_found', message: `No route for ${ctx.method} ${p}` });
  }

  /**
   * The mailbox shows every code sent, the review page every selfie: only to this machine,
   * whatever address the server listens on, and to no other site's page: no CORS headers (a
   * browser hands another origin nothing), and no change sent from another site.
   */
  async function localPage(ctx: Ctx, p: string): Promise<void> {
    ctx.cors = false;
    // Every answer of these pages, whichever handler writes it, is taken only as the type it states.
    ctx.res.setHeader('X-Content-Type-Options', 'nosniff');
    const refusal = localRefusal(ctx.req);
    if (refusal === 'remote') return ctx.sendJson(404, { code: 'not_found', message: `No route for ${ctx.method} ${p}` });
    const plain = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    if (refusal === 'foreign') return ctx.send(403, 'This page answers only its own pages on this machine.', plain);
    if (p === '/_review' || p.startsWith('/_review/')) {
      try {
        return await review.handle(ctx, p.slice('/_review'.length));
      } catch (e) {
        if ((e as { status?: number }).status === 403) return ctx.send(403, 'This form is out of date: reload the review page.', plain);
        throw e;
      }
    }
    const own = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', 'X-Frame-Options': 'DENY' };
    if (p === '/_mail/messages.json' && ctx.method === 'DELETE') {
      mailbox.clear();
      return ctx.send(204, null, own);
    }
    if (ctx.method === 'GET' || ctx.method === 'HEAD') {
      if (p === '/_mail/messages.json') return ctx.sendJson(200, mailbox.list(), own);
      if (p === '/_mail' || p === '/_mail/') return ctx.send(200, mailPage(mailbox.list()), { ...own, 'Content-Type': 'text/html; charset=utf-8' });
    }
    ctx.sendJson(404, { code: 'not_found', message: `No route for ${ctx.method} ${p}` }, own);
  }

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/realtime/v1/websocket' || url.pathname === '/realtime/v1/websocket/') {
      realtime.upgrade(req, socket, head);
    } else {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
    }
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 54321, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    await auth.close();
    await db.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  // Functions and the scheduler call the server itself: through loopback when it listens on every address.
  const selfHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origin = `http://${selfHost}:${port}`;
  await realtime.start();

  // The edge functions a hosted project's scheduler calls (README, deployment steps), called here the same way.
  const scheduledFunctions = ['purge-accounts'].filter((name) => fs.existsSync(path.join(root, 'supabase', 'functions', name, 'handler.ts')));
  const callFunction = (name: string) => async () => {
    const res = await fetch(`${origin}/functions/v1/${name}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${keys.serviceKey}`, apikey: keys.serviceKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!res.ok) throw new Error(`${name} answered ${res.status}: ${(await res.text()).slice(0, 200)}`);
  };
  const scheduler =
    opts.scheduledJobs === false ? null : new Scheduler(db, warn, opts.scheduledJobsIntervalMs, scheduledFunctions.map(callFunction));
  await scheduler?.start();

  let stopping: Promise<void> | null = null;
  return {
    url: origin,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    mail: () => mailbox.list(),
    stop() {
      // Each step gets a bounded wait: a step held up by work that will never finish
      // (a request cut off mid-statement) must not keep the server from closing its data.
      const within = (p: Promise<unknown>) =>
        new Promise<void>((resolve) => {
          const t = setTimeout(resolve, 2000);
          void p.catch(() => undefined).finally(() => {
            clearTimeout(t);
            resolve();
          });
        });
      stopping ??= (async () => {
        scheduler?.stop();
        await within(realtime.stop());
        await within(
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
        );
        await within(auth.close());
        await within(storage.close());
        await within(sessions.stop());
        await db.close();
      })();
      return stopping;
    },
  };
}
