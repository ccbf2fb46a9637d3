// A photo loaded from an address, or its fallback where there is none or it
// failed to load (a broken image would otherwise show as an empty box).

import { Image, type ImageProps } from 'expo-image';
import { useState, type ReactNode } from 'react';

export type RemotePhotoProps = Omit<ImageProps, 'source' | 'onError'> & {
  uri: string | null | undefined;
  /** Drawn instead of the photo (nothing by default). */
  fallback?: ReactNode;
};

export function RemotePhoto({ uri, fallback = null, contentFit = 'cover', ...image }: RemotePhotoProps) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) return <>{fallback}</>;
  return <Image {...image} source={{ uri }} contentFit={contentFit} onError={() => setFailed(true)} />;
}
