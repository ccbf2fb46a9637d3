// Pure numbers of the swipe: the release decision, stamp strengths, the card's
// turn and the fly-out targets. Marked as worklets: the card runs them on the UI thread.

export type Decision = 'like' | 'pass' | 'spark';

/** A release beyond this many pixels decides; the release speed plays no part. */
export const DECIDE_PX = 110;
/** Pixels of drag for a stamp at full strength. */
export const STAMP_FULL_PX = 120;
/** Duration of the fly-out and the snap back. */
export const FLIGHT_MS = 280;

/** What a release at (dx, dy) decides, or null to snap back. The horizontal test comes first. */
export function releaseDecision(dx: number, dy: number): Decision | null {
  'worklet';
  if (dx > DECIDE_PX) return 'like';
  if (dx < -DECIDE_PX) return 'pass';
  if (dy < -DECIDE_PX) return 'spark';
  return null;
}

function clamp01(v: number): number {
  'worklet';
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export function stampStrength(kind: Decision, dx: number, dy: number): number {
  'worklet';
  if (kind === 'like') return clamp01(dx / STAMP_FULL_PX);
  if (kind === 'pass') return clamp01(-dx / STAMP_FULL_PX);
  return clamp01(-dy / STAMP_FULL_PX);
}

/** The card's turn in radians for a drag of dx on a screen `width` wide. */
export function cardTurn(dx: number, width: number): number {
  'worklet';
  return width > 0 ? (dx / width) * 0.35 : 0;
}

/** Where a decided card flies from its present drag. */
export function flyTarget(kind: Decision, dx: number, dy: number, width: number, height: number): { x: number; y: number } {
  'worklet';
  if (kind === 'like') return { x: width * 1.6, y: dy };
  if (kind === 'pass') return { x: -width * 1.6, y: dy };
  return { x: dx, y: -height };
}
