// The out-of-likes countdown: the next daily reset (UTC midnight) and its text.

const DAY_MS = 86_400_000;

/** The next UTC midnight after `now` (ms since the epoch). */
export function nextUtcMidnight(now: number): number {
  return Math.floor(now / DAY_MS) * DAY_MS + DAY_MS;
}

export type CountdownUnits = { h: string; m: string; s: string };

/** "5h 3m", "12m 5s" or "42s", without leading zeros; negative counts as zero. */
export function formatRemaining(ms: number, u: CountdownUnits): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (h > 0) return `${h}${u.h} ${m}${u.m}`;
  if (m < 1) return `${s}${u.s}`;
  return `${m}${u.m} ${s}${u.s}`;
}

/**
 * A countdown whose target is fixed when it is first shown. `tick(now)` answers
 * the time left and whether the reset has just been reached; at the reset it
 * reports once and aims at the following midnight.
 */
export class ResetCountdown {
  private target: number;

  constructor(now: number) {
    this.target = nextUtcMidnight(now);
  }

  tick(now: number): { remaining: number; reset: boolean } {
    if (now >= this.target) {
      this.target = nextUtcMidnight(now);
      return { remaining: this.target - now, reset: true };
    }
    return { remaining: this.target - now, reset: false };
  }
}
