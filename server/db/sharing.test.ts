/*
 * Exercises the single connection that all callers of Database share, using one in-memory database
 * for the whole file. The tests cover the order in which queued and urgent work runs, the turns
 * the event loop gets while a long queue drains, and the reset of role and claims after a
 * statement run for a caller.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Database } from './database.ts';

const root = path.resolve(__dirname, '..', '..');
let db: Database;

before(async () => {
  db = await Database.open({ data: 'memory', root });
});
after(async () => {
  await db.close();
});

describe('sharing the one database connection', () => {
  it('runs urgent work before the requests queued ahead of it, and everything exactly once', async () => {
    const done: string[] = [];
    const queued = Array.from({ length: 40 }, (_, i) =>
      db.pg.query('select $1::int as n', [i]).then((r) => done.push(`q${(r.rows[0] as { n: number }).n}`)),
    );
    const urgent = db.urgent(() => db.pg.exec('select 1').then(() => done.push('urgent')));
    await Promise.all([...queued, urgent]);
    assert.equal(done.length, 41);
    // A statement already running is not interrupted, so one queued query may finish first:
    // position 0 or 1 passes, 2 means urgent work waited behind the queue.
    assert.ok(done.indexOf('urgent') <= 1, `urgent work finished at position ${done.indexOf('urgent')}`);
    assert.deepEqual(
      done.filter((d) => d !== 'urgent'),
      Array.from({ length: 40 }, (_, i) => `q${i}`),
      'the others keep their order',
    );
  });

  it('lets timers and sockets run while a long queue of statements drains', async () => {
    let last = 0;
    // Each completion overwrites last, so it ends up as the time the final statement finished.
    // Without the gate's pause after each 4 ms slice, the statements could run as one chain of
    // microtasks and the setImmediate below would fire only after it.
    const queued = Array.from({ length: 400 }, () => db.pg.exec('select count(*) from generate_series(1, 2000)').then(() => (last = performance.now())));
    let ticked = 0;
    const tick = new Promise<void>((resolve) =>
      setImmediate(() => {
        ticked = performance.now();
        resolve();
      }),
    );
    await Promise.all([...queued, tick]);
    assert.ok(ticked > 0 && ticked < last, 'the event loop ran before the queue was empty');
  });

  it('keeps a failed statement of one caller from touching the next', async () => {
    const who = { role: 'authenticated' as const, userId: '00000000-0000-4000-8000-000000000001', claims: { sub: '00000000-0000-4000-8000-000000000001', role: 'authenticated' } };
    // The role and claims are set in the same implicit transaction as the division, so the error
    // rolls them back too.
    await assert.rejects(db.runAs(who, 'select 1 / 0'), /division by zero/);
    const [row] = await db.runAs<{ u: string; id: string | null }>(who, 'select current_user as u, auth.uid()::text as id');
    assert.deepEqual(row, { u: 'authenticated', id: who.userId });
    // Asked directly, not through runAs, to see the session's own state. The setting may read as
    // null or as an empty string when no claims are in force, and coalesce makes both ''.
    const after = await db.pg.query<{ u: string; c: string }>(`select current_user as u, coalesce(current_setting('request.jwt.claims', true), '') as c`);
    assert.deepEqual(after.rows[0], { u: 'postgres', c: '' }, 'role and claims end with the statement');
  });
});
