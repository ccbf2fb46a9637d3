// A PostgreSQL cluster of its own for a test or bench run: a temporary folder, a free port on
// loopback, removed at the end. The server refuses to run as root, so as root the cluster
// belongs to the `postgres` user the Debian package makes; as root, a missing package is
// installed (`apt-get install -y postgresql`), otherwise the caller is told what to install.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const MIN_VERSION = 15;

function binDir() {
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs
        .readdirSync(base)
        .map(Number)
        .filter((v) => v >= MIN_VERSION && fs.existsSync(path.join(base, String(v), 'bin', 'initdb')))
        .sort((a, b) => b - a)
    : [];
  if (versions.length) return path.join(base, String(versions[0]), 'bin');
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return found ? path.dirname(found) : null;
}

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function must(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout ?? ''}${r.stderr ?? ''}`);
  return r.stdout;
}

function install() {
  if (!isRoot() || !fs.existsSync('/usr/bin/apt-get')) {
    throw new Error(
      `PostgreSQL ${MIN_VERSION} or later is needed for the server tests on the native engine and was not found.\n` +
        `Install it (Debian/Ubuntu: sudo apt-get install -y postgresql), or set KEMRA_DATABASE_URL to a server of your own (superuser).`,
    );
  }
  console.log('installing postgresql (apt-get)');
  must('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  must('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Starts a cluster; resolves to its URL and a stop() that removes it. */
export async function startPostgres() {
  let bin = binDir();
  if (!bin) {
    install();
    bin = binDir();
    if (!bin) throw new Error('postgresql was installed but initdb was not found');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-pg-'));
  const asOwner = isRoot() ? (cmd, args) => must('runuser', ['-u', 'postgres', '--', cmd, ...args]) : (cmd, args) => must(cmd, args);
  if (isRoot()) must('chown', ['postgres', dir]);
  const data = path.join(dir, 'data');
  asOwner(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8']);
  const port = await freePort();
  // Throwaway data: no need to wait for the disk.
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
  asOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-l', path.join(dir, 'pg.log'), '-o', settings, '-w', 'start']);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      asOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // removed below either way
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  // Ctrl+C ends the run without an 'exit' event: the cluster goes first.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      process.exit(130);
    });
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}
