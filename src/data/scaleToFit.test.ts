/*
 * Follows a picked image through `scaleToFit` with the native manipulator replaced by a fake, so
 * what is checked is the decisions: whether to decode, the target size, the format and the new
 * name. `fakeManipulator` has to run before any case that gets as far as decoding. Cases that need
 * no scaling must hand back the very same file object.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { readPickedBytes } from './readPickedBytes';
import { scaleToFit } from './scaleToFit';
import { contentTypeOf, type PickedFile } from './upload';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));
// These bytes differ from the `[1]` an original reads, which proves that a scaled file reads the
// saved copy.
jest.mock('./readPickedBytes', () => ({ readPickedBytes: jest.fn(async () => new Uint8Array([7, 7])) }));
jest.mock('./KemraApi', () => ({ KemraApi: {} }));

const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A manipulator whose decoded image is `decoded` and whose saves land at `saved`. */
function fakeManipulator(decoded = { width: 0, height: 0 }, saved = 'file:///cache/ImageManipulator/out') {
  const image = { saveAsync: jest.fn(async () => ({ uri: saved, width: 0, height: 0 })), release: jest.fn() };
  type Context = { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock };
  // `resize` returns the same context so that `resize(target).renderAsync()` chains. `renderAsync`
  // answers by history: before any resize it gives the decoded size, afterwards the image that can
  // be saved.
  const context: Context = {
    resize: jest.fn((): Context => context),
    renderAsync: jest.fn(async () => (context.resize.mock.calls.length ? image : { ...decoded, release: jest.fn() })),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return { context, image };
}

const original = (name: string): PickedFile => ({ name, uri: `file:///picked/${name}`, read: async () => new Uint8Array([1]) });

// Clearing drops the recorded calls but keeps the implementations, so `not.toHaveBeenCalled` looks
// at one test only while `readPickedBytes` goes on answering.
beforeEach(() => jest.clearAllMocks());

describe('scaleToFit', () => {
  it.each([
    [1280, 1280],
    [640, 480],
    [720, 1280],
  ])('leaves a %i x %i image untouched without decoding it', async (width, height) => {
    const file = original('a.jpg');
    expect(await scaleToFit(file, { width, height })).toBe(file);
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each([
    // name, size, sent as, resized to, save options
    ['big.png', [2000, 1500], 'big.png', 'image/png', { width: 1280, height: 960 }, { format: 'png' }],
    ['BIG.PNG', [1500, 2000], 'BIG.png', 'image/png', { width: 960, height: 1280 }, { format: 'png' }],
    ['photo.jpeg', [4032, 3024], 'photo.jpg', 'image/jpeg', { width: 1280, height: 960 }, { format: 'jpeg', compress: 0.85 }],
    ['live.heic', [3024, 4032], 'live.jpg', 'image/jpeg', { width: 960, height: 1280 }, { format: 'jpeg', compress: 0.85 }],
    ['anim.webp', [2560, 1440], 'anim.jpg', 'image/jpeg', { width: 1280, height: 720 }, { format: 'jpeg', compress: 0.85 }],
    ['IMG_1234', [1600, 1600], 'IMG_1234.jpg', 'image/jpeg', { width: 1280, height: 1280 }, { format: 'jpeg', compress: 0.85 }],
  ])('scales %s (%p) down and names it for its new bytes', async (name, [width, height], newName, type, target, save) => {
    // For `BIG.PNG`, 1500 x 2000 is scaled by 1280 / 2000 = 0.64 to 960 x 1280; the stem `BIG`
    // then gets a lower-case `.png`. PNG is saved without `compress`, every other row as JPEG at
    // 0.85.
    const { context, image } = fakeManipulator();
    const scaled = await scaleToFit(original(name), { width, height });
    expect(manipulate).toHaveBeenCalledWith(`file:///picked/${name}`);
    expect(context.resize).toHaveBeenCalledWith(target);
    expect(image.saveAsync).toHaveBeenCalledWith(save);
    expect(scaled.name).toBe(newName);
    expect(contentTypeOf(scaled.name)).toBe(type);
    expect(scaled.uri).toBe('file:///cache/ImageManipulator/out');
    expect(await scaled.read()).toEqual(new Uint8Array([7, 7]));
    expect(readPickedBytes).toHaveBeenCalledWith('file:///cache/ImageManipulator/out');
    expect(context.release).toHaveBeenCalled();
  });

  it('keeps the directory of a name without extension whose folder has a dot', async () => {
    fakeManipulator();
    // The last dot (index 2) comes before the last slash (index 9), so it is not taken for an
    // extension; cutting there would give `my.jpg`.
    const scaled = await scaleToFit(original('my.folder/picture'), { width: 3000, height: 2000 });
    expect(scaled.name).toBe('my.folder/picture.jpg');
  });

  it.each([
    [{ width: 2000, height: 1500 }, { width: 1280, height: 960 }],
    [{ width: 800, height: 600 }, null],
  ])('decodes an image of unknown size (%o) to decide', async (decoded, target) => {
    const { context } = fakeManipulator(decoded);
    const file = original('x.png');
    // A width or height of 0 counts as unknown, so the image is rendered once just to learn its
    // size.
    const scaled = await scaleToFit(file, { width: 0, height: 0 });
    if (target) expect(context.resize).toHaveBeenCalledWith(target);
    else {
      expect(scaled).toBe(file);
      expect(context.resize).not.toHaveBeenCalled();
    }
  });

  it('turns an image that cannot be decoded into one whose reading fails, not into a failed batch', async () => {
    const { context } = fakeManipulator();
    // The size is known and too large, so the first render is the one after `resize`, and that is
    // where the failure strikes.
    context.renderAsync.mockRejectedValue(new Error('decode'));
    const scaled = await scaleToFit(original('broken.jpg'), { width: 3000, height: 3000 });
    expect(scaled.name).toBe('broken.jpg');
    // `scaleToFit` itself resolves; the error waits in `read`, so other images handled alongside
    // are not affected.
    await expect(scaled.read()).rejects.toThrow('image_unreadable');
    // The context is released in a `finally`, on failure as on success.
    expect(context.release).toHaveBeenCalled();
  });
});
