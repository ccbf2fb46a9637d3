/*
 * Checks the order and the failure rules of `finishProfile` against mocked backend, referral and
 * web-push modules. The backend mocks write their names into the shared `calls` list, so a test
 * can compare the sequence and not just the counts. `beforeEach` rebuilds these mocks before each
 * test, which lets a test replace one with a rejection without affecting the next.
 */
import { ReferralService } from '../../core/ReferralService';
import { KemraApi } from '../../data/KemraApi';
import { finishProfile } from './finishProfile';

jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    recordConsents: jest.fn(),
    updateProfile: jest.fn(),
    completeOnboarding: jest.fn(),
    applyReferral: jest.fn(),
  },
}));
jest.mock('../../core/ReferralService', () => ({
  ReferralService: { peekPendingRef: jest.fn(), clearPendingRef: jest.fn() },
}));
jest.mock('../../core/WebPush', () => ({ WebPush: { enable: jest.fn(async () => false) } }));

const api = KemraApi as unknown as Record<string, jest.Mock>;
const ref = ReferralService as unknown as Record<string, jest.Mock>;
const calls: string[] = [];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a `mockRejectedValue` from an earlier test
  // would survive; the loop below overwrites it.
  jest.clearAllMocks();
  calls.length = 0;
  for (const name of ['recordConsents', 'updateProfile', 'completeOnboarding', 'applyReferral']) {
    api[name].mockImplementation(async () => {
      calls.push(name);
    });
  }
  // With null as the default there is no code to apply, so the sequence ends after
  // `completeOnboarding`.
  ref.peekPendingRef.mockResolvedValue(null);
});

describe('profile write', () => {
  test('runs in order with the consents and the map unchanged', async () => {
    await finishProfile({ display_name: 'Alex' });
    expect(calls).toEqual(['recordConsents', 'updateProfile', 'completeOnboarding']);
    expect(api.recordConsents).toHaveBeenCalledWith(['terms_privacy', 'sensitive_transfer']);
    expect(api.updateProfile).toHaveBeenCalledWith({ display_name: 'Alex' });
  });

  test.each(['recordConsents', 'updateProfile', 'completeOnboarding'])('a failing %s stops the sequence', async (failing) => {
    api[failing].mockRejectedValue(new Error('boom'));
    await expect(finishProfile({})).rejects.toThrow('boom');
    expect(api.applyReferral).not.toHaveBeenCalled();
  });

  // The two booleans say whether `applyReferral` is tried and whether the stored code is cleared.
  // The refusal carries a non-empty string `code`, which counts as an answer; the `TypeError` has
  // none, so the code stays.
  test.each<[string, string | null, (() => unknown) | null, boolean, boolean]>([
    ['no code', null, null, false, false],
    ['empty code: consumed, not applied', '', null, false, true],
    ['applied code is removed', 'ABC', null, true, true],
    ['refused code is removed', 'ABC', () => Object.assign(new Error('invalid_code'), { code: 'P0001' }), true, true],
    ['no connection: the code stays for later', 'ABC', () => new TypeError('Failed to fetch'), true, false],
  ])('referral: %s', async (_l, code, failure, applied, cleared) => {
    ref.peekPendingRef.mockResolvedValue(code);
    if (failure) api.applyReferral.mockRejectedValue(failure());
    await expect(finishProfile({})).resolves.toBeUndefined();
    expect(api.applyReferral).toHaveBeenCalledTimes(applied ? 1 : 0);
    if (applied) expect(api.applyReferral).toHaveBeenCalledWith('ABC');
    expect(ref.clearPendingRef).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });
});
