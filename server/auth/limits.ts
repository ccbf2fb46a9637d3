import type { IncomingMessage } from 'node:http';
import net from 'node:net';

/**
 * The client a request counts against: its socket's peer address (never a header). An
 * IPv4-mapped IPv6 address counts as its IPv4 address; an IPv6 client as its /64, the block
 * one subscriber usually holds, so cycling through its addresses buys nothing.
 */
export function clientKey(req: IncomingMessage): string {
  const addr = (req.socket.remoteAddress ?? 'unknown').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(addr);
  if (mapped) return mapped[1];
  if (!net.isIPv6(addr)) return addr;
  // Expand "::" so the first four groups are the network part.
  const [head, tail = ''] = addr.split('::');
  const left = head ? head.split(':') : [];
  const right = addr.includes('::') && tail ? tail.split(':') : [];
  const groups = addr.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * Counts events per key within a sliding window. Each key's events expire on their own;
 * a sweep drops keys whose events have all expired, so memory follows recent activity and
 * no burst of other keys can reset a key's count.
 */
export class RateWindow {
  private readonly hits = new Map<string, number[]>();
  private addsSinceSweep = 0;

  constructor(
    private readonly windowMs: number,
    /** Keys held at most; when full after a sweep, new keys are refused (see full()). */
    private readonly maxKeys = 100_000,
  ) {}

  private live(key: string, now: number): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const start = now - this.windowMs;
    let i = 0;
    while (i < list.length && list[i] <= start) i++;
    if (i === list.length) {
      this.hits.delete(key);
      return [];
    }
    if (i > 0) list.splice(0, i);
    return list;
  }

  /** Events of the key within the window. */
  count(key: string, now = Date.now()): number {
    return this.live(key, now).length;
  }

  /** The newest event of the key within the window, or null. */
  last(key: string, now = Date.now()): number | null {
    const list = this.live(key, now);
    return list.length ? list[list.length - 1] : null;
  }

  /** True when the key is new and no room is left for it. */
  full(key: string, now = Date.now()): boolean {
    if (this.hits.has(key) || this.hits.size < this.maxKeys) return false;
    this.sweep(now);
    return !this.hits.has(key) && this.hits.size >= this.maxKeys;
  }

  add(key: string, now = Date.now()): void {
    const list = this.live(key, now);
    list.push(now);
    if (list.length === 1) this.hits.set(key, list);
    if (++this.addsSinceSweep >= 1000) this.sweep(now);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Drops every key whose events have all expired. */
  sweep(now = Date.now()): void {
    this.addsSinceSweep = 0;
    for (const key of [...this.hits.keys()]) this.live(key, now);
  }

  get size(): number {
    return this.hits.size;
  }
}
