/*
 * Pins the intro's timing functions at chosen points: the trail fade, the clamping of segments and
 * the sampled easing table.
 */
import { cubicBezier, easedRange, easeOutCubic, seg, trailOpacity } from './splashMath';

// 0.09 is half of the 0.18 fade-in, so 0.8 * 0.5 gives 0.4; 0.85 is halfway through the fade-out,
// (1 - 0.85) / 0.3 = 0.5, which gives 0.4 again.
test.each([
  [0, 0],
  [0.09, 0.4],
  [0.5, 0.8],
  [0.85, 0.4],
  [1, 0],
])('a star trail at t = %d has opacity %d', (t, opacity) => {
  expect(trailOpacity(t)).toBeCloseTo(opacity);
});

test('segments clamp the intro to their interval before easing', () => {
  const linear = (x: number) => x;
  expect(seg(linear, 0.1, 0.28, 0.74)).toBe(0);
  expect(seg(linear, 0.51, 0.28, 0.74)).toBeCloseTo(0.5);
  expect(seg(linear, 0.9, 0.28, 0.74)).toBe(1);
});

test('the sampled easing table follows the curve and ends on 0 and 1', () => {
  const { inputRange, outputRange } = easedRange(easeOutCubic, 0.05, 0.42);
  expect(inputRange[0]).toBeCloseTo(0.05);
  expect(inputRange.at(-1)).toBeCloseTo(0.42);
  expect(outputRange[0]).toBe(0);
  expect(outputRange.at(-1)).toBe(1);
  // ease-out runs ahead of linear
  expect(outputRange[8]).toBeGreaterThan(0.5);
  expect(cubicBezier(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5);
});
