/*
 * Tables of plain numbers run through the slider's pure functions, each tested on its own: a touch
 * becomes a step, a value picks a thumb, and a drag or key press yields the new values. A null
 * result means the values stayed as they were.
 */
import { moved, nearest, stepped, valueAt } from './stepSliderMath';

const km = { min: 5, max: 200, step: 5 };
const age = { min: 18, max: 80, step: 1 };

describe('step slider arithmetic', () => {
  test.each([
    ['the left end', 0, 5],
    ['left of the track', -40, 5],
    ['the right end', 300, 200],
    ['past the right end', 900, 200],
    ['a point just past a step, back to it', 47.7, 35],
    ['a point nearer the next step, on to it', 50.8, 40],
  ])('a touch at %s gives the step under it', (_, x, v) => {
    // At 50.8 of 300 the raw value is about 38.02, which is 6.6 steps above 5; that rounds to 7
    // steps, so 40.
    expect(valueAt(x, 300, km)).toBe(v);
  });

  // Without the width check, 120 / 0 would be Infinity, clamp to 1 and read as 200.
  test('a track not laid out yet reads as the low end', () => {
    expect(valueAt(120, 0, km)).toBe(5);
  });

  test.each([
    [[30], 70, 0],
    [[30, 50], 20, 0],
    [[30, 50], 60, 1],
    [[30, 50], 35, 0],
    [[30, 50], 45, 1],
    [[30, 50], 40, 0], // a tie takes the low thumb
  ])('thumbs %j, a touch at %d takes thumb %d', (values, v, i) => {
    expect(nearest(values, v)).toBe(i);
  });

  test.each([
    ['a single thumb moves', [30], 0, 45, [45]],
    ['the low thumb stops at the high one', [30, 50], 0, 60, [50, 50]],
    ['the high thumb stops at the low one', [30, 50], 1, 20, [30, 30]],
    ['a move to where the thumb is reports nothing', [30, 50], 1, 50, null],
  ])('%s', (_, values, i, v, next) => {
    expect(moved(values, i, v)).toEqual(next);
  });

  test.each([
    ['a step up', [20, 40], 0, 1, [21, 40]],
    ['a step down', [20, 40], 1, -1, [20, 39]],
    ['Home goes to the low end', [20, 40], 0, -Infinity, [18, 40]],
    ['End goes to the high end', [20, 40], 1, Infinity, [20, 80]],
    ['the low thumb does not step past the high one', [40, 40], 0, 1, null],
    ['nothing below the low end', [18, 40], 0, -1, null],
    ['End on the low thumb stops at the high one', [20, 40], 0, Infinity, [40, 40]],
  ])('%s', (_, values, i, steps, next) => {
    // End on the low thumb of [20, 40] first gives 80, then is held at 40.
    expect(stepped(values, i, steps, age)).toEqual(next);
  });
});
