// The PostgreSQL server engine beside the embedded one: the same values come back from both,
// and one database serves one server at a time. Runs where KEMRA_DATABASE_URL names a server
// (npm test starts one); skipped elsewhere.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import pg from 'pg';

import { startServer } from '../index.ts';
import { Database } from './database.ts';
import { quoteIdent, withDatabase } from './native.ts';

const url = process.env.KEMRA_DATABASE_URL;
const root = path.resolve(__dirname, '..', '..');

describe('PostgreSQL server engine', { skip: url ? false : 'KEMRA_DATABASE_URL is not set' }, () => {
  // Undone in reverse order, so the data folder goes before the database and its admin connection.
  // A failing step is swallowed so the others still run.
  const cleanups: (() => Promise<void>)[] = [];
  after(async () => {
    for (const c of cleanups.reverse()) await c().catch(() => {});
  });

  it('gives back every kind of value as the embedded engine does', async () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992. The second row
    // sets a JSON null beside SQL nulls, and "x,y" puts a comma inside an array element.
    const sql = [
      `create type public.fx_mood as enum ('calm', 'busy');`,
      `create table public.fx_values (id int primary key, moods public.fx_mood[], big bigint, n numeric, d date, t timestamptz,
         i interval, b bytea, j jsonb, tags text[], ints int[], flag boolean, f float8, u uuid);`,
      `insert into public.fx_values values (1, '{calm,busy}', 9007199254740993, 1.50, '2024-02-29', '2024-02-29 10:11:12.345+03',
         '1 day 02:00', '\\x00ff', '{"a": [1, {"b": null}]}', '{"x,y", "z"}', '{1,2,3}', true, 0.25, 'a0eebc99-9c0b-4ef8-bb6d-6bb9bd380a11'),
         (2, null, 42, null, null, null, null, null, 'null', '{}', null, false, null, null);`,
    ];
    const embedded = await Database.open({ data: 'memory', root, extraSql: sql });
    const native = await Database.open({ data: 'memory', root, extraSql: sql, url });
    try {
      const q = 'select * from public.fx_values order by id';
      const [a, b] = [(await embedded.pg.query(q)).rows, (await native.pg.query(q)).rows];
      // Strict deepEqual also compares prototypes, so byte values become plain number arrays
      // first, whichever byte class an engine returns: \x00ff becomes [0, 255].
      const plain = (rows: Record<string, unknown>[]) =>
        rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v instanceof Uint8Array ? [...v] : v])));
      assert.deepEqual(plain(b), plain(a));
      assert.equal(typeof a[0].big, 'bigint', 'a bigint past 2^53 stays exact');
      assert.deepEqual(a[0].moods, ['calm', 'busy'], 'arrays of a type the migrations made arrive as arrays');
      // Several statements in one go answer one result each, on both.
      const multi = 'select 1 as x; set local role authenticated; select current_user as u';
      // The role is set with "set local", so it needs the transaction admin opens and ends with
      // it. The rows expected are x = 1, none for the set, then u = 'authenticated'.
      const [ea, na] = [await embedded.admin((tx) => tx.exec(multi)), await native.admin((tx) => tx.exec(multi))];
      assert.deepEqual(na.map((r) => r.rows), ea.map((r) => r.rows));
    } finally {
      await embedded.close();
      await native.close();
    }
  });

  it('one database serves one server at a time; a stopped one lets the next in', async () => {
    // The random suffix keeps runs on the same server from colliding.
    const name = `kemra_claim_${crypto.randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`create database ${quoteIdent(name)}`);
    cleanups.push(async () => {
      // Dropped through the admin connection, because Postgres refuses to drop the database a
      // session is connected to; force ends any sessions still open on it.
      await admin.query(`drop database if exists ${quoteIdent(name)} with (force)`);
      await admin.end();
    });
    // A real folder instead of 'memory': in memory mode each native server gets a clone of its
    // own, so two servers would never compete for one database.
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'kemra-claim-'));
    cleanups.push(async () => fs.rmSync(data, { recursive: true, force: true }));
    const databaseUrl = withDatabase(url!, name);
    const opts = { port: 0, data, databaseUrl, scheduledJobs: false, preloadFunctions: false };
    const first = await startServer(opts);
    try {
      // The first server is still running here, so the second start has to fail, with a message
      // naming the contested database.
      await assert.rejects(startServer(opts), new RegExp(`database ${name} is in use by another server`));
    } finally {
      await first.stop();
    }
    // Starting again on the same database shows that stopping gave up the claim, and that a
    // database already set up can be opened again.
    const second = await startServer(opts);
    await second.stop();
  });
});
