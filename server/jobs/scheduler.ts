import fs from 'node:fs';
import path from 'node:path';

import type { Database } from '../db/database.ts';

/** Calls public.run_scheduled_jobs() once a minute as the service role, as pg_cron does on a hosted project. */
export class Scheduler {
  private timer: NodeJS.Timeout | null = null;
  private running = false;

  constructor(
    private readonly db: Database,
    private readonly log: (line: string) => void,
    private readonly intervalMs = 60_000,
    /** Further jobs run after the database's own, each on its own (one failing stops none). */
    private readonly jobs: (() => Promise<void>)[] = [],
  ) {}

  async start(): Promise<void> {
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
    this.timer.unref();
  }

  /** One run; skipped when the procedure does not exist or the previous run is still going. */
  async tick(): Promise<void> {
    if (this.running || this.db.pg.closed) return;
    this.running = true;
    try {
      const exists = await this.db.pg.query(
        `select 1 from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname = 'public' and p.proname = 'run_scheduled_jobs' and p.pronargs = 0`,
      );
      if (exists.rows.length) {
        await this.db.as({ role: 'service_role', claims: { role: 'service_role', iss: 'kemra-local' }, userId: null }, (tx) =>
          tx.query('select public.run_scheduled_jobs()'),
        );
      }
    } catch (e) {
      if (!this.db.pg.closed) this.log(`scheduled jobs failed: ${(e as Error).message}`);
    }
    try {
      for (const job of this.jobs) {
        if (this.db.pg.closed) break;
        await job().catch((e) => {
          if (!this.db.pg.closed) this.log(`scheduled job failed: ${(e as Error).message}`);
        });
      }
    } finally {
      this.running = false;
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The edge functions a hosted project's scheduler calls (README, deployment steps), called here the same way. */
const SCHEDULED_FUNCTIONS = ['purge-accounts'];

/** A job for each scheduled function the project has: a POST as the service role to the server at origin. */
export function scheduledFunctionCalls(root: string, origin: string, serviceKey: string): (() => Promise<void>)[] {
  const present = SCHEDULED_FUNCTIONS.filter((name) => fs.existsSync(path.join(root, 'supabase', 'functions', name, 'handler.ts')));
  return present.map((name) => async () => {
    const res = await fetch(`${origin}/functions/v1/${name}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${serviceKey}`, apikey: serviceKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (!res.ok) throw new Error(`${name} answered ${res.status}: ${(await res.text()).slice(0, 200)}`);
  });
}
