/*
 * Runs the photo service with the picker, the file reader, the scaler and the upload calls
 * replaced by mocks, so no device or network is needed. A test queues one picker result, calls one
 * service method, then reads from the mocks which files, content types and purposes reached the
 * upload step. FaceCheck and the name-to-content-type mapping stay real. A queued result serves
 * one launch only, so each test that gets as far as the picker has to queue its own.
 */
import * as ImagePicker from 'expo-image-picker';

import { FaceCheck } from './FaceCheck';
import { PhotoService } from './PhotoService';
import { scaleToFit } from './scaleToFit';
import { uploadBytes, uploadProfileBatch } from './upload';

// Jest moves these mock calls above the imports, so PhotoService already receives the mocks when
// it loads. Camera permission is granted by default, which lets the selfie tests reach
// launchCameraAsync.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  CameraType: { front: 'front', back: 'back' },
}));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer })),
}));
// Spreading the real module keeps contentTypeOf working, so the content types asserted below are
// really derived from file names; just the two sending functions are faked.
jest.mock('./upload', () => ({
  ...jest.requireActual('./upload'),
  uploadBytes: jest.fn(async () => ({ key: 'k/1.jpg', reply: {} })),
  uploadProfileBatch: jest.fn(async () => []),
}));
jest.mock('./KemraApi', () => ({ KemraApi: { photoUrl: (key: string) => `https://cdn/${key}` } }));
// Marks a file as scaled by renaming it: a width of 2000 turns big.png into scaled-big.png, while
// the default 640 hands the same file back.
jest.mock('./scaleToFit', () => ({
  scaleToFit: jest.fn(async (file: { name: string }, size: { width?: number }) =>
    (size.width ?? 0) > 1280 ? { ...file, name: `scaled-${file.name}` } : file,
  ),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const cancelled = { canceled: true, assets: null } as unknown as ImagePicker.ImagePickerResult;
/**
 * The assets carry no `file`, so reading one goes through its uri, as for a pick on a phone. 640 x
 * 480 stays below the 1280 limit of the scaler mock.
 */
const picked = (...names: string[]) =>
  ({ canceled: false, assets: names.map((n) => ({ uri: `file:///cache/${n}`, fileName: n, width: 640, height: 480 })) }) as unknown as ImagePicker.ImagePickerResult;

// Clears the recorded calls but keeps the mock implementations, so the default replies above hold
// in each test while call counts start at zero.
beforeEach(() => jest.clearAllMocks());

describe('PhotoService', () => {
  it('opens no picker for no free slots', async () => {
    expect(await PhotoService.uploadProfilePhotos([])).toEqual([]);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('hands the picked images, the free slots and the face check to the batch upload', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('a.PNG', 'b.jpg'));
    const check = jest.spyOn(FaceCheck, 'check');
    await PhotoService.uploadProfilePhotos([3, 4]);
    const [files, slots, cover] = (uploadProfileBatch as jest.Mock).mock.calls[0];
    expect(files.map((f: { name: string }) => f.name)).toEqual(['a.PNG', 'b.jpg']);
    expect(slots).toEqual([3, 4]);
    // The mocked batch never runs its third argument, so the test calls it by hand to show that
    // the check gets the file's uri, not its name.
    await cover(files[0]);
    expect(check).toHaveBeenCalledWith('file:///cache/a.PNG');
    expect(await files[1].read()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('scales the profile images that get a slot, and only those', async () => {
    // Three images for two slots: extra.jpg is cut off before scaling, hence two scaler calls and
    // two files in the batch.
    const result = picked('small.jpg', 'big.png', 'extra.jpg');
    Object.assign(result.assets![1], { width: 2000, height: 1500 });
    picker.launchImageLibraryAsync.mockResolvedValueOnce(result);
    await PhotoService.uploadProfilePhotos([2, 5]);
    expect(scaleToFit).toHaveBeenCalledTimes(2);
    expect(scaleToFit).toHaveBeenCalledWith(expect.objectContaining({ name: 'big.png' }), { width: 2000, height: 1500 });
    const [files] = (uploadProfileBatch as jest.Mock).mock.calls[0];
    expect(files.map((f: { name: string }) => f.name)).toEqual(['small.jpg', 'scaled-big.png']);
  });

  it('sends chat, moment and selfie images as picked, at full size', async () => {
    for (const call of [() => PhotoService.uploadChatPhoto(), () => PhotoService.uploadMomentPhoto()]) {
      picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('huge.jpg'));
      await call();
    }
    picker.launchCameraAsync.mockResolvedValueOnce(picked('huge.jpg'));
    await PhotoService.uploadSelfie();
    // No call at all is expected, whatever the image size, because these three flows bypass the
    // scaler. The three uploads are one per flow.
    expect(scaleToFit).not.toHaveBeenCalled();
    expect(uploadBytes).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['uploadChatPhoto', () => PhotoService.uploadChatPhoto(), 'launchImageLibraryAsync'],
    ['uploadMomentPhoto', () => PhotoService.uploadMomentPhoto(), 'launchImageLibraryAsync'],
    ['uploadSelfie', () => PhotoService.uploadSelfie(), 'launchCameraAsync'],
  ] as const)('%s answers null and uploads nothing when the pick is cancelled', async (_n, call, launcher) => {
    // `as const` on the table keeps each launcher name a literal type, which is what lets it index
    // the mocked picker here.
    picker[launcher].mockResolvedValueOnce(cancelled);
    expect(await call()).toBeNull();
    expect(uploadBytes).not.toHaveBeenCalled();
  });

  it('uploads a chat photo with the content type of its name and answers the key', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('x.webp'));
    expect(await PhotoService.uploadChatPhoto()).toBe('k/1.jpg');
    expect(uploadBytes).toHaveBeenCalledWith(expect.any(Uint8Array), 'image/webp', 'chat');
  });

  it('takes the selfie with the front camera and shows it from the photo just taken, never a public address', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(picked('s.jpg'));
    // This reply has no publicUrl, so the url has to fall back to the uri of the photo in the
    // cache.
    (uploadBytes as jest.Mock).mockResolvedValueOnce({ key: 'me/selfie.jpg', reply: { ok: true, key: 'me/selfie.jpg' } });
    expect(await PhotoService.uploadSelfie()).toEqual({ key: 'me/selfie.jpg', url: 'file:///cache/s.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'front' }));
    expect(uploadBytes).toHaveBeenCalledWith(expect.any(Uint8Array), 'image/jpeg', 'selfie');
  });

  it('takes the address the backend gives for a selfie when it gives one', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(picked('s.jpg'));
    // A non-empty publicUrl wins over the local uri.
    (uploadBytes as jest.Mock).mockResolvedValueOnce({ key: 'me/s.jpg', reply: { publicUrl: 'https://cdn/me/s.jpg' } });
    expect(await PhotoService.uploadSelfie()).toEqual({ key: 'me/s.jpg', url: 'https://cdn/me/s.jpg' });
  });

  it('sends voice notes as audio/mp4', async () => {
    const bytes = new Uint8Array([9]);
    // Leaves out the content type so that the default parameter is what gets tested.
    expect(await PhotoService.uploadVoice(bytes)).toBe('k/1.jpg');
    expect(uploadBytes).toHaveBeenCalledWith(bytes, 'audio/mp4', 'voice');
  });
});
