// The intro's timing: segments of the 1.5 s intro and the stars' trail fade.

export type Curve = (x: number) => number;

export const clamp01 = (v: number): number => {
  return v < 0 ? 0 : v > 1 ? 1 : v;
};

/** The intro value mapped onto [start, end], clamped, then eased. */
export function seg(curve: Curve, intro: number, start: number, end: number): number {
  return curve(clamp01((intro - start) / (end - start)));
}

/** Opacity of a flying star's trail at its progress t: fades in, holds, fades out on arrival. */
export function trailOpacity(t: number): number {
  let k: number;
  if (t <= 0 || t >= 1) k = 0;
  else if (t < 0.18) k = t / 0.18;
  else if (t > 0.7) k = (1 - t) / 0.3;
  else k = 1;
  return 0.8 * clamp01(k);
}

/** The four-pointed star's outline for a square of side `size`, inner corners on the diagonals. */
export function starPath(size: number): string {
  const c = size / 2;
  const r = size / 2;
  const q = 0.3125 * r;
  const pts: [number, number][] = [
    [c, c - r],
    [c + q, c - q],
    [c + r, c],
    [c + q, c + q],
    [c, c + r],
    [c - q, c + q],
    [c - r, c],
    [c - q, c - q],
  ];
  return `M${pts.map(([x, y]) => `${round(x)} ${round(y)}`).join(' L')} Z`;
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * An interpolation table that follows `curve` across [start, end] of the intro
 * (sampled, so it also runs on the native animation driver).
 */
export function easedRange(curve: Curve, start: number, end: number, samples = 16) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= samples; i++) {
    const x = i / samples;
    inputRange.push(start + (end - start) * x);
    outputRange.push(curve(x));
  }
  return { inputRange, outputRange };
}

/** Cubic bezier easing through (x1, y1) and (x2, y2), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
