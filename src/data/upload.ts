import { knownImageTypeOf } from './bytesImage.shared';
import { KemraApi, type UploadPurpose } from './KemraApi';
import type { PhotoUploadResult } from './records';

/** A file chosen on the phone whose bytes are read only when it is uploaded. */
export type PickedFile = {
  name: string;
  /** Local address of the file on the device. */
  uri?: string;
  read(): Promise<Uint8Array>;
};

/** Content type of a picked image, told by its file name. */
export function contentTypeOf(name: string): string {
  const n = name.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.webp')) return 'image/webp';
  if (n.endsWith('.heic')) return 'image/heic';
  return 'image/jpeg';
}

export type UploadedFile = { key: string; reply: Record<string, unknown> };

/** Asks for a signed address and PUTs the raw bytes to it; answers the storage key. */
export async function uploadBytes(bytes: Uint8Array, named: string, purpose: UploadPurpose): Promise<UploadedFile> {
  // The storage checks that an image is what its type says; a file's name may not tell it.
  const contentType = named.startsWith('image/') ? (knownImageTypeOf(bytes) ?? named) : named;
  const reply = await KemraApi.createUploadUrl(contentType, purpose);
  const uploadUrl = reply.uploadUrl;
  if (typeof uploadUrl !== 'string' || uploadUrl === '') {
    throw new Error(typeof reply.error === 'string' && reply.error ? reply.error : 'upload_url_failed');
  }
  const res = await fetch(uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body: bytes as unknown as BodyInit,
  });
  if (res.status >= 300) throw new Error(`upload_failed_${res.status}`);
  return { key: String(reply.key), reply };
}

/**
 * Uploads picked images into the given free photo slots (in order) and registers
 * each; a failed image becomes {status: "error"} without touching the others.
 */
export async function uploadProfileBatch(
  files: PickedFile[],
  freePositions: number[],
  checkCover?: (file: PickedFile) => Promise<unknown>,
): Promise<PhotoUploadResult[]> {
  const n = Math.min(files.length, freePositions.length);
  const pairs = Array.from({ length: n }, (_, i) => ({ file: files[i], position: freePositions[i] }));
  const cover = pairs.find((p) => p.position === 0);
  if (cover && checkCover) await checkCover(cover.file);
  return Promise.all(
    pairs.map(async ({ file, position }): Promise<PhotoUploadResult> => {
      try {
        const bytes = await file.read();
        const { key } = await uploadBytes(bytes, contentTypeOf(file.name), 'profile');
        const reply = await KemraApi.finalizePhoto(key, position);
        return { ...(reply as PhotoUploadResult), position: typeof reply.position === 'number' ? reply.position : position, key, bytes };
      } catch (e) {
        // The reason lets the screen tell "storage not set up" from other failures.
        return { status: 'error', reason: e instanceof Error ? e.message : String(e) };
      }
    }),
  );
}
