/*
 * Enters codes on the code screen with the API mocked and checks which call goes out, with which
 * arguments, and what the user then sees. The route params choose the road: sign-up, log-in by
 * e-mail or phone. Six digits in the field are enough to start a verification, so most tests need
 * only change its text. The button and the keyboard submit are pressed just where they matter.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { popToFirst } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { KemraApi } from '../../data/KemraApi';
import type { OtpParams } from './otpRoads';
import { renderWithKit } from '../../testing/render';
import { OtpScreen } from './OtpScreen';

// Two calls check a code and three send one; which of them a test should see depends on the `kind`
// in its params.
jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    verifyEmailOtp: jest.fn(),
    verifyPhoneOtp: jest.fn(),
    resendSignupCode: jest.fn(),
    requestEmailOtp: jest.fn(),
    requestPhoneOtp: jest.fn(),
  },
}));
// The return to the root gate is recorded instead of carried out, so a test can also check that it
// did not happen.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  popToFirst: jest.fn(),
  goBack: jest.fn(),
}));
jest.mock('../../core/overlays', () => ({
  ...jest.requireActual('../../core/overlays'),
  showSnack: jest.fn(),
}));

const api = KemraApi as unknown as Record<string, jest.Mock>;
/**
 * Status and code are the same for each refusal, leaving the message as the only thing that can
 * decide the text shown.
 */
const refusal = (m: string) => new AuthApiError(m, 403, undefined);

function open(params: OtpParams) {
  return renderWithKit(<OtpScreen route={{ params }} />, { bare: true });
}

/**
 * Looks the field up on each use, so its `value` is the one from the latest render.
 */
const field = () => screen.getByTestId('otp-field');

beforeEach(() => jest.clearAllMocks());

describe('code screen', () => {
  test('a pasted code with blanks keeps its digits and verifies at once, then returns to the gate', async () => {
    api.verifyEmailOtp.mockResolvedValue({});
    open({ target: 'me@example.com', kind: 'signup' });
    expect(screen.getByText('We sent it to me@example.com.')).toBeTruthy();
    // Eight characters with two blanks come down to the six digits 123456, and the verification
    // starts without a press.
    await act(async () => fireEvent.changeText(field(), '12 34 56'));
    expect(api.verifyEmailOtp).toHaveBeenCalledWith('me@example.com', '123456', true);
    expect(popToFirst).toHaveBeenCalled();
  });

  test('five digits and the button: the length text, nothing sent', async () => {
    open({ target: '+905551234567', kind: 'sms' });
    expect(screen.getByText('We texted it to +905551234567.')).toBeTruthy();
    // Five digits start nothing by themselves; the length error appears only once the button asks
    // for a verification.
    await act(async () => fireEvent.changeText(field(), '12345'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    expect(api.verifyPhoneOtp).not.toHaveBeenCalled();
  });

  // The first message contains both "expired" and "invalid" and must give the expired text, so the
  // check for expiry has to win over the one for a wrong code.
  test.each([
    ['Token has expired or is invalid', 'The code expired. Request a new one.'],
    ['Invalid token', 'Wrong code. Try again.'],
    ['Request rate limit reached', 'Too many attempts. Try again later.'],
  ])('refused with %j shows %j and keeps the code', async (msg, text) => {
    api.verifyEmailOtp.mockRejectedValue(refusal(msg));
    open({ target: 'me@example.com', kind: 'email', createUser: false });
    await act(async () => fireEvent.changeText(field(), '654321'));
    expect(screen.getByText(text)).toBeTruthy();
    // The code stays in the field after a refusal, so one wrong digit can be corrected without
    // typing all six again.
    expect(field().props.value).toBe('654321');
    expect(popToFirst).not.toHaveBeenCalled();
  });

  test('a network failure shows the generic text', async () => {
    // A plain `TypeError` stands for a request that got no answer. It is not an auth error, so it
    // must fall to the general text.
    api.verifyPhoneOtp.mockRejectedValue(new TypeError('Failed to fetch'));
    open({ target: '+905551234567', kind: 'sms' });
    await act(async () => fireEvent.changeText(field(), '111111'));
    expect(screen.getByText('Verification failed. Try again.')).toBeTruthy();
  });

  // `call` names the mock expected to be used, and `args` what it must receive. `createUser` has
  // to come through from the params unchanged: false on the log-in roads, true for a phone
  // sign-up.
  test.each<[string, OtpParams, string, unknown[]]>([
    ['sign-up', { target: 'a@b.co', kind: 'signup' }, 'resendSignupCode', ['a@b.co']],
    ['log-in by code never creates an account', { target: 'a@b.co', kind: 'email', createUser: false }, 'requestEmailOtp', ['a@b.co', { createUser: false }]],
    ['phone log-in', { target: '+15551234567', kind: 'sms', createUser: false }, 'requestPhoneOtp', ['+15551234567', { createUser: false }]],
    ['phone sign-up', { target: '+15551234567', kind: 'sms', createUser: true }, 'requestPhoneOtp', ['+15551234567', { createUser: true }]],
  ])('resend on the %s road', async (_l, params, call, args) => {
    api[call].mockResolvedValue({});
    open(params);
    await act(async () => fireEvent.press(screen.getByText('Resend code')));
    expect(api[call]).toHaveBeenCalledWith(...args);
    expect(showSnack).toHaveBeenCalledWith('New code sent.');
  });

  test('a failing resend says so', async () => {
    // Although the message speaks of a rate limit, a failed resend has a single text whatever the
    // cause.
    api.resendSignupCode.mockRejectedValue(refusal('rate limit'));
    open({ target: 'a@b.co', kind: 'signup' });
    await act(async () => fireEvent.press(screen.getByText('Resend code')));
    expect(screen.getByText('Could not resend the code.')).toBeTruthy();
  });

  test('a sixth digit or keyboard submit while verifying starts nothing more', async () => {
    // A Promise runs its executor at once, so `release` is already assigned when the line below is
    // done; the `!` tells TypeScript so.
    let release!: () => void;
    api.verifyEmailOtp.mockReturnValue(new Promise<void>((r) => (release = r)));
    open({ target: 'a@b.co', kind: 'signup' });
    await act(async () => fireEvent.changeText(field(), '123456'));
    await act(async () => fireEvent(field(), 'submitEditing'));
    // Another full code would normally start its own verification. With the first still pending it
    // must not, so the count stays at one.
    await act(async () => fireEvent.changeText(field(), '123457'));
    expect(api.verifyEmailOtp).toHaveBeenCalledTimes(1);
    // Lets the pending verification finish inside the test instead of leaving it open.
    await act(async () => release());
  });
});
