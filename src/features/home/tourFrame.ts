// The swipe tutorial's demonstration as numbers: which swipe plays and how far
// it has swung at a point of the 7200 ms loop.

import { swipeColors } from '../../theme/tokens';

export const TOUR_LOOP_MS = 7200;

export type TourPhase = {
  kind: 'like' | 'pass' | 'spark';
  dx: number;
  dy: number;
  angle: number;
  color: string;
  captionKey: 'swipe_tut_like' | 'swipe_tut_pass' | 'swipe_tut_spark';
  /** The demo button it highlights: 0 pass, 1 super like, 2 like. */
  button: 0 | 1 | 2;
};

export const TOUR_PHASES: readonly TourPhase[] = [
  { kind: 'like', dx: 92, dy: -8, angle: 0.12, color: swipeColors.like, captionKey: 'swipe_tut_like', button: 2 },
  { kind: 'pass', dx: -92, dy: -8, angle: -0.12, color: swipeColors.pass, captionKey: 'swipe_tut_pass', button: 0 },
  { kind: 'spark', dx: 0, dy: -110, angle: 0, color: swipeColors.spark, captionKey: 'swipe_tut_spark', button: 1 },
];

function easeInOutCubic(x: number): number {
  'worklet';
  return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
}

/** Phase index (0..2) and swing k (0..1) at loop position t (0 up to 1). */
export function tourFrame(t: number): { phase: number; k: number } {
  'worklet';
  const u = Number.isFinite(t) ? 3 * t : 0;
  const phase = ((Math.floor(u) % 3) + 3) % 3;
  const p = u - Math.floor(u);
  let k: number;
  if (p < 0.35) k = easeInOutCubic(p / 0.35);
  else if (p < 0.55) k = 1;
  else if (p < 0.9) k = 1 - easeInOutCubic((p - 0.55) / 0.35);
  else k = 0;
  return { phase, k };
}

/** The demo card's width for the room available. */
export function tourCardWidth(width: number, height: number): number {
  return Math.min(0.72 * width, 300, Math.max(150, 0.75 * (height - 240)));
}

/** The still frame shown when the device asks for reduced motion: the like at full swing. */
export const TOUR_STILL_T = 1 / 6;
