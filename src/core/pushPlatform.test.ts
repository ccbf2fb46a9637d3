import { pushPlatform } from './pushPlatform';

// Without the native Firebase module (as in this test run, or a build without Firebase)
// loading the platform must not fail; each call fails instead and push is skipped.
test('a missing native push module fails the calls, not the import', async () => {
  const handlers = { onForeground: jest.fn(), onOpened: jest.fn(), onToken: jest.fn() };
  await expect(pushPlatform.init(handlers)).rejects.toThrow();
  await expect(pushPlatform.getToken()).rejects.toThrow();
});
