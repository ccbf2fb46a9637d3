// Geometry of the swipe buttons' painted icons, on a square of side s.

export type Point = readonly [number, number];

/** Shaft and head of the thick arrow, pointing up. */
export function thickArrowLines(s: number): { shaft: Point[]; head: Point[] } {
  const shaft: Point[] = [
    [s / 2, 0.82 * s],
    [s / 2, 0.18 * s],
  ];
  const head: Point[] = [
    [0.28 * s, 0.46 * s],
    [s / 2, 0.16 * s],
    [0.72 * s, 0.46 * s],
  ];
  return { shaft, head };
}

/** The vertical mirror of a square of side s (translate by s, y scaled by -1), as an SVG transform. */
export function mirrorDown(s: number): string {
  return `matrix(1 0 0 -1 0 ${s})`;
}

/** The two strokes of the thick cross. */
export function thickCrossLines(s: number): Point[][] {
  return [
    [
      [0.25 * s, 0.25 * s],
      [0.75 * s, 0.75 * s],
    ],
    [
      [0.75 * s, 0.25 * s],
      [0.25 * s, 0.75 * s],
    ],
  ];
}

export function pathOf(points: Point[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join(' ');
}

const round = (v: number) => Math.round(v * 1000) / 1000;
