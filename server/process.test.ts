import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { IncomingMessage } from 'node:http';
import { fromLoopback } from './http/loopback.ts';
import { startServer } from './index.ts';
import { DEFAULT_JWT_SECRET } from './keys.ts';

/**
 * Working directory of the children: both the npm script and the relative path server/main.ts
 * resolve from here.
 */
const root = path.resolve(__dirname, '..');
const dirs: string[] = [];
after(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

function dataDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-process-'));
  dirs.push(d);
  return d;
}

/** Starts a command as the leader of its own process group, as a terminal or service manager would. */
function launch(cmd: string, args: string[], data: string) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, KEMRA_PORT: '0', KEMRA_DATA: data },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const started = new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const url = /Kemra backend\s+(\S+)/.exec(out)?.[1];
      if (url) {
        clearInterval(timer);
        resolve(url);
      }
    }, 20);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`exited early: ${out}`));
    });
    setTimeout(() => {
      clearInterval(timer);
      reject(new Error(`not started after 90 s: ${out}`));
    }, 90_000).unref();
  });
  return { child, started, exited, output: () => out };
}

/** Whether a process has ended: gone, or a zombie nobody has reaped yet (Linux shows it in /proc). */
function ended(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    try {
      process.kill(pid, 0);
      return false;
    } catch (e) {
      return (e as NodeJS.ErrnoException).code === 'ESRCH';
    }
  }
}

/** Resolves once the process has ended; a launcher (npm) may exit before the server it started. */
async function processEnd(pid: number, boundMs = 30_000): Promise<void> {
  const until = Date.now() + boundMs;
  while (!ended(pid)) {
    if (Date.now() > until) throw new Error(`process ${pid} still running after ${boundMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the server stops cleanly on SIGTERM to its process group', () => {
  const commands: [string, string, string[]][] = [
    ['npm run server', 'npm', ['run', 'server']],
    ['node with the tsx loader', process.execPath, ['--import', 'tsx', 'server/main.ts']],
  ];
  for (const [label, cmd, args] of commands) {
    it(`${label}: while requests run, it exits at once and unlocks the data folder`, async () => {
      const data = dataDir();
      const p = launch(cmd, args, data);
      const url = await p.started;
      // The lock names the process that holds it: the server itself, under npm or not.
      const holder = Number(fs.readFileSync(path.join(data, 'kemra.lock'), 'utf8').trim());
      assert.ok(holder > 0);
      // Keep the server busy so the signal lands mid-work.
      const cut = new AbortController();
      const load = Array.from({ length: 40 }, () => fetch(`${url}/rest/v1/`, { headers: { apikey: 'x' }, signal: cut.signal }).catch(() => null));
      const t = Date.now();
      process.kill(-p.child.pid!, 'SIGTERM');
      await processEnd(holder);
      const took = Date.now() - t;
      const code = await p.exited;
      // Requests cut off by the exit may wait on sockets that no longer hold the event loop:
      // the server is gone, so they are ended here and settle at once.
      cut.abort();
      await Promise.all(load);
      // The server gives work in flight one second; the bound only tells that apart from a hang,
      // with room for a busy machine.
      assert.ok(took < 10_000, `took ${took} ms`);
      assert.ok(code === 0 || code === null, `exit ${code}: ${p.output()}`);
      assert.equal(fs.existsSync(path.join(data, 'kemra.lock')), false, 'lock left behind');
      const again = await startServer({ port: 0, data, preloadFunctions: false });
      await again.stop();
    });
  }

  it('a signal during start-up still closes and unlocks the folder', async () => {
    const data = dataDir();
    const p = launch(process.execPath, ['--import', 'tsx', 'server/main.ts'], data);
    // Wait until the folder is locked, then signal before the server is listening.
    const until = Date.now() + 90_000;
    while (!fs.existsSync(path.join(data, 'kemra.lock'))) {
      assert.ok(Date.now() < until, `never locked: ${p.output()}`);
      await new Promise((r) => setTimeout(r, 5));
    }
    process.kill(-p.child.pid!, 'SIGTERM');
    p.started.catch(() => {});
    await p.exited;
    assert.equal(fs.existsSync(path.join(data, 'kemra.lock')), false, `lock left behind: ${p.output()}`);
  });
});

describe('the built-in secret and the mailbox stay on this machine', () => {
  it('refuses a non-loopback address with the built-in secret, allows it with a secret of its own', async () => {
    // Host, secret, and whether start-up should succeed. Passing the built-in secret explicitly
    // must be refused just like leaving it unset.
    const cases: [string, string | undefined, boolean][] = [
      ['0.0.0.0', undefined, false],
      ['0.0.0.0', DEFAULT_JWT_SECRET, false],
      ['::', undefined, false],
      ['127.0.0.1', undefined, true],
      ['localhost', undefined, true],
      ['0.0.0.0', 'a-secret-of-this-installation-of-32-chars+', true],
    ];
    for (const [host, jwtSecret, ok] of cases) {
      const start = startServer({ port: 0, host, jwtSecret, data: 'memory', scheduledJobs: false, preloadFunctions: false });
      if (ok) await (await start).stop();
      else await assert.rejects(start, /JWT_SECRET/, `${host} ${jwtSecret ?? '(unset)'}`);
    }
  });

  it('serves the mailbox to loopback callers only', async () => {
    // Decided by the socket's peer address; requests are only ever sent over loopback here.
    const peer = (remoteAddress: string | undefined) => ({ socket: { remoteAddress } }) as unknown as IncomingMessage;
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.1.2.3', false],
      ['192.168.0.5', false],
      ['::ffff:10.0.0.1', false],
      ['fe80::1', false],
      [undefined, false],
    ];
    for (const [addr, ok] of cases) assert.equal(fromLoopback(peer(addr)), ok, String(addr));
    const server = await startServer({ port: 0, host: '127.0.0.1', jwtSecret: 'a-secret-of-this-installation-of-32-chars+', scheduledJobs: false, preloadFunctions: false });
    try {
      const port = new URL(server.url).port;
      for (const p of ['/_mail', '/_mail/messages.json']) {
        assert.equal((await fetch(`http://127.0.0.1:${port}${p}`)).status, 200, p);
      }
    } finally {
      await server.stop();
    }
  });
});
