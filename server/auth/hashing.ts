/*
 * Runs password hashing and comparison on worker threads and hands the results back as promises. A
 * call takes the least busy worker, or a new one while the pool is below its size, and waits in
 * `pending` under its id until the reply with that id arrives. If a worker fails, its waiting
 * calls are rejected and its place is freed for a new one.
 */
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

type Job = { id: number; op: 'hash' | 'compare'; password: string; hash?: string; cost?: number };
type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type Slot = { worker: Worker; busy: number };

/** bcrypt on a small pool of worker threads: hashing takes tens of milliseconds that requests must not wait behind. */
export class PasswordHasher {
  private readonly slots: Slot[] = [];
  private readonly pending = new Map<number, Pending & { slot: Slot }>();
  private nextId = 1;
  private closed = false;

  /**
   * Leaves a core for the main thread but keeps at least one worker: 1 or 2 cores give 1 worker, 8
   * give 2.
   */
  constructor(private readonly size = Math.max(1, Math.min(2, os.availableParallelism() - 1))) {}

  private slot(): Slot {
    if (this.slots.length < this.size) {
      const worker = new Worker(path.join(__dirname, 'hash-worker.mjs'), { execArgv: [] });
      // An idle worker must not keep the process alive.
      worker.unref();
      const slot: Slot = { worker, busy: 0 };
      worker.on('message', (m: { id: number; result?: unknown; error?: string }) => {
        const p = this.pending.get(m.id);
        if (!p) return;
        this.pending.delete(m.id);
        p.slot.busy--;
        if (m.error !== undefined) p.reject(new Error(m.error));
        else p.resolve(m.result);
      });
      worker.on('error', (e) => this.fail(slot, e));
      // Exit can follow an error; the second call to `fail` then finds nothing left to reject.
      worker.on('exit', () => this.fail(slot, new Error('password worker stopped')));
      this.slots.push(slot);
      return slot;
    }
    return this.slots.reduce((a, b) => (b.busy < a.busy ? b : a));
  }

  private fail(slot: Slot, e: Error): void {
    const i = this.slots.indexOf(slot);
    if (i >= 0) this.slots.splice(i, 1);
    for (const [id, p] of this.pending) {
      if (p.slot !== slot) continue;
      this.pending.delete(id);
      p.reject(e);
    }
  }

  private run<T>(job: Omit<Job, 'id'>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('password hasher is closed'));
    const id = this.nextId++;
    const slot = this.slot();
    slot.busy++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, slot });
      slot.worker.postMessage({ id, ...job });
    });
  }

  hash(password: string, cost: number): Promise<string> {
    return this.run({ op: 'hash', password, cost });
  }

  /** False for a malformed hash as for a wrong password. */
  compare(password: string, hash: string): Promise<boolean> {
    return this.run<boolean>({ op: 'compare', password, hash }).catch(() => false);
  }

  async close(): Promise<void> {
    this.closed = true;
    // Emptying the pool does not lose waiting calls: each worker's exit still rejects its own.
    const workers = this.slots.splice(0).map((s) => s.worker);
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
