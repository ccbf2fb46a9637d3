import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { LiveSessions } from './auth/liveSessions.ts';
import { AuthRoutes, defaultAuthSettings, type AuthSettings } from './auth/routes.ts';
import { Database } from './db/database.ts';
import { FunctionRoutes } from './functions/routes.ts';
import { Gateway } from './gateway.ts';
import { Ctx, inProcessCtx } from './http/context.ts';
import { isLoopbackHost } from './http/loopback.ts';
import { StandinRoutes } from './http/standins.ts';
import { scheduledFunctionCalls, Scheduler } from './jobs/scheduler.ts';
import { ReviewPage } from './review/review.ts';
import { DEFAULT_JWT_SECRET, Keys } from './keys.ts';
import { LocalPages } from './localPages.ts';
import { Mailbox, type MailEntry } from './mail/mailbox.ts';
import { RealtimeServer } from './realtime/server.ts';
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
  const keys = await projectKeys(host, opts.jwtSecret);
  let origin = '';
  const functions = new FunctionRoutes(
    root,
    () => ({ SUPABASE_URL: origin, SUPABASE_ANON_KEY: keys.anonKey, SUPABASE_SERVICE_ROLE_KEY: keys.serviceKey }),
    warn,
    // A function's calls to this server are answered in-process: same routes, no socket.
    async (request) => {
      const { ctx, response } = await inProcessCtx(request);
      gateway.serve(ctx);
      return response;
    },
  );
  const db = await openDatabase(opts, root, functions, warn);
  const sessions = new LiveSessions(db);
  await sessions.start();
  const mailbox = new Mailbox();

  const auth = new AuthRoutes(db, keys, mailbox, { ...defaultAuthSettings, ...opts.auth }, () => `${origin}/auth/v1`, sessions);
  const storage = new StorageRoutes(db, keys, { ...defaultStorageSettings, ...opts.storage }, sessions);
  const realtime = new RealtimeServer(db, keys, log, sessions);
  const gateway = new Gateway(
    {
      keys,
      sessions,
      auth,
      rest: new RestRoutes(db),
      functions,
      storage,
      realtime,
      standins: new StandinRoutes(root, warn),
      pages: new LocalPages(mailbox, new ReviewPage(db)),
      origin: () => origin,
    },
    log,
    warn,
  );
  const server = httpServer(gateway, realtime);
  try {
    await listen(server, opts.port ?? 54321, host);
  } catch (e) {
    await auth.close();
    await db.close();
    throw e;
  }
  origin = selfOrigin(host, (server.address() as AddressInfo).port);
  await realtime.start();
  const scheduler =
    opts.scheduledJobs === false
      ? null
      : new Scheduler(db, warn, opts.scheduledJobsIntervalMs, scheduledFunctionCalls(root, origin, keys.serviceKey));
  await scheduler?.start();

  let stopping: Promise<void> | null = null;
  return {
    url: origin,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    mail: () => mailbox.list(),
    stop() {
      stopping ??= (async () => {
        scheduler?.stop();
        await within(realtime.stop());
        await within(closeHttp(server));
        await within(auth.close());
        await within(storage.close());
        await within(sessions.stop());
        await db.close();
      })();
      return stopping;
    },
  };
}

async function projectKeys(host: string, secret = DEFAULT_JWT_SECRET): Promise<Keys> {
  // Anyone who knows the built-in secret can mint service tokens: fine on this machine only.
  if (secret === DEFAULT_JWT_SECRET && !isLoopbackHost(host)) {
    throw new Error(`refusing to listen on ${host} with the built-in JWT secret: set JWT_SECRET (at least 32 characters) or use a loopback address`);
  }
  return Keys.create(secret);
}

/** The database, opened while the function modules load, so no first call waits for them. */
async function openDatabase(opts: ServerOptions, root: string, functions: FunctionRoutes, warn: (line: string) => void): Promise<Database> {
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
  return db;
}

/** The HTTP server: requests go to the gateway, the realtime socket's upgrade to realtime. */
function httpServer(gateway: Gateway, realtime: RealtimeServer): http.Server {
  const server = http.createServer((req, res) => gateway.serve(new Ctx(req, res)));
  server.keepAliveTimeout = 5000;
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\n\r\n{"message":"Bad request"}');
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/realtime/v1/websocket' || url.pathname === '/realtime/v1/websocket/') {
      realtime.upgrade(req, socket, head);
    } else {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
    }
  });
  return server;
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Stops taking requests and ends the open connections. */
function closeHttp(server: http.Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Functions and the scheduler call the server itself: through loopback when it listens on every address. */
function selfOrigin(host: string, port: number): string {
  const selfHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${selfHost}:${port}`;
}

/**
 * Waits for a step of the stop, for a bounded time: a step held up by work that will never
 * finish (a request cut off mid-statement) must not keep the server from closing its data.
 */
function within(p: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const t = setTimeout(resolve, 2000);
    void p.catch(() => undefined).finally(() => {
      clearTimeout(t);
      resolve();
    });
  });
}
