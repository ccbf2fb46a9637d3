import * as ImagePicker from 'expo-image-picker';

import { FaceCheck } from '../core/FaceCheck';
import { PhotoService } from './PhotoService';
import { uploadBytes, uploadProfileBatch } from './upload';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  CameraType: { front: 'front', back: 'back' },
}));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer })),
}));
jest.mock('./upload', () => ({
  ...jest.requireActual('./upload'),
  uploadBytes: jest.fn(async () => ({ key: 'k/1.jpg', reply: {} })),
  uploadProfileBatch: jest.fn(async () => []),
}));
jest.mock('./KemraApi', () => ({ KemraApi: { photoUrl: (key: string) => `https://cdn/${key}` } }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const cancelled = { canceled: true, assets: null } as unknown as ImagePicker.ImagePickerResult;
const picked = (...names: string[]) =>
  ({ canceled: false, assets: names.map((n) => ({ uri: `file:///cache/${n}`, fileName: n })) }) as unknown as ImagePicker.ImagePickerResult;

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
    await cover(files[0]);
    expect(check).toHaveBeenCalledWith('file:///cache/a.PNG');
    expect(await files[1].read()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['uploadChatPhoto', () => PhotoService.uploadChatPhoto(), 'launchImageLibraryAsync'],
    ['uploadMomentPhoto', () => PhotoService.uploadMomentPhoto(), 'launchImageLibraryAsync'],
    ['uploadSelfie', () => PhotoService.uploadSelfie(), 'launchCameraAsync'],
  ] as const)('%s answers null and uploads nothing when the pick is cancelled', async (_n, call, launcher) => {
    picker[launcher].mockResolvedValueOnce(cancelled);
    expect(await call()).toBeNull();
    expect(uploadBytes).not.toHaveBeenCalled();
  });

  it('uploads a chat photo with the content type of its name and answers the key', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked('x.webp'));
    expect(await PhotoService.uploadChatPhoto()).toBe('k/1.jpg');
    expect(uploadBytes).toHaveBeenCalledWith(expect.any(Uint8Array), 'image/webp', 'chat');
  });

  it('takes the selfie with the front camera and falls back to the public address', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(picked('s.jpg'));
    expect(await PhotoService.uploadSelfie()).toEqual({ key: 'k/1.jpg', url: 'https://cdn/k/1.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'front' }));
    expect(uploadBytes).toHaveBeenCalledWith(expect.any(Uint8Array), 'image/jpeg', 'selfie');
  });

  it('sends voice notes as audio/mp4', async () => {
    const bytes = new Uint8Array([9]);
    expect(await PhotoService.uploadVoice(bytes)).toBe('k/1.jpg');
    expect(uploadBytes).toHaveBeenCalledWith(bytes, 'audio/mp4', 'voice');
  });
});
