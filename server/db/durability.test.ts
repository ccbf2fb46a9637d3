/*
 * Checks that acknowledged writes survive a hard kill. A server runs in a child process on a
 * temporary data folder while four writers create users through it; once forty are acknowledged
 * the child gets SIGKILL, and a second server opens the same folder in this process. The emails
 * noted as acknowledged are then compared with the users that second server lists.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startServer } from '../index.ts';
import { clientFor } from '../testing.ts';

const root = path.resolve(__dirname, '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-durability-'));
let child: ChildProcess | null = null;

after(() => {
  // A child ended by a signal keeps a null exitCode, so this also runs after the test's own kill,
  // where it has no effect.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Starts `npm run server` on the data folder in a child process and waits for its address. */
function serveInChild(): Promise<{ url: string; serviceKey: string }> {
  child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, KEMRA_PORT: '0', KEMRA_DATA: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child!.stdout!.on('data', (d) => {
      // The address and the key may come in separate chunks, so both patterns search everything
      // received so far.
      out += d;
      const url = /Kemra backend\s+(\S+)/.exec(out)?.[1];
      const key = /service key\s+(\S+)/.exec(out)?.[1];
      if (url && key) resolve({ url, serviceKey: key });
    });
    child!.stderr!.on('data', (d) => (err += d));
    // Once the promise has resolved this reject does nothing, so the deliberate kill later on does
    // not surface as an error here.
    child!.once('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

describe('durability', () => {
  it('a server killed during writes keeps every write it acknowledged; the folder is locked while in use', async () => {
    const { url, serviceKey } = await serveInChild();
    await assert.rejects(startServer({ port: 0, data: dir }), /in use/);

    const admin = clientFor({ url, anonKey: serviceKey, serviceKey, stop: async () => {}, mail: () => [] }, serviceKey);
    const acknowledged: string[] = [];
    let stop = false;
    const writer = async (w: number) => {
      for (let i = 0; !stop; i++) {
        const email = `w${w}-${i}@kemra.test`;
        const r = await admin.auth.admin.createUser({ email, email_confirm: true }).catch(() => null);
        // An email counts only if its reply arrived without error before the stop. A request cut
        // off by the kill may or may not have been stored, so it is left out.
        if (stop || !r || r.error) return;
        acknowledged.push(email);
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    while (acknowledged.length < 40) await new Promise((r) => setTimeout(r, 5));
    child!.kill('SIGKILL');
    // SIGKILL runs no exit handler, so the lock file stays behind. The next server can take it
    // over only when the process id in it is no longer alive.
    await new Promise((r) => child!.once('exit', r));
    stop = true;
    await Promise.all(writers);

    const again = await startServer({ port: 0, data: dir, scheduledJobs: false });
    try {
      const a = clientFor(again, again.serviceKey);
      const { data, error } = await a.auth.admin.listUsers({ perPage: 1000 });
      assert.equal(error, null);
      const stored = new Set(data.users.map((u) => u.email));
      const lost = acknowledged.filter((e) => !stored.has(e));
      assert.deepEqual(lost, [], `${lost.length} of ${acknowledged.length} acknowledged writes were lost`);
      // Profiles made by the sign-up trigger came back too.
      const p = await a.from('profiles').select('id', { count: 'exact', head: true });
      // At least, not exactly: a user stored just before the kill may never have had its reply
      // delivered.
      assert.ok((p.count ?? 0) >= acknowledged.length);
    } finally {
      await again.stop();
    }
  });
});
