import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { AsyncLocalStorage } from 'node:async_hooks';

import { PGlite, type Transaction } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

import type { Claims } from '../keys.ts';
import { FolderLock } from './lock.ts';

export type Role = 'anon' | 'authenticated' | 'service_role';

/** Who a request acts as inside the database. */
export type Identity = { role: Role; claims: Claims; userId: string | null };

export type { Transaction };

const extensions = { pgcrypto, uuid_ossp, cube, earthdistance, pg_trgm, citext, btree_gist, unaccent };

export type DatabaseOptions = {
  /** A folder for the database files, or 'memory'. */
  data: string;
  /** Project root (holds supabase/migrations). */
  root: string;
  /** Extra SQL applied after the migrations (test fixtures). */
  extraSql?: string[];
  log?: (line: string) => void;
};

const snapshots = new Map<string, Blob>();

/**
 * The one embedded connection, shared in arrival order, except that urgent work (handing
 * committed changes to realtime subscribers) goes before everything still waiting: a
 * delivery then waits for the statement running now, not for the whole queue of requests.
 */
const SLICE_MS = 4;

class Gate {
  private busy = false;
  private sliceStarted = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly urgentWaiting: (() => void)[] = [];
  readonly urgentLane = new AsyncLocalStorage<true>();

  run<T>(fn: () => Promise<T>): Promise<T> {
    const urgent = this.urgentLane.getStore() === true;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        (async () => fn())().then(resolve, reject).finally(() => this.next());
      };
      if (!this.busy) {
        this.busy = true;
        start();
      } else (urgent ? this.urgentWaiting : this.waiting).push(start);
    });
  }

  private next(): void {
    if (!this.urgentWaiting.length && !this.waiting.length) {
      this.busy = false;
      return;
    }
    const go = () => {
      const start = this.urgentWaiting.shift() ?? this.waiting.shift();
      if (start) start();
      else this.busy = false;
    };
    // The database settles its promises without any I/O, so back-to-back work would run as
    // one long chain of microtasks and starve the sockets: no reply flushed, no frame read,
    // no connection accepted until the whole queue is done. Past a few milliseconds of such
    // a chain, the next piece of work waits for I/O to run first.
    const now = performance.now();
    if (now - this.sliceStarted < SLICE_MS) return go();
    setImmediate(() => {
      this.sliceStarted = performance.now();
      go();
    });
  }
}

export class Database {
  private readonly gate = new Gate();

  private constructor(
    readonly pg: PGlite,
    private readonly lock: FolderLock | null,
  ) {
    // query(), exec() and transaction() each pass through this one hook.
    const exclusive = pg._runExclusiveTransaction.bind(pg);
    pg._runExclusiveTransaction = <T>(fn: () => Promise<T>) => this.gate.run(() => exclusive(fn));
  }

  /** Runs fn with its database calls ahead of the queued requests. */
  urgent<T>(fn: () => Promise<T>): Promise<T> {
    return this.gate.urgentLane.run(true, fn);
  }

  static async open(opts: DatabaseOptions): Promise<Database> {
    const log = opts.log ?? (() => {});
    const bootstrap = fs.readFileSync(path.join(__dirname, 'bootstrap.sql'), 'utf8');
    const migrations = readMigrations(opts.root);
    const extra = opts.extraSql ?? [];

    if (opts.data === 'memory') {
      const key = hash([engineVersion(opts.root), bootstrap, ...migrations.flatMap((m) => [m.name, m.sql]), '--extra--', ...extra]);
      const snapshot = snapshots.get(key) ?? readDiskSnapshot(opts.root, key);
      if (snapshot) {
        snapshots.set(key, snapshot);
        const pg = await PGlite.create({ loadDataDir: snapshot, extensions });
        const db = new Database(pg, null);
        await db.prepareSession();
        return db;
      }
      const pg = await PGlite.create({ extensions });
      const db = new Database(pg, null);
      await db.prepareSession();
      await db.initialise(bootstrap, migrations, extra, log);
      const dump = await pg.dumpDataDir('none');
      snapshots.set(key, dump);
      writeDiskSnapshot(opts.root, key, dump);
      return db;
    }

    const folder = path.resolve(opts.data);
    const lock = FolderLock.acquire(folder);
    try {
      const dbDir = path.join(folder, 'db');
      const fresh = !fs.existsSync(path.join(dbDir, 'PG_VERSION'));
      const pg = await PGlite.create({ dataDir: dbDir, extensions });
      const db = new Database(pg, lock);
      await db.prepareSession();
      if (fresh) await pg.exec(bootstrap);
      await db.migrate(migrations, log);
      for (const sql of extra) await pg.exec(sql);
      await db.installChangeCapture();
      return db;
    } catch (e) {
      lock.release();
      throw e;
    }
  }

  private async prepareSession(): Promise<void> {
    await this.pg.exec(`set timezone = 'UTC'; set standard_conforming_strings = on; set search_path = "$user", public, extensions;`);
  }

  private async initialise(bootstrap: string, migrations: Migration[], extra: string[], log: (l: string) => void) {
    await this.pg.exec(bootstrap);
    await this.migrate(migrations, log);
    for (const sql of extra) await this.pg.exec(sql);
    await this.installChangeCapture();
  }

  /** Applies, in name order, each migration not applied yet. */
  private async migrate(migrations: Migration[], log: (l: string) => void): Promise<void> {
    const applied = new Map(
      (await this.pg.query<{ version: string; checksum: string }>(
        'select version, checksum from supabase_migrations.schema_migrations',
      )).rows.map((r) => [r.version, r.checksum]),
    );
    for (const m of migrations) {
      const version = m.name.split('_')[0];
      const sum = hash([m.sql]);
      const before = applied.get(version);
      if (before !== undefined) {
        if (before !== sum) log(`warning: migration ${m.name} changed after it was applied; reset the data folder to re-apply it`);
        continue;
      }
      try {
        await this.pg.transaction(async (tx) => {
          await tx.exec(m.sql);
          await tx.query('insert into supabase_migrations.schema_migrations (version, name, checksum) values ($1, $2, $3)', [
            version,
            m.name,
            sum,
          ]);
        });
      } catch (e) {
        throw new Error(`migration ${m.name} failed: ${(e as Error).message}`);
      }
      await this.prepareSession();
    }
  }

  /** Every table in the realtime publication reports its row changes to the realtime service. */
  private async installChangeCapture(): Promise<void> {
    await this.pg.exec(`
      do $$
      declare r record;
      begin
        for r in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
          execute format('create or replace trigger kemra_realtime_capture after insert or update on %I.%I
                          for each row execute function realtime.capture_change()', r.schemaname, r.tablename);
        end loop;
      end $$;`);
  }

  /** Runs fn in one transaction with the caller's role and claims, so row security applies. */
  async as<T>(who: Identity, fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx) => {
      await setIdentity(tx, who);
      return fn(tx);
    });
  }

  /**
   * Runs one statement (values written into it as literals) as the caller, in a single round
   * trip: the claims and the statement go as one simple query, which Postgres runs as one
   * implicit transaction, rolled back whole if the statement fails.
   */
  async runAs<T>(who: Identity, statement: string): Promise<T[]> {
    const results = await this.pg.exec(`${identityStatement(who)};\n${statement}`);
    return (results[results.length - 1]?.rows ?? []) as T[];
  }

  /** Runs fn in one transaction as the database owner (no row security). */
  admin<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.pg.transaction(fn);
  }

  async close(): Promise<void> {
    try {
      if (!this.pg.closed) await this.pg.close();
    } finally {
      this.lock?.release();
    }
  }
}

/**
 * A SQL string literal, read the same whatever standard_conforming_strings says (an escape
 * string with quotes and backslashes doubled); null for text Postgres cannot hold.
 */
export function sqlLiteral(s: string): string | null {
  if (s.includes('\0')) return null;
  return `E'${s.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;
}

/** The statement that gives the current transaction the caller's role and claims. */
function identityStatement(who: Identity): string {
  const lit = (s: string) => sqlLiteral(s) ?? "''";
  return (
    `select set_config('request.jwt.claims', ${lit(JSON.stringify(who.claims))}, true), ` +
    `set_config('request.jwt.claim.sub', ${lit(who.userId ?? '')}, true), ` +
    `set_config('request.jwt.claim.role', ${lit(who.role)}, true), set_config('role', ${lit(who.role)}, true)`
  );
}

export async function setIdentity(tx: Transaction, who: Identity): Promise<void> {
  await tx.query(
    `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
            set_config('request.jwt.claim.role', $3, true), set_config('role', $3, true)`,
    [JSON.stringify(who.claims), who.userId ?? '', who.role],
  );
}

type Migration = { name: string; sql: string };

function readMigrations(root: string): Migration[] {
  const dir = path.join(root, 'supabase', 'migrations');
  if (!fs.existsSync(dir)) return [];
  const names = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  // A migration's version is its time stamp; two files with one would leave the second unapplied.
  const byVersion = new Map<string, string>();
  for (const name of names) {
    const version = name.split('_')[0];
    const other = byVersion.get(version);
    if (other) throw new Error(`migrations ${other} and ${name} share the version ${version}: give one of them a later time stamp`);
    byVersion.set(version, name);
  }
  return names.map((name) => ({ name, sql: fs.readFileSync(path.join(dir, name), 'utf8') }));
}

function engineVersion(root: string): string {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', '@electric-sql', 'pglite', 'package.json'), 'utf8')).version;
  } catch {
    return 'unknown';
  }
}

function hash(parts: string[]): string {
  const h = crypto.createHash('sha256');
  for (const p of parts) h.update(p).update('\0');
  return h.digest('hex').slice(0, 32);
}

// A migrated empty database is cached on disk so each test process skips initdb and the migrations.
function cacheDir(root: string): string {
  return path.join(root, 'node_modules', '.cache', 'kemra-server');
}

function readDiskSnapshot(root: string, key: string): Blob | null {
  try {
    return new Blob([fs.readFileSync(path.join(cacheDir(root), `${key}.tar`))]);
  } catch {
    return null;
  }
}

function writeDiskSnapshot(root: string, key: string, dump: Blob): void {
  const dir = cacheDir(root);
  void dump.arrayBuffer().then((buf) => {
    try {
      fs.mkdirSync(dir, { recursive: true });
      const tmp = path.join(dir, `${key}.${process.pid}.tmp`);
      fs.writeFileSync(tmp, Buffer.from(buf));
      fs.renameSync(tmp, path.join(dir, `${key}.tar`));
      const old = fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.tar'))
        .map((f) => ({ f, t: fs.statSync(path.join(dir, f)).mtimeMs }))
        .sort((a, b) => b.t - a.t)
        .slice(6);
      for (const o of old) fs.rmSync(path.join(dir, o.f), { force: true });
    } catch {
      // the cache is only a speed-up
    }
  });
}
