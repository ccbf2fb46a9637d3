/*
 * Checks which content type `uploadBytes` declares when a file's bytes and its named type
 * disagree. The signed-address call and `fetch` are mocked, and the type must be the same in both,
 * as the address is requested for one type and the PUT then sends it.
 */
import { KemraApi } from './KemraApi';
import { uploadBytes } from './upload';

jest.mock('./KemraApi', () => ({ KemraApi: { createUploadUrl: jest.fn() } }));
const createUploadUrl = KemraApi.createUploadUrl as jest.Mock;

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 0]);
const UNKNOWN = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

beforeEach(() => {
  // `fetch` is replaced before each case, so `mock.calls[0]` below is that case's own PUT.
  createUploadUrl.mockResolvedValue({ ok: true, uploadUrl: 'http://up/1', key: 'k1' });
  global.fetch = jest.fn(async () => ({ status: 200 })) as unknown as typeof fetch;
});

describe('uploadBytes', () => {
  test.each([
    ['a PNG its name calls a JPEG', PNG, 'image/jpeg', 'image/png'],
    ['a JPEG its name calls a PNG', JPEG, 'image/png', 'image/jpeg'],
    ['an image the bytes do not tell', UNKNOWN, 'image/webp', 'image/webp'],
    ['a voice note', PNG, 'audio/mp4', 'audio/mp4'],
  ])('%s is sent with the type its bytes tell', async (_label, bytes, named, sent) => {
    // The voice note carries PNG bytes on purpose: only names starting with `image/` are checked
    // against the bytes, so `audio/mp4` stays.
    await uploadBytes(bytes, named, named.startsWith('audio') ? 'voice' : 'profile');
    expect(createUploadUrl).toHaveBeenCalledWith(sent, expect.any(String));
    expect((global.fetch as jest.Mock).mock.calls[0][1].headers).toEqual({ 'Content-Type': sent });
  });
});
