/** Longest side, in pixels, a profile photo is stored with. */
export const profilePhotoMaxSide = 1280;

export type PixelSize = { width: number; height: number };

/**
 * The size an image of `width` x `height` is scaled down to so that it fits
 * within `max` x `max` with its aspect ratio kept; null when it already fits
 * (images are never scaled up) or its size is not a usable pixel count.
 */
export function fitWithin(width: number, height: number, max = profilePhotoMaxSide): PixelSize | null {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  if (width <= max && height <= max) return null;
  const scale = max / Math.max(width, height);
  // The long side lands on max exactly; the short side never rounds to nothing.
  return width >= height
    ? { width: max, height: Math.min(max, Math.max(1, Math.round(height * scale))) }
    : { width: Math.min(max, Math.max(1, Math.round(width * scale))), height: max };
}
