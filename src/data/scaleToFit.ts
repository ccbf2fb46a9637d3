import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { fitWithin, profilePhotoMaxSide, type PixelSize } from './fitWithin';
import { readPickedBytes } from './readPickedBytes';
import { contentTypeOf, type PickedFile } from './upload';

/** JPEG quality of re-encoded photos: no visible loss at this size, a fraction of the bytes. */
const jpegQuality = 0.85;

function stem(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > name.lastIndexOf('/') ? name.slice(0, dot) : name;
}

/**
 * A picked image scaled down to fit within `max` x `max`, keeping its aspect ratio;
 * an image that already fits comes back untouched. `size` is what the picker
 * reported (upright); when it is unknown the decoded image tells. A scaled PNG
 * stays PNG (it may be transparent), anything else becomes JPEG, and the name
 * of the result says which, so the content type sent matches the bytes.
 * Failures surface when the bytes are read, so one bad image spoils only itself.
 */
export async function scaleToFit(file: PickedFile, size?: Partial<PixelSize>, max = profilePhotoMaxSide): Promise<PickedFile> {
  const known = size?.width && size.height ? { width: size.width, height: size.height } : null;
  if ((known && !fitWithin(known.width, known.height, max)) || !file.uri) return file;
  let context: ImageManipulatorContext | undefined;
  try {
    context = ImageManipulator.manipulate(file.uri);
    let target: PixelSize | null;
    if (known) {
      target = fitWithin(known.width, known.height, max);
    } else {
      const decoded = await context.renderAsync();
      target = fitWithin(decoded.width, decoded.height, max);
      decoded.release();
    }
    if (!target) return file;
    const png = contentTypeOf(file.name) === 'image/png';
    const image = await context.resize(target).renderAsync();
    const saved = await image.saveAsync(png ? { format: SaveFormat.PNG } : { format: SaveFormat.JPEG, compress: jpegQuality });
    image.release();
    return { name: `${stem(file.name)}.${png ? 'png' : 'jpg'}`, uri: saved.uri, read: () => readPickedBytes(saved.uri) };
  } catch {
    return { ...file, read: () => Promise.reject(new Error('image_unreadable')) };
  } finally {
    context?.release();
  }
}
