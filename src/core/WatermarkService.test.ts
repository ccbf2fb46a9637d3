/*
 * Checks which watermark text `load` publishes for different ids, names and failures. The API
 * module is replaced by an object whose user id and profile reply each test sets before loading.
 */
import { KemraApi } from '../data/KemraApi';
import { WatermarkService } from './WatermarkService';

// Jest hoists this call above the imports, so the service under test receives the fake as well.
jest.mock('../data/KemraApi', () => ({ KemraApi: { currentUserId: null, myProfile: jest.fn() } }));
const api = KemraApi as unknown as { currentUserId: string | null; myProfile: jest.Mock };

describe('WatermarkService.load', () => {
  // Dashes go first, then six characters are kept in upper case: '3f2a9c1e-…' gives 3F2A9C, while
  // 'ab-c1' has only four left and gives ABC1.
  test.each<[string, string | null, unknown, string]>([
    ['name and short id', '3f2a9c1e-7b4d-4c1a-9e2b-000000000000', { display_name: '  Ayşe   Nur ' }, 'Ayşe · 3F2A9C'],
    ['a short id is used whole', 'ab-c1', { display_name: 'Bo' }, 'Bo · ABC1'],
    ['a blank name gives the id alone', '3f2a9c1e-7b4d', { display_name: '   ' }, '3F2A9C'],
    ['no profile row', '3f2a9c1e-7b4d', null, '3F2A9C'],
    ['signed out', null, { display_name: 'Ada' }, ''],
  ])('%s', async (_n, id, profile, text) => {
    api.currentUserId = id;
    api.myProfile.mockResolvedValue(profile);
    await WatermarkService.load();
    expect(WatermarkService.text.value).toBe(text);
  });

  test('a failed profile read leaves the id alone, and another user never shows the previous name', async () => {
    api.currentUserId = 'aaaaaa11';
    api.myProfile.mockResolvedValue({ display_name: 'Ada' });
    await WatermarkService.load();
    expect(WatermarkService.text.value).toBe('Ada · AAAAAA');

    // Subscribed after the first load, so the list holds only what the second user's load
    // publishes. A lone 'BBBBBB' proves that 'Ada · BBBBBB' was not shown even briefly.
    const seen: string[] = [];
    const stop = WatermarkService.text.subscribe(() => seen.push(WatermarkService.text.value));
    api.currentUserId = 'bbbbbb22';
    api.myProfile.mockRejectedValue(new Error('offline'));
    await WatermarkService.load();
    stop();
    expect(seen).toEqual(['BBBBBB']);
  });
});
