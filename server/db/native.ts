// The database engine on a PostgreSQL server, through a pool of connections: every request,
// delivery and job takes a connection of its own, so their SQL runs side by side on the
// server's cores. Rows come back as the embedded engine gives them (same parsers), so the
// rest of the server cannot tell the two apart.
import crypto from 'node:crypto';
import os from 'node:os';

import { types as embeddedTypes } from '@electric-sql/pglite';
import pg from 'pg';

import type { Engine, Results, Transaction } from './engine.ts';

type Parser = (value: string, typeId: number) => unknown;

/** Parsers by type id as the embedded engine has them, arrays included once the catalog is read. */
class TypeParsers {
  private readonly byId = new Map<number, Parser>(
    Object.entries(embeddedTypes.parsers as Record<string, Parser>).map(([id, p]) => [Number(id), p]),
  );
  private readonly arrays = new Map<number, number>();

  async load(client: pg.ClientBase): Promise<void> {
    const r = await client.query<{ oid: number; elem: number }>(
      `select oid::int as oid, typelem::int as elem from pg_catalog.pg_type where typcategory = 'A' and typelem <> 0`,
    );
    for (const row of r.rows) this.arrays.set(row.oid, row.elem);
  }

  /** The shape node-postgres asks for. */
  readonly pgTypes = {
    getTypeParser: (id: number, format?: string) => {
      if (format === 'binary') return (v: unknown) => v;
      const direct = this.byId.get(id);
      if (direct) return (v: string) => direct(v, id);
      const elem = this.arrays.get(id);
      if (elem !== undefined) {
        const inner = this.byId.get(elem);
        return (v: string) => embeddedTypes.arrayParser(v, inner ? (x: string) => inner(x, elem) : (x: string) => x, id);
      }
      return (v: string) => v;
    },
  };
}

function toResults<T>(r: pg.QueryResult): Results<T> {
  const dml = r.command === 'INSERT' || r.command === 'UPDATE' || r.command === 'DELETE' || r.command === 'MERGE';
  return {
    rows: (r.rows ?? []) as T[],
    affectedRows: dml ? (r.rowCount ?? 0) : 0,
    fields: (r.fields ?? []).map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  };
}

function onClient(client: pg.ClientBase): Transaction {
  return {
    async query<T>(sql: string, params?: unknown[]) {
      // Always the extended protocol, as the embedded engine's query() is: one statement. Its
      // five messages leave in one write instead of one system call each.
      const stream = (client as unknown as { connection?: { stream?: { cork?: () => void; uncork?: () => void } } }).connection?.stream;
      stream?.cork?.();
      let sent: Promise<pg.QueryResult>;
      try {
        sent = client.query({ text: sql, values: params ?? [], queryMode: 'extended' } as pg.QueryConfig);
      } finally {
        stream?.uncork?.();
      }
      return toResults<T>(await sent);
    },
    async exec(sql: string) {
      const r = (await client.query(sql)) as unknown as pg.QueryResult | pg.QueryResult[];
      return (Array.isArray(r) ? r : [r]).map((x) => toResults(x));
    },
  };
}

/** Settings every connection starts with (the embedded engine sets the same once). */
const SESSION = `-c timezone=UTC -c standard_conforming_strings=on -c search_path="$user",public,extensions`;

export type NativeOptions = {
  url: string;
  /** Most connections open at once. */
  max?: number;
};

export class NativeEngine implements Engine {
  private readonly parsers = new TypeParsers();
  private readonly pool: pg.Pool;
  private listener: Promise<pg.Client> | null = null;
  private readonly handlers = new Map<string, Set<(payload: string) => void>>();
  private ended = false;

  constructor(private readonly opts: NativeOptions) {
    this.pool = new pg.Pool({
      connectionString: opts.url,
      max: opts.max ?? (Number(process.env.KEMRA_DATABASE_CONNECTIONS ?? 0) || Math.max(8, 2 * os.availableParallelism())),
      idleTimeoutMillis: 30_000,
      options: SESSION,
      types: this.parsers.pgTypes,
    });
    // A connection the server drops while idle must not take the process with it.
    this.pool.on('error', () => {});
  }

  get closed(): boolean {
    return this.ended;
  }

  /** A connection outside the pool, with the same settings (migrations, listening). */
  async client(): Promise<pg.Client> {
    const c = new pg.Client({ connectionString: this.opts.url, options: SESSION, types: this.parsers.pgTypes });
    c.on('error', () => {});
    await c.connect();
    return c;
  }

  /** Reads the array types (after migrations made their own). */
  async loadTypes(): Promise<void> {
    const c = await this.pool.connect();
    try {
      await this.parsers.load(c);
    } finally {
      c.release();
    }
  }

  async query<T>(sql: string, params?: unknown[]): Promise<Results<T>> {
    const c = await this.pool.connect();
    try {
      return await onClient(c).query<T>(sql, params);
    } finally {
      c.release();
    }
  }

  async exec(sql: string): Promise<Results[]> {
    const c = await this.pool.connect();
    try {
      return await onClient(c).exec(sql);
    } finally {
      c.release();
    }
  }

  /** prelude: statements (no parameters) sent with the BEGIN, in the same round trip. */
  async transaction<T>(fn: (tx: Transaction) => Promise<T>, prelude?: string): Promise<T> {
    const c = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await c.query(prelude ? `begin; ${prelude}` : 'begin');
      try {
        const out = await fn(onClient(c));
        await c.query('commit');
        return out;
      } catch (e) {
        await c.query('rollback').catch((err: Error) => (broken = err));
        throw e;
      }
    } finally {
      c.release(broken);
    }
  }

  async listen(channel: string, callback: (payload: string) => void): Promise<() => Promise<void>> {
    const client = await this.listening();
    let set = this.handlers.get(channel);
    if (!set) {
      this.handlers.set(channel, (set = new Set()));
      await client.query(`listen ${quoteIdent(channel)}`);
    }
    set.add(callback);
    return async () => {
      set.delete(callback);
      if (set.size || this.ended) return;
      this.handlers.delete(channel);
      await client.query(`unlisten ${quoteIdent(channel)}`).catch(() => {});
    };
  }

  /**
   * Claims the database for this server, as the embedded engine locks its data folder: the
   * change feed takes every captured change for its own subscribers, so a second server on
   * the same database would take some of them from the first. Held by the listening
   * connection, so a server that dies lets go of it at once.
   */
  async claim(): Promise<void> {
    const client = await this.listening();
    const r = await client.query<{ ok: boolean; pid: number }>(
      `select pg_try_advisory_lock(hashtext('kemra_server'), hashtext(current_database())) as ok, pg_backend_pid() as pid`,
    );
    if (!r.rows[0].ok) {
      const db = (await client.query<{ d: string }>('select current_database() as d')).rows[0].d;
      throw new Error(`database ${db} is in use by another server`);
    }
  }

  private listening(): Promise<pg.Client> {
    this.listener ??= this.client().then((c) => {
      c.on('notification', (m) => {
        for (const fn of [...(this.handlers.get(m.channel) ?? [])]) fn(m.payload ?? '');
      });
      return c;
    });
    return this.listener;
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    const listener = this.listener;
    this.listener = null;
    await Promise.all([listener?.then((c) => c.end()).catch(() => {}), this.pool.end().catch(() => {})]);
  }
}

export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The URL with another database name. */
export function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${encodeURIComponent(name)}`;
  return u.toString();
}

/**
 * Throwaway databases for in-memory servers: the first server of a schema builds a template
 * (bootstrap, migrations, fixtures) once per cluster; every server after clones it, which takes
 * a fraction of what migrating does. The template is built under a name of its own and renamed
 * when complete, under an advisory lock, so servers starting at once in other processes wait
 * for it instead of building it twice. One lock serves every template: the bootstrap creates
 * roles, which belong to the whole cluster, so two builds must not run at once.
 */
export async function scratchDatabase(
  url: string,
  key: string,
  build: (url: string) => Promise<void>,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const template = `kemra_t_${key.slice(0, 24)}`;
  const admin = new pg.Client({ connectionString: url });
  admin.on('error', () => {});
  await admin.connect();
  try {
    const exists = async () => (await admin.query('select 1 from pg_database where datname = $1', [template])).rows.length > 0;
    if (!(await exists())) {
      await admin.query("select pg_advisory_lock(hashtext('kemra_template_build'))");
      try {
        if (!(await exists())) {
          const building = `${template}_${process.pid}_${crypto.randomBytes(3).toString('hex')}`;
          await admin.query(`create database ${quoteIdent(building)}`);
          try {
            await build(withDatabase(url, building));
            await admin.query(`alter database ${quoteIdent(building)} rename to ${quoteIdent(template)}`);
          } catch (e) {
            await admin.query(`drop database if exists ${quoteIdent(building)} with (force)`).catch(() => {});
            throw e;
          }
        }
      } finally {
        await admin.query("select pg_advisory_unlock(hashtext('kemra_template_build'))").catch(() => {});
      }
    }
    const name = `kemra_w_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
    await admin.query(`create database ${quoteIdent(name)} template ${quoteIdent(template)} strategy wal_log`);
    return {
      url: withDatabase(url, name),
      drop: async () => {
        const c = new pg.Client({ connectionString: url });
        c.on('error', () => {});
        try {
          await c.connect();
          await c.query(`drop database if exists ${quoteIdent(name)} with (force)`);
        } finally {
          await c.end().catch(() => {});
        }
      },
    };
  } finally {
    await admin.end().catch(() => {});
  }
}
