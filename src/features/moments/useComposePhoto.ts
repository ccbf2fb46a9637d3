// The photo of a new moment: picked and uploaded at once; a newer one replaces it.

import { useState } from 'react';

import { imageUriOfBytes, releaseImageUri } from '../../data/bytesImage';
import { useUploadMomentPhoto } from './queries';

export type ComposePhoto = { key: string; preview: string };

/** `onStart` runs as a pick starts, `onFail` when the upload failed. */
export function useComposePhoto({ onStart, onFail }: { onStart: () => void; onFail: () => void }) {
  const [photo, setPhoto] = useState<ComposePhoto | null>(null);
  const upload = useUploadMomentPhoto();
  const add = () => {
    if (upload.isPending) return;
    onStart();
    upload.mutate(undefined, {
      onSuccess: (up) => {
        if (up) setPhoto((old) => {
          if (old) releaseImageUri(old.preview);
          return { key: up.key, preview: imageUriOfBytes(up.bytes) };
        });
      },
      onError: onFail,
    });
  };
  return { photo, add, clear: () => setPhoto(null), uploading: upload.isPending };
}
