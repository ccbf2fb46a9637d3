/*
 * Tests the small services that rest on device storage, the start address and the clipboard. The
 * Expo modules are replaced by mocks, and storage is emptied before each test so that no saved
 * value carries over. Memory held inside the services is not reset here, so the tests compare
 * against values they read or set themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';

import { Device } from './Device';
import { ReferralService, refFromUrl } from './ReferralService';
import { shareText, ShareOutcome } from './shareText';
import { TourState } from './TourState';

// Jest hoists these mock calls above the imports, so the services already load the mocked modules.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(() => '6f1c2f4e-1b0a-4c6e-9d55-2a7f3b9e0c11') }));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps implementations, so randomUUID still returns its fixed id.
  jest.clearAllMocks();
});

test('the device id is made once, by the first of several early callers, and kept', async () => {
  // Both calls start before either has finished; the single randomUUID call checked below shows
  // that they share one id.
  const [a, b] = await Promise.all([Device.hash(), Device.hash()]);
  expect(a).toBe('6f1c2f4e-1b0a-4c6e-9d55-2a7f3b9e0c11');
  expect(b).toBe(a);
  // The id is stored as JSON text, quotes included, so it is parsed before comparing.
  expect(JSON.parse((await AsyncStorage.getItem('orvel_device_hash'))!)).toBe(a);
  expect(jest.requireMock('expo-crypto').randomUUID).toHaveBeenCalledTimes(1);
});

describe('referral code from the start address', () => {
  // In the second row the code ends at the # mark, %20ab%2Fc%20 decodes to ' ab/c ', and the outer
  // spaces are trimmed. An empty code counts as none, and a longer name such as reference does not
  // match.
  test.each([
    ['https://kemra.app/?ref=ABC123', 'ABC123'],
    ['https://kemra.app/?x=1&ref=%20ab%2Fc%20#top', 'ab/c'],
    ['https://kemra.app/?ref=', null],
    ['https://kemra.app/?reference=x', null],
    ['app.kemra://open', null],
    [null, null],
  ])('%p -> %p', (url, code) => {
    expect(refFromUrl(url)).toBe(code);
  });

  test('is held until onboarding takes it, once', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('https://kemra.app/?ref=R1');
    await ReferralService.loadPendingRef();
    expect(ReferralService.pending).toBe('R1');
    expect(await ReferralService.consumePendingRef()).toBe('R1');
    expect(await ReferralService.consumePendingRef()).toBeNull();
  });

  test('a failing start address is ignored', async () => {
    (Linking.getInitialURL as jest.Mock).mockRejectedValue(new Error('x'));
    await expect(ReferralService.loadPendingRef()).resolves.toBeUndefined();
  });
});

test('the tour flag and its replay signal', async () => {
  expect(await TourState.seen()).toBe(false);
  await TourState.markSeen();
  expect(await TourState.seen()).toBe(true);
  // The replay signal is a running number, so the test checks for one step up from the current
  // value, not for a fixed number.
  const before = TourState.replay.value;
  await TourState.requestReplay();
  expect(await TourState.seen()).toBe(false);
  expect(TourState.replay.value).toBe(before + 1);
});

test('sharing copies, and a clipboard failure answers failed', async () => {
  // The queued results are used in order: the first copy succeeds, and the second rejects, which
  // shareText turns into an outcome instead of throwing.
  (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('denied'));
  expect(await shareText('hi')).toBe(ShareOutcome.copied);
  expect(await shareText('hi')).toBe(ShareOutcome.failed);
});
