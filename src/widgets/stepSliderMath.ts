// The step slider's arithmetic: snapping to steps, which thumb a touch takes, and
// the values after a move. A range's thumbs never pass each other.

export type SliderRange = { min: number; max: number; step: number };

export function snap(v: number, { min, max, step }: SliderRange): number {
  return Math.min(max, Math.max(min, min + Math.round((v - min) / step) * step));
}

/** Where `v` sits between the ends, 0..1. */
export function fraction(v: number, { min, max }: SliderRange): number {
  return max === min ? 0 : (v - min) / (max - min);
}

/** The step under `x` on a track `width` wide. */
export function valueAt(x: number, width: number, range: SliderRange): number {
  const f = width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
  return snap(range.min + f * (range.max - range.min), range);
}

/** The thumb a touch at `v` takes: the nearer one, the low one on a tie. */
export function nearest(values: readonly number[], v: number): number {
  if (values.length < 2) return 0;
  if (v < values[0]) return 0;
  if (v > values[1]) return 1;
  return Math.abs(v - values[0]) <= Math.abs(v - values[1]) ? 0 : 1;
}

/** The values with thumb `i` dragged to `v`, or null when nothing changes. */
export function moved(values: readonly number[], i: number, v: number): number[] | null {
  const next = [...values];
  next[i] = v;
  if (next.length === 2) {
    if (i === 0) next[0] = Math.min(next[0], next[1]);
    else next[1] = Math.max(next[0], next[1]);
  }
  return next.some((n, k) => n !== values[k]) ? next : null;
}

/** The values with thumb `i` moved by whole steps (±Infinity: to an end), or null when nothing changes. */
export function stepped(values: readonly number[], i: number, steps: number, range: SliderRange): number[] | null {
  const next = [...values];
  next[i] = Number.isFinite(steps) ? snap(values[i] + steps * range.step, range) : steps > 0 ? range.max : range.min;
  if (next.length === 2) next[i] = i === 0 ? Math.min(next[0], next[1]) : Math.max(next[0], next[1]);
  return next[i] !== values[i] ? next : null;
}
