/*
 * Checks the base64 encoder across its padding cases and the data address built from image bytes.
 */
import { base64, imageUriOfBytes } from './bytesImage';

describe('image bytes as an address', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('base64 of %j', (text, want) => {
    expect(base64(new TextEncoder().encode(text))).toBe(want);
    // Checks the expected value itself against Node's encoder.
    expect(want).toBe(Buffer.from(text).toString('base64'));
  });

  test('the type comes from the bytes', () => {
    expect(imageUriOfBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]))).toMatch(/^data:image\/png;base64,/);
    // Three bytes fill one group, so the result has no padding.
    expect(imageUriOfBytes(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('data:image/jpeg;base64,/9j/');
  });
});
