/*
 * Types a number on the phone screen, presses the send button and checks the request, the move to
 * the code screen or the error shown. The API, the navigation and the country sheet are mocked,
 * and the device's country is fixed to Turkey, so the numbers expected do not depend on the
 * machine running the tests.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Countries } from '../../core/Countries';
import { push } from '../../core/navigation';
import { showSheet } from '../../core/overlays';
import { KemraApi } from '../../data/KemraApi';
import { renderWithKit } from '../../testing/render';
import { PhoneScreen } from './PhoneScreen';

jest.mock('../../data/KemraApi', () => ({ KemraApi: { requestPhoneOtp: jest.fn() } }));
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(() => Promise.resolve(undefined)),
  goBack: jest.fn(),
}));
// With the sheet mocked, the value its promise resolves to plays the part of the user's choice.
jest.mock('../../core/overlays', () => ({
  ...jest.requireActual('../../core/overlays'),
  showSheet: jest.fn(),
}));
const request = KemraApi.requestPhoneOtp as jest.Mock;

/**
 * The spy must be in place before the render, so that the screen starts with +90. `byIso` may find
 * nothing, hence the `!`.
 */
function open(isLogin: boolean) {
  jest.spyOn(Countries, 'deviceDefault').mockReturnValue(Countries.byIso('TR')!);
  renderWithKit(<PhoneScreen route={{ params: { isLogin } }} />, { bare: true });
}

const send = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
const type = (t: string) => fireEvent.changeText(screen.getByLabelText('Phone number'), t);

beforeEach(() => jest.clearAllMocks());

describe('phone screen', () => {
  test('sends the full number and opens the code screen; log-in never creates an account', async () => {
    request.mockResolvedValue({});
    open(true);
    // The blanks are dropped and +90 is put in front, giving +905551234567 for both the request
    // and the code screen.
    type('555 123 45 67');
    await send();
    expect(request).toHaveBeenCalledWith('+905551234567', { createUser: false });
    expect(push).toHaveBeenCalledWith('OtpCode', { target: '+905551234567', kind: 'sms', createUser: false });
  });

  test('a too short number is refused on the phone', async () => {
    open(false);
    // Two digits are too few, so the error has to appear without a request.
    type('12');
    await send();
    expect(screen.getByText('Enter a valid phone number.')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
  });

  // The first two rows carry the same message and differ only in mode: a refused sign-up blames
  // the number, while a log-in says that there is no account.
  test.each([
    [false, 'Signups not allowed for otp', 'Could not send SMS. Check your number.'],
    [true, 'Signups not allowed for otp', 'No account with this email. Sign up first.'],
    [false, 'SMS rate limit exceeded', 'Too many attempts. Try again later.'],
  ])('login %s refused with %j shows %j', async (login, msg, text) => {
    request.mockRejectedValue(new AuthApiError(msg, 422, undefined));
    open(login);
    type('5551234567');
    await send();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a picked country changes the dialling code; a dismissed sheet keeps it', async () => {
    request.mockResolvedValue({});
    // The answers are used in order: the first opening is dismissed with undefined and keeps +90,
    // the second picks `GB`.
    (showSheet as jest.Mock).mockResolvedValueOnce(undefined).mockResolvedValueOnce(Countries.byIso('GB'));
    open(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Select country' })));
    expect(screen.getByText('+90')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Select country' })));
    type('7700 900123');
    await send();
    // `7700 900123` now gets +44 instead of +90, and sign-up mode sends `createUser: true`.
    expect(request).toHaveBeenCalledWith('+447700900123', { createUser: true });
  });
});
