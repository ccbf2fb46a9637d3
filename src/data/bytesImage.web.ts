// Shows image bytes the app holds (a photo just uploaded) without fetching them back.
import { imageTypeOf } from './bytesImage.shared';

/** An address the image view can draw the bytes from: a blob address, freed by `releaseImageUri`. */
export function imageUriOfBytes(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageTypeOf(bytes) }));
}

export function releaseImageUri(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
