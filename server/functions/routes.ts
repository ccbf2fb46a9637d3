import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Ctx } from '../http/context.ts';

type Handler = (req: Request) => Promise<Response> | Response;

export type FunctionEnv = { SUPABASE_URL: string; SUPABASE_ANON_KEY: string; SUPABASE_SERVICE_ROLE_KEY: string };

/** Answers a request to this server without leaving the process. */
export type Loopback = (req: Request) => Promise<Response>;

const TIMEOUT_MS = 60_000;

/** The server whose function is running in this async context, and how to reach it in-process. */
const running = new AsyncLocalStorage<{ origin: string; loopback: Loopback }>();
let fetchRouted = false;

/**
 * While a function runs, its fetches to its own server (supabase-js calls back into the REST,
 * auth and storage routes) go straight to the routes: an HTTP round trip through the same
 * process only adds a socket, a parse and a serialisation on each side. Everything else,
 * and every fetch outside a function, is the platform's own fetch.
 */
function routeOwnFetches(): void {
  if (fetchRouted) return;
  fetchRouted = true;
  const platformFetch = globalThis.fetch;
  globalThis.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const own = running.getStore();
    if (own) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url === own.origin || url.startsWith(`${own.origin}/`)) {
        try {
          return own.loopback(new Request(input, init));
        } catch (e) {
          return Promise.reject(e);
        }
      }
    }
    return platformFetch(input, init);
  } as typeof globalThis.fetch;
}

/** Runs edge-function handlers from supabase/functions/<name>/handler.ts. */
export class FunctionRoutes {
  private readonly handlers = new Map<string, Promise<Handler | null>>();

  constructor(
    private readonly root: string,
    private readonly env: () => FunctionEnv,
    private readonly log: (line: string) => void,
    private readonly loopback?: Loopback,
  ) {
    if (loopback) routeOwnFetches();
  }

  private applyEnv(): void {
    // Handlers read their settings from the process environment, as on the hosted runtime.
    Object.assign(process.env, this.env());
  }

  /**
   * Loads and compiles every function now, so the first calls after a start do not queue
   * behind module loading. A function that fails to load is reported at its first call.
   */
  async preload(): Promise<void> {
    const dir = path.join(this.root, 'supabase', 'functions');
    let names: string[] = [];
    try {
      names = fs.readdirSync(dir).filter((n) => /^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(n) && fs.existsSync(path.join(dir, n, 'handler.ts')));
    } catch {
      return;
    }
    for (const name of names) await this.load(name).catch(() => null);
  }

  private load(name: string): Promise<Handler | null> {
    let p = this.handlers.get(name);
    if (!p) {
      const file = path.join(this.root, 'supabase', 'functions', name, 'handler.ts');
      // With a loader (tsx) a pending import runs on the loader's thread and does not keep
      // this thread's event loop alive; hold it open until the module is in.
      const hold = setInterval(() => undefined, 1000);
      p = (async () => {
        if (!fs.existsSync(file)) return null;
        this.applyEnv();
        // The hosted runtime has a global WebSocket, which supabase-js needs to build a client; Node 20 does not.
        const g = globalThis as { WebSocket?: unknown };
        g.WebSocket ??= (await import('ws')).default;
        const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
        let h = mod.default as unknown;
        if (h && typeof h === 'object' && typeof (h as { default?: unknown }).default === 'function') {
          h = (h as { default: unknown }).default;
        }
        if (typeof h !== 'function') throw new Error(`supabase/functions/${name}/handler.ts has no default export function`);
        return h as Handler;
      })();
      this.handlers.set(name, p);
      p.catch(() => this.handlers.delete(name)).finally(() => clearInterval(hold));
    }
    return p;
  }

  async handle(ctx: Ctx, origin: string, name: string, rest: string): Promise<void> {
    if (!/^[A-Za-z0-9][A-Za-z0-9_-]*$/.test(name)) {
      return ctx.sendJson(404, { code: 'not_found', message: `Function not found: ${name}` });
    }
    let handler: Handler | null;
    try {
      handler = await this.load(name);
    } catch (e) {
      this.log(`function ${name} failed to load: ${(e as Error).stack ?? e}`);
      return ctx.sendJson(500, { code: 'boot_error', message: `Function ${name} failed to start: ${(e as Error).message}` });
    }
    if (!handler) return ctx.sendJson(404, { code: 'not_found', message: `Function not found: ${name}` });
    const req = await ctx.toRequest(origin, `/functions/v1/${name}${rest}${ctx.url.search}`);
    this.applyEnv();
    let timer: NodeJS.Timeout | undefined;
    try {
      const run = () => Promise.resolve(handler(req));
      const res = await Promise.race([
        this.loopback ? running.run({ origin, loopback: this.loopback }, run) : run(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('timeout')), TIMEOUT_MS);
        }),
      ]);
      if (!(res instanceof Response)) throw new Error('handler did not return a Response');
      await ctx.sendResponse(res);
    } catch (e) {
      const msg = (e as Error).message;
      if (msg === 'timeout') return ctx.sendJson(504, { code: 'timeout', message: `Function ${name} took longer than ${TIMEOUT_MS / 1000} s` });
      this.log(`function ${name} threw: ${(e as Error).stack ?? e}`);
      ctx.sendJson(500, { code: 'internal_error', message: `Function ${name} failed: ${msg}` });
    } finally {
      clearTimeout(timer);
    }
  }
}
