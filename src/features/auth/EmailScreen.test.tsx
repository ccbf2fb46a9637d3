/*
 * Drives the e-mail form through its fields, buttons and links, in log-in or sign-up mode, with
 * the API and the navigation helpers mocked. A typical test sets the API's answer, opens the
 * screen, fills it and presses, then checks what was sent and either the error text or the
 * navigation call. Held promises cover what happens while a request is still running or after the
 * screen has gone.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KemraApi } from '../../data/KemraApi';
import { popToFirst, push } from '../../core/navigation';
import { deferred } from '../../testing/deferred';
import { renderWithKit } from '../../testing/render';
import { EmailScreen } from './EmailScreen';
import { localeController } from '../../l10n/localeController';

jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    signInWithPassword: jest.fn(),
    signUpEmail: jest.fn(),
    requestEmailOtp: jest.fn(),
  },
}));
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outside variables only when these are named this way.
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockDispatch` is read when the hook is called during a render, by which time the constant
  // exists. Reading it directly in the factory could come too early.
  useNavigation: () => ({ dispatch: mockDispatch }),
}));
// `push` answers with a resolved promise, so code that awaits it carries on; the real helpers not
// named here are kept.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  popToFirst: jest.fn(),
  push: jest.fn(() => Promise.resolve(undefined)),
  goBack: jest.fn(),
}));

const api = KemraApi as unknown as Record<string, jest.Mock>;

/**
 * Returns the rendered view because one test has to unmount it.
 */
function open(isLogin: boolean) {
  return renderWithKit(<EmailScreen route={{ params: { isLogin } }} />, { bare: true });
}

/**
 * Only changes the texts. Nothing is submitted until a test presses a button or fires the keyboard
 * submit.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('email-field'), email);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
}

/**
 * Found by role, since the form's title carries the same text as this button.
 */
const primary = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => jest.clearAllMocks());

describe('e-mail screen', () => {
  // Each row breaks one rule and keeps the other: `me@example` has no dot after the @, and `12345`
  // is one character short of six. Both must be caught before the API is called.
  test.each([
    ['no dot', 'me@example', 'secret', 'Enter a valid email.'],
    ['short password', 'me@example.com', '12345', 'Password must be at least 6 characters.'],
  ])('%s: an error and nothing sent', async (_l, email, pw, text) => {
    open(true);
    fill(email, pw);
    await act(async () => fireEvent.press(primary('Log in')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(api.signInWithPassword).not.toHaveBeenCalled();
  });

  // Status 400 and the missing error code are the same in all rows, so the wording has to come
  // from the message and the mode.
  test.each([
    [true, 'Invalid login credentials', 'Wrong email or password.'],
    [true, 'Email not confirmed', 'Verify your email first, then log in.'],
    [false, 'Email rate limit exceeded', 'Too many attempts. Try again later.'],
    [false, 'Unable to validate email address: invalid format', 'Could not send code. Check your address.'],
  ])('login %s refused with %j shows %j', async (login, msg, text) => {
    // The mode decides which call the button makes, so the refusal has to be set on that one.
    const call = login ? api.signInWithPassword : api.signUpEmail;
    call.mockRejectedValue(new AuthApiError(msg, 400, undefined));
    open(login);
    fill('me@example.com', 'secret1');
    await act(async () => fireEvent.press(primary(login ? 'Log in' : 'Create account')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(popToFirst).not.toHaveBeenCalled();
  });

  test('a log-in sends the trimmed address and the password as typed, then returns to the gate', async () => {
    api.signInWithPassword.mockResolvedValue({});
    open(true);
    fill('  me@example.com ', ' pass word ');
    await act(async () => fireEvent.press(primary('Log in')));
    // Blanks around an address are typing slips, but blanks in a password may be part of it, so
    // only the address is trimmed.
    expect(api.signInWithPassword).toHaveBeenCalledWith('me@example.com', ' pass word ');
    expect(popToFirst).toHaveBeenCalled();
  });

  test('sign-up without a session opens the code screen; an existing address offers the log-in', async () => {
    // A user with an identity but no session means that the address still has to be confirmed,
    // which leads to the code screen.
    api.signUpEmail.mockResolvedValueOnce({ user: { identities: [{ id: 'i' }] }, session: null });
    open(false);
    fill('new@example.com', 'secret1');
    await act(async () => fireEvent.press(primary('Create account')));
    expect(push).toHaveBeenCalledWith('OtpCode', { target: 'new@example.com', kind: 'signup' });

    // Supabase can answer a sign-up for a registered address without an error, giving a user whose
    // `identities` list is empty. The screen has to tell this from the answer above, where the
    // list holds one entry. The form is still filled in, so a second press is enough.
    api.signUpEmail.mockResolvedValueOnce({ user: { identities: [] }, session: null });
    await act(async () => fireEvent.press(primary('Create account')));
    expect(screen.getByText('This email already has an account. Please log in.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Log in instead →')));
    // Expects a replace, not a push, so going back from the log-in does not return to the sign-up
    // form. `objectContaining` ignores any other keys of the action.
    expect(mockDispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE', payload: { name: 'EmailAuth', params: { isLogin: true } } }));
  });

  test('while a request runs, the keyboard submit and the button start nothing more', async () => {
    // Keeps the request pending until the test resolves it by hand.
    const d = deferred();
    api.signInWithPassword.mockReturnValue(d.promise);
    open(true);
    fill('me@example.com', 'secret1');
    // Both events share one `act`, so no render comes between them and both handlers still see the
    // state from before the request. A guard that relied on the rendered busy flag alone would let
    // the second one through.
    await act(async () => {
      // the keyboard submit and a tap in the same tick
      fireEvent(screen.getByTestId('password-field'), 'submitEditing');
      fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    });
    // By now the screen has rendered again with the request running; neither way of submitting may
    // start another.
    await act(async () => fireEvent(screen.getByTestId('password-field'), 'submitEditing'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log in' })));
    expect(api.signInWithPassword).toHaveBeenCalledTimes(1);
    // Once the request settles the form takes a submit again, so the total is two: the first and
    // this one.
    await act(async () => d.resolve({}));
    await act(async () => fireEvent(screen.getByTestId('password-field'), 'submitEditing'));
    expect(api.signInWithPassword).toHaveBeenCalledTimes(2);
  });

  test('the code log-in never creates an account and words a missing one', async () => {
    api.requestEmailOtp.mockResolvedValueOnce({});
    open(true);
    // The password is left empty because the log-in by code must not ask for it.
    fill('me@example.com', '');
    await act(async () => fireEvent.press(screen.getByText('No password? Sign in with a code')));
    expect(api.requestEmailOtp).toHaveBeenCalledWith('me@example.com', { createUser: false });
    // `createUser: false` travels on to the code screen too, so a resend from there cannot create
    // an account either.
    expect(push).toHaveBeenCalledWith('OtpCode', { target: 'me@example.com', kind: 'email', createUser: false });

    api.requestEmailOtp.mockRejectedValueOnce(new AuthApiError('Signups not allowed for otp', 422, undefined));
    await act(async () => fireEvent.press(screen.getByText('No password? Sign in with a code')));
    expect(screen.getByText('No account with this email. Sign up first.')).toBeTruthy();
  });

  test('a result after the screen closed changes nothing', async () => {
    const d = deferred();
    api.signInWithPassword.mockReturnValue(d.promise);
    const view = open(true);
    fill('me@example.com', 'secret1');
    await act(async () => fireEvent.press(primary('Log in')));
    // The screen is gone before the answer arrives, so a late success must not move the user to
    // another place.
    view.unmount();
    await act(async () => d.resolve({}));
    expect(popToFirst).not.toHaveBeenCalled();
  });
});

// The label names what a press will do, so it changes from show to hide after one. The locale
// lives in a shared controller, not in the screen, and is therefore set back to null at the end.
test('the password eye is named in the language in effect', async () => {
  await act(async () => localeController.setLocale('tr'));
  open(true);
  await act(async () => fireEvent.press(screen.getByLabelText('Şifreyi göster')));
  expect(screen.getByLabelText('Şifreyi gizle')).toBeTruthy();
  await act(async () => localeController.setLocale(null));
});
