// End-to-end harness: the exported web build served on loopback, the local
// backend on a free port, and Chromium at phone size. Each test file calls
// `startApp()` once and `app.newPage()` per case; `app.stop()` ends everything.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type KemraServer, type ServerOptions } from '../server/index.ts';

import { sessionStorageKey } from '../src/data/storedSession.ts';
import { BACKEND_PLACEHOLDER, startDevServer } from './devServer.ts';

/** Backend address baked into the e2e build; the file server swaps in the real one. */
export { BACKEND_PLACEHOLDER };

export const PHONE = { width: 390, height: 844 } as const;

export function distDir(): string {
  const dir = process.env.KEMRA_E2E_DIST;
  if (!dir) throw new Error('KEMRA_E2E_DIST is not set: run the end-to-end tests through `npm run test:e2e`');
  return dir;
}

/** The Chromium of this machine: the first of the usual names found on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const p = path.join(dir, name);
      try {
        fs.accessSync(p, fs.constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found on PATH (install the chromium package)');
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.md': 'text/markdown; charset=utf-8',
};

export type StaticServer = { url: string; stop(): Promise<void> };

/**
 * Serves `dir` on a free loopback port: files as they are, JavaScript with
 * the backend placeholder replaced, and index.html for any other path.
 */
export async function serveDist(dir: string, backendUrl: string): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let file: string;
    try {
      file = path.resolve(root, `.${decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)}`);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const ext = path.extname(file);
    const type = TYPES[ext] ?? 'application/octet-stream';
    fs.readFile(file, (err, bytes) => {
      if (err) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      // The build's backend placeholder becomes this run's backend address.
      const body = ext === '.js' || ext === '.html' ? bytes.toString('utf8').split(BACKEND_PLACEHOLDER).join(backendUrl) : bytes;
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type App = {
  /** Address of the web app. */
  url: string;
  backend: KemraServer;
  browser: Browser;
  /** A fresh browser context at phone size with the app opened; its page errors are collected. */
  newPage(opts?: {
    locale?: string;
    path?: string;
    reducedMotion?: 'reduce' | 'no-preference';
    /** Runs on the fresh context before the app opens (routes, permissions). */
    beforeOpen?: (context: BrowserContext) => Promise<void>;
  }): Promise<AppPage>;
  stop(): Promise<void>;
};

export type AppPage = { page: Page; context: BrowserContext; errors: string[] };

/**
 * Starts the backend, the file server and Chromium. `browserArgs` are added to
 * Chromium's command line, e.g. its fake microphone:
 * `['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']`.
 */
export async function startApp(
  opts: {
    server?: ServerOptions;
    browserArgs?: string[];
    /** The development server `npm start` runs instead of the exported build. */
    dev?: boolean;
  } = {},
): Promise<App> {
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const s of stops.reverse()) await s().catch(() => undefined);
  };
  try {
    // The flows sign many people up from this one address.
    const auth = { maxCodesPerClientPerHour: 100_000, ...opts.server?.auth };
    const backend = await startServer({ port: 0, data: 'memory', scheduledJobs: false, ...opts.server, auth });
    stops.push(() => backend.stop());
    const files = opts.dev ? await startDevServer(backend.url) : await serveDist(distDir(), backend.url);
    stops.push(() => files.stop());
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A test tone for the microphone, once a page is granted it.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(opts.browserArgs ?? []),
      ],
    });
    stops.push(() => browser.close());
    return {
      url: files.url,
      backend,
      browser,
      async newPage(opts = {}) {
        const context = await browser.newContext({
          viewport: PHONE,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: opts.locale ?? 'en-US',
          reducedMotion: opts.reducedMotion ?? 'no-preference',
        });
        stops.push(() => context.close());
        await opts.beforeOpen?.(context);
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(files.url + (opts.path ?? '/'));
        return { page, context, errors };
      },
      stop: stopAll,
    };
  } catch (e) {
    await stopAll();
    throw e;
  }
}

/**
 * Stores `session` where the app keeps it, with the `also` entries, in the local storage of
 * every page of `context` before the app starts: at every start, or with `once` only before
 * the first (the app owns the entries afterwards).
 */
export async function seedSession(
  context: BrowserContext,
  backendUrl: string,
  session: object,
  opts: { once?: boolean; also?: Record<string, string> } = {},
): Promise<void> {
  const entries = [[sessionStorageKey(backendUrl), JSON.stringify(session)], ...Object.entries(opts.also ?? {})];
  await context.addInitScript(
    ([list, once]) => {
      if (once) {
        if (window.sessionStorage.getItem('seeded')) return;
        window.sessionStorage.setItem('seeded', '1');
      }
      for (const [k, v] of list) window.localStorage.setItem(k, v);
    },
    [entries, !!opts.once] as const,
  );
}

/** The deck's swipe tutorial, seen on an earlier visit. */
export const TOUR_SEEN = { tour_seen_v5: 'true' };

export type Point = { x: number; y: number };

/**
 * Resolves once the page has drawn its next frame: moves spaced by it reach a gesture
 * one a frame, as a real finger's do, however fast or slow the machine.
 */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * A finger on the page, through the browser's protocol (the page's own touch events):
 * down at `from`, then `steps` even moves to `to` and up; without `to`, a tap. `framed`
 * sends one move a frame, for gestures that follow the finger's speed.
 */
export async function touch(page: Page, from: Point, to?: Point, opts: { steps?: number; framed?: boolean } = {}): Promise<void> {
  const steps = opts.steps ?? 12;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; to && i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    if (opts.framed) await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
