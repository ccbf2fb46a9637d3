// The web app as `npm start` serves it: the bundler's development server (development
// bundles, on-demand chunks fetched and evaluated by the runtime, the reload socket), behind
// a small proxy that swaps the backend placeholder for this run's backend. The placeholder
// keeps the inlined settings the same from run to run, so the bundler's cache stays valid.

import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { settingsChanged, warmUp } from '../scripts/webWarmUp.mjs';

const root = path.resolve(import.meta.dirname, '..');

/** Backend address baked into the bundles; the proxy swaps in the real one. */
export const BACKEND_PLACEHOLDER = 'http://kemra-backend.invalid';

const DEV_ENV = {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_SUPABASE_URL: BACKEND_PLACEHOLDER,
  EXPO_PUBLIC_GEOCODE_URL: `${BACKEND_PLACEHOLDER}/standins/geocode`,
  EXPO_PUBLIC_TRANSLATE_URL: `${BACKEND_PLACEHOLDER}/standins/translate`,
  EXPO_PUBLIC_TILE_URL: `${BACKEND_PLACEHOLDER}/standins/tiles/{z}/{x}/{y}.png`,
  EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1',
  EXPO_PUBLIC_E2E_HOOKS: '1',
  // A cache of its own: `npm start` inlines other settings.
  KEMRA_METRO_CACHE: path.join(root, 'node_modules/.cache/metro-e2e-dev'),
};

export type DevServer = { url: string; stop(): Promise<void> };

async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((resolve) => s.close(() => resolve()));
  return port;
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const kill = (sig: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, sig);
      } catch {
        // already gone
      }
    };
    const timer = setTimeout(() => kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    kill('SIGTERM');
  });
}

/** Forwards to `target`; text responses get the backend placeholder replaced, sockets are piped. */
async function rewritingProxy(target: number, backendUrl: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const headers = { ...req.headers, host: `127.0.0.1:${target}` };
    delete headers['accept-encoding'];
    const up = http.request({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers }, (r) => {
      const type = String(r.headers['content-type'] ?? '');
      if (!/javascript|html|json/.test(type)) {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      r.on('data', (c: Buffer) => chunks.push(c));
      r.on('end', () => {
        const body = Buffer.from(Buffer.concat(chunks).toString('utf8').split(BACKEND_PLACEHOLDER).join(backendUrl));
        const out = { ...r.headers, 'content-length': String(body.length) };
        delete out['transfer-encoding'];
        res.writeHead(r.statusCode ?? 502, out).end(body);
      });
    });
    up.on('error', () => res.writeHead(502).end());
    req.pipe(up);
  });
  server.on('upgrade', (req, socket, head) => {
    const up = net.connect(target, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      up.write(lines.join('\r\n') + '\r\n\r\n');
      up.write(head);
      up.pipe(socket).pipe(up);
    });
    up.on('error', () => socket.destroy());
    socket.on('error', () => up.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/**
 * Starts the development server for the web (as `npm start` does) and waits until every
 * on-demand chunk is built, so that a page's waits measure the app, not the first build.
 */
export async function startDevServer(backendUrl: string, { timeoutMs = 900_000 } = {}): Promise<DevServer> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, ...DEV_ENV };
  // The bundler in CI mode drops the reload socket that `npm start` has.
  delete env.CI;
  const clear = settingsChanged(root, env, path.join(root, 'node_modules/.cache/kemra-e2e-dev-settings'));
  const metro = spawn('npx', ['expo', 'start', '--web', ...(clear ? ['--clear'] : []), '--port', String(port)], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  const keep = (d: Buffer) => {
    log = (log + d.toString()).slice(-20_000);
  };
  metro.stdout!.on('data', keep);
  metro.stderr!.on('data', keep);
  const exited = new Promise<never>((_, reject) =>
    metro.once('exit', (code) => reject(new Error(`the development server stopped (exit ${code}):\n${log}`))),
  );
  exited.catch(() => undefined);
  let proxy: http.Server | null = null;
  const stop = async () => {
    if (proxy) {
      proxy.closeAllConnections();
      await new Promise<void>((resolve) => proxy!.close(() => resolve()));
    }
    await stopGroup(metro);
  };
  try {
    proxy = await rewritingProxy(port, backendUrl);
    const url = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    const rest = await Promise.race([warmUp(url, { timeoutMs }), exited]);
    await Promise.race([rest(), exited]);
    return { url, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
