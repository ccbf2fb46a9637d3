import { pulseAt } from './PulsingBadge';
import { thickArrowLines, thickCrossLines } from './thickIcons';

test('the downward arrow is the exact vertical mirror of the upward one', () => {
  const s = 22;
  const up = thickArrowLines(s, true);
  const down = thickArrowLines(s, false);
  for (const part of ['shaft', 'head'] as const) {
    up[part].forEach(([x, y], i) => {
      expect(down[part][i][0]).toBeCloseTo(x);
      expect(down[part][i][1]).toBeCloseTo(s - y);
    });
  }
  expect(up.head[1]).toEqual([11, 0.16 * s]);
});

test('the cross runs corner to corner between a quarter and three quarters', () => {
  expect(thickCrossLines(28)).toEqual([
    [[7, 7], [21, 21]],
    [[21, 7], [7, 21]],
  ]);
});

test('the pulsing badge at rest (reduced motion) sits at its middle size', () => {
  const mid = pulseAt(118, 0.5);
  expect(mid.scale).toBeCloseTo(1);
  expect(mid.glowDiameter).toBeCloseTo(118 * 0.94);
  expect(pulseAt(118, 0).scale).toBeCloseTo(0.94);
  expect(pulseAt(118, 1).scale).toBeCloseTo(1.06);
  expect(pulseAt(118, 1).glowOpacity).toBeCloseTo(0.12);
});
