/*
 * Checks the size calculation on three kinds of input: sizes over the bound, which get a new size,
 * and sizes that fit or are no usable pixel count, which both get null. The first test pins the
 * default bound that the later tables are worked out from.
 */
import { fitWithin, profilePhotoMaxSide } from './fitWithin';

describe('fitWithin', () => {
  it('fits within 1280 x 1280 by default', () => {
    expect(profilePhotoMaxSide).toBe(1280);
    expect(fitWithin(2560, 1280)).toEqual({ width: 1280, height: 640 });
  });

  it.each([
    // width, height, expected
    [2000, 1500, { width: 1280, height: 960 }],
    [1500, 2000, { width: 960, height: 1280 }],
    [4032, 3024, { width: 1280, height: 960 }],
    [3024, 4032, { width: 960, height: 1280 }],
    [1281, 1281, { width: 1280, height: 1280 }],
    [1281, 100, { width: 1280, height: 100 }],
    [100, 1281, { width: 100, height: 1280 }],
    [5000, 1280, { width: 1280, height: 328 }],
    [1920, 1080, { width: 1280, height: 720 }],
    [100000, 3, { width: 1280, height: 1 }],
    [1999, 1333, { width: 1280, height: 854 }],
  ])('scales %i x %i down to %o', (w, h, expected) => {
    // 100000 x 3 reaches the lower limit: 3 * 0.0128 = 0.0384 rounds to 0 and is raised to 1.
    const size = fitWithin(w, h);
    expect(size).toEqual(expected);
    expect(Math.max(size!.width, size!.height)).toBe(1280);
    // The aspect ratio holds to within one pixel of the short side.
    expect(Math.abs(size!.width * h - size!.height * w)).toBeLessThanOrEqual(Math.max(w, h));
  });

  it.each([
    [1280, 1280],
    [1280, 720],
    [720, 1280],
    [640, 480],
    [1, 1],
  ])('leaves %i x %i as it is (never scales up)', (w, h) => {
    expect(fitWithin(w, h)).toBeNull();
  });

  it.each([
    [0, 0],
    [0, 2000],
    [-5, 2000],
    [Number.NaN, 2000],
    [Number.POSITIVE_INFINITY, 2000],
  ])('gives no size for the unusable size %p x %p', (w, h) => {
    // Infinity passes the `> 0` test, so only the `isFinite` check stops it; without that, the
    // scale would be 0 and the result 1280 x 1.
    expect(fitWithin(w, h)).toBeNull();
  });

  it('honours another bound', () => {
    expect(fitWithin(800, 400, 200)).toEqual({ width: 200, height: 100 });
  });
});
