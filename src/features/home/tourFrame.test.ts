/*
 * Pins the tutorial's phase and swing at chosen loop positions, and the card width at its lower,
 * upper and proportional limits.
 */
import { TOUR_STILL_T, tourCardWidth, tourFrame } from './tourFrame';

describe('tutorial frames', () => {
  it.each([
    [TOUR_STILL_T, 0, 1],
    [0.5, 1, 1],
    [0, 0, 0],
  ])('t = %p plays phase %p at swing %p', (t, phase, k) => {
    const f = tourFrame(t);
    expect(f.phase).toBe(phase);
    expect(f.k).toBeCloseTo(k, 6);
  });

  it('is almost back at rest late in the super like, and at rest in its last 10 %', () => {
    // 3 * 0.95 = 2.85: phase 2, 0.85 through it, which leaves a swing of about 0.012.
    const late = tourFrame(0.95);
    expect(late.phase).toBe(2);
    expect(late.k).toBeLessThan(0.05);
    expect(tourFrame(0.99).k).toBe(0);
  });

  it.each([
    [390, 400, 150],
    [600, 1200, 300],
    [390, 844, 280.8],
  ])('card width for %p x %p is %p', (w, h, want) => {
    expect(tourCardWidth(w, h)).toBeCloseTo(want, 5);
  });
});
