/*
 * Pins the geometry of the arrow and cross icons and the range of the badge's pulse, using plain
 * numbers without rendering anything.
 */
import { pulseAt } from './PulsingBadge';
import { mirrorDown, thickArrowLines, thickCrossLines } from './thickIcons';

test('the downward arrow is the exact vertical mirror of the upward one, gradient included', () => {
  const s = 22;
  // The six numbers are read back from the SVG string and applied as SVG does. For side 22 the
  // arrow's tip at y 3.52 lands at 22 - 3.52 = 18.48.
  const [a, b, c, d, e, f] = mirrorDown(s).match(/-?[\d.]+/g)!.map(Number);
  const apply = ([x, y]: readonly [number, number]) => [a * x + c * y + e, b * x + d * y + f];
  const { head } = thickArrowLines(s);
  expect(head[1]).toEqual([11, 0.16 * s]);
  expect(apply(head[1])).toEqual([11, s - 0.16 * s]);
  // The gradient's corners swap top and bottom: top left runs to bottom right no more.
  expect(apply([0, 0])).toEqual([0, s]);
  expect(apply([s, s])).toEqual([s, 0]);
});

test('the cross runs corner to corner between a quarter and three quarters', () => {
  expect(thickCrossLines(28)).toEqual([
    [[7, 7], [21, 21]],
    [[21, 7], [7, 21]],
  ]);
});

test('the pulsing badge at rest (reduced motion) sits at its middle size', () => {
  // Halfway between 0.94 and 1.06 the scale is 1.
  const mid = pulseAt(118, 0.5);
  expect(mid.scale).toBeCloseTo(1);
  expect(mid.glowDiameter).toBeCloseTo(118 * 0.94);
  expect(pulseAt(118, 0).scale).toBeCloseTo(0.94);
  expect(pulseAt(118, 1).scale).toBeCloseTo(1.06);
  expect(pulseAt(118, 1).glowOpacity).toBeCloseTo(0.12);
});
