// A photo loaded from an address, or its fallback where there is none or it
// failed to load (a broken image would otherwise show as an empty box).

import { Image, type ImageProps } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';

export type RemotePhotoProps = Omit<ImageProps, 'source' | 'onError'> & {
  uri: string | null | undefined;
  /** Drawn instead of the photo (nothing by default). */
  fallback?: ReactNode;
  /** Puts the photo in a frame of its own (a watermark over it); a failed photo takes the frame with it. */
  frame?: (photo: ReactElement) => ReactNode;
};

export function RemotePhoto({ uri, fallback = null, frame, contentFit = 'cover', ...image }: RemotePhotoProps) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) return <>{fallback}</>;
  const photo = <Image {...image} source={{ uri }} contentFit={contentFit} onError={() => setFailed(true)} />;
  return <>{frame ? frame(photo) : photo}</>;
}
