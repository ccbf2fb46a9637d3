import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { AsyncLocalStorage } from 'node:async_hooks';

import { PGlite } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { cube } from '@electric-sql/pglite/contrib/cube';
import { earthdistance } from '@electric-sql/pglite/contrib/earthdistance';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';

import type { Claims } from '../keys.ts';
import type { Engine, Transaction } from './engine.ts';
import { FolderLock } from './lock.ts';
import { NativeEngine, scratchDatabase } from './native.ts';

export type Role = 'anon' | 'authenticated' | 'service_role';

/** Who a request acts as inside the database. */
export type Identity = { role: Role; claims: Claims; userId: string | null };

export type { Engine, Transaction };

const extensions = { pgcrypto, uuid_ossp, cube, earthdistance, pg_trgm, citext, btree_gist, unaccent };

export type DatabaseOptions = {
  /** A folder for the database files, or 'memory'. */
  data: string;
  /** Project root (holds supabase/migrations). */
  root: string;
  /** Extra SQL applied after the migrations (test fixtures). */
  extraSql?: string[];
  /** The server's bootstrap alone, without the project's migrations. */
  bootstrapOnly?: boolean;
  log?: (line: string) => void;
  /** A PostgreSQL server (postgres://...) instead of the embedded engine. */
  url?: string;
  /** Most connections to that server at once. */
  connections?: number;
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
  private constructor(
    /** The engine every statement goes through. */
    readonly pg: Engine,
    /** The embedded database itself, when that is the engine. */
    readonly embedded: PGlite | null,
    private readonly lock: FolderLock | null,
    private readonly gate: Gate | null,
    private readonly onClose: (() => Promise<void>) | null = null,
  ) {}

  private static embeddedOn(pg: PGlite, lock: FolderLock | null): Database {
    const gate = new Gate();
    // query(), exec() and transaction() each pass through this one hook.
    const exclusive = pg._runExclusiveTransaction.bind(pg);
    pg._runExclusiveTransaction = <T>(fn: () => Promise<T>) => gate.run(() => exclusive(fn));
    return new Database(pg as unknown as Engine, pg, lock, gate);
  }

  /** Which engine holds the data. */
  get engine(): 'embedded' | 'native' {
    return this.embedded ? 'embedded' : 'native';
  }

  /**
   * Runs fn with its database calls ahead of the queued requests. On a server each call has a
   * connection of its own, so nothing queues in front of it.
   */
  urgent<T>(fn: () => Promise<T>): Promise<T> {
    return this.gate ? this.gate.urgentLane.run(true, fn) : fn();
  }

  private readonly lanes = new Map<string, Promise<unknown>>();

  /**
   * Runs fn after the earlier work of the same lane has ended. Writes to one table go in
   * arrival order, so their commit order, the order of their change feed and the order of
   * their time stamps (taken when each transaction begins) agree, as they do on the embedded
   * engine, where every transaction takes its turn anyway.
   */
  inOrder<T>(lane: string, fn: () => Promise<T>): Promise<T> {
    if (this.gate) return fn();
    const before = this.lanes.get(lane) ?? Promise.resolve();
    const run = before.then(fn, fn);
    const settled = run.then(
      () => {},
      () => {},
    );
    this.lanes.set(lane, settled);
    void settled.then(() => {
      if (this.lanes.get(lane) === settled) this.lanes.delete(lane);
    });
    return run;
  }

  static async open(opts: DatabaseOptions): Promise<Database> {
    const log = opts.log ?? (() => {});
    const bootstrap = fs.readFileSync(path.join(__dirname, 'bootstrap.sql'), 'utf8');
    const migrations = opts.bootstrapOnly ? [] : readMigrations(opts.root);
    const extra = opts.extraSql ?? [];
    if (opts.url) return Database.openNative(opts.url, opts, bootstrap, migrations, extra, log);

    if (opts.data === 'memory') {
      const key = hash([engineVersion(opts.root), bootstrap, ...migrations.flatMap((m) => [m.name, m.sql]), '--extra--', ...extra]);
      const snapshot = snapshots.get(key) ?? readDiskSnapshot(opts.root, key);
      if (snapshot) {
        snapshots.set(key, snapshot);
        const pg = await PGlite.create({ loadDataDir: snapshot, extensions });
        await prepareSession(pg);
        return Database.embeddedOn(pg, null);
      }
      const pg = await PGlite.create({ extensions });
      const db = Database.embeddedOn(pg, null);
      await prepareSession(pg);
      await pg.exec(bootstrap);
      await migrate(db.pg, migrations, log, () => prepareSession(pg));
      for (const sql of extra) await pg.exec(sql);
      await installChangeCapture(db.pg);
      // Array types made by the migrations parse as arrays, as they do after a cached start.
      await pg.refreshArrayTypes();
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
      const db = Database.embeddedOn(pg, lock);
      await prepareSession(pg);
      if (fresh) await pg.exec(bootstrap);
      await migrate(db.pg, migrations, log, () => prepareSession(pg));
      for (const sql of extra) await pg.exec(sql);
      await installChangeCapture(db.pg);
      await pg.refreshArrayTypes();
      return db;
    } catch (e) {
      lock.release();
      throw e;
    }
  }

  /**
   * On a PostgreSQL server the data lives in the server, so no folder is locked; the database
   * is claimed by the server instead (one server per database). In memory mode each server
   * gets a throwaway database cloned from a migrated template, dropped when it closes.
   */
  private static async openNative(
    url: string,
    opts: DatabaseOptions,
    bootstrap: string,
    migrations: Migration[],
    extra: string[],
    log: (l: string) => void,
  ): Promise<Database> {
    // Set-up runs on a connection of its own, so session settings a migration makes end with it.
    const prepare = async (target: string) => {
      const one = new NativeEngine({ url: target, max: 1 });
      try {
        const [{ fresh }] = (await one.query<{ fresh: boolean }>(
          `select to_regclass('supabase_migrations.schema_migrations') is null as fresh`,
        )).rows;
        if (fresh) await one.exec(bootstrap);
        await migrate(one, migrations, log, async () => {});
        for (const sql of extra) await one.exec(sql);
        await installChangeCapture(one);
      } finally {
        await one.close();
      }
    };
    let target = url;
    let drop: (() => Promise<void>) | null = null;
    if (opts.data === 'memory') {
      const key = hash(['native', bootstrap, ...migrations.flatMap((m) => [m.name, m.sql]), '--extra--', ...extra]);
      const scratch = await scratchDatabase(url, key, prepare);
      target = scratch.url;
      drop = scratch.drop;
    } else await prepare(url);
    const engine = new NativeEngine({ url: target, max: opts.connections });
    try {
      await engine.claim();
      await engine.loadTypes();
    } catch (e) {
      await engine.close();
      await drop?.().catch(() => {});
      throw e;
    }
    return new Database(engine, null, null, null, drop);
  }

  /**
   * Runs fn in one transaction with the caller's role and claims, so row security applies;
   * a read-only one refuses every write, whatever a view or function it reads does.
   */
  async as<T>(who: Identity, fn: (tx: Transaction) => Promise<T>, readOnly = false): Promise<T> {
    const setup = identityStatement(who, { timeout: this.pg instanceof NativeEngine, readOnly });
    // On a server each round trip counts: the set-up goes with the BEGIN.
    if (this.pg instanceof NativeEngine) return this.pg.transaction(fn, setup);
    return this.pg.transaction(async (tx) => {
      await tx.exec(setup);
      return fn(tx);
    });
  }

  /**
   * Runs one statement (values written into it as literals) as the caller, in a single round
   * trip: the claims and the statement go as one simple query, which Postgres runs as one
   * implicit transaction, rolled back whole if the statement fails.
   */
  async runAs<T>(who: Identity, statement: string): Promise<T[]> {
    const results = await this.pg.exec(`${identityStatement(who, { timeout: this.pg instanceof NativeEngine })};\n${statement}`);
    return (results[results.length - 1]?.rows ?? []) as T[];
  }

  /** Runs fn in one transaction as the database owner (no row security). */
  admin<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.pg.transaction(fn);
  }

  async close(): Promise<void> {
    try {
      if (!this.pg.closed) await this.pg.close();
      await this.onClose?.();
    } finally {
      this.lock?.release();
    }
  }
}

async function prepareSession(pg: PGlite): Promise<void> {
  await pg.exec(`set timezone = 'UTC'; set standard_conforming_strings = on; set search_path = "$user", public, extensions;`);
}

/** Applies, in name order, each migration not applied yet. */
async function migrate(pg: Engine, migrations: Migration[], log: (l: string) => void, after: () => Promise<void>): Promise<void> {
  const applied = new Map(
    (await pg.query<{ version: string; checksum: string }>('select version, checksum from supabase_migrations.schema_migrations')).rows.map(
      (r) => [r.version, r.checksum],
    ),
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
      await pg.transaction(async (tx) => {
        await tx.exec(m.sql);
        await tx.query('insert into supabase_migrations.schema_migrations (version, name, checksum) values ($1, $2, $3)', [version, m.name, sum]);
      });
    } catch (e) {
      throw new Error(`migration ${m.name} failed: ${(e as Error).message}`);
    }
    await after();
  }
}

/** Every table in the realtime publication reports its row changes to the realtime service. */
async function installChangeCapture(pg: Engine): Promise<void> {
  await pg.exec(`
    do $$
    declare r record;
    begin
      for r in select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime' loop
        execute format('create or replace trigger kemra_realtime_capture after insert or update on %I.%I
                        for each row execute function realtime.capture_change()', r.schemaname, r.tablename);
      end loop;
    end $$;`);
}

/**
 * A SQL string literal, read the same whatever standard_conforming_strings says (an escape
 * string with quotes and backslashes doubled); null for text Postgres cannot hold.
 */
export function sqlLiteral(s: string): string | null {
  if (s.includes('\0')) return null;
  return `E'${s.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;
}

/**
 * How long one statement of each role may run, as a hosted project sets them on its roles. A
 * role's own settings apply only at log-in, so they go with each transaction instead. The
 * embedded engine does not enforce statement_timeout; there the closed REST grammar is the bound.
 */
export const statementTimeouts: Record<Role, string | null> = { anon: '3s', authenticated: '8s', service_role: null };

/**
 * The statements that give the current transaction the caller's role and claims (and, on a
 * server, its time limit), made read-only first when asked.
 */
function identityStatement(who: Identity, { timeout = false, readOnly = false } = {}): string {
  const lit = (s: string) => sqlLiteral(s) ?? "''";
  const limit = timeout ? statementTimeouts[who.role] : null;
  return (
    (readOnly ? 'set transaction read only; ' : '') +
    `select set_config('request.jwt.claims', ${lit(JSON.stringify(who.claims))}, true), ` +
    `set_config('request.jwt.claim.sub', ${lit(who.userId ?? '')}, true), ` +
    `set_config('request.jwt.claim.role', ${lit(who.role)}, true), set_config('role', ${lit(who.role)}, true)` +
    (limit ? `, set_config('statement_timeout', ${lit(limit)}, true)` : '')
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
