// Shows image bytes the app holds (a photo just uploaded) without fetching them back.
import { imageTypeOf } from './bytesImage.shared';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(b: Uint8Array): string {
  let out = '';
  for (let i = 0; i < b.length; i += 3) {
    const n = (b[i] << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < b.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < b.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** An address the image view can draw the bytes from. */
export function imageUriOfBytes(bytes: Uint8Array): string {
  return `data:${imageTypeOf(bytes)};base64,${base64(bytes)}`;
}

/** Frees what `imageUriOfBytes` holds (nothing for a data address). */
export function releaseImageUri(_uri: string): void {}
