import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Config } from '../../core/config';
import { push, showSnack } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import { localeController } from '../../l10n/localeController';
import { WelcomeScreen } from './WelcomeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-reanimated/mock');
  return { ...mock, __esModule: true, default: mock.default ?? mock, useReducedMotion: () => true };
});
jest.mock('../../data/KemraApi', () => ({ KemraApi: { signInWithProvider: jest.fn() } }));
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(() => Promise.resolve(undefined)),
  showSnack: jest.fn(),
}));

const soon = 'This sign-in method is coming soon.';

function open() {
  render(
    <PaperProvider>
      <WelcomeScreen />
    </PaperProvider>,
  );
  fireEvent(screen.getByTestId('fit-to-screen'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('welcome screen', () => {
  test.each(['Continue with Google', 'Continue with Apple', 'Telefon', 'Facebook', 'Telegram'])(
    'with e-mail only, %s just says it is coming soon',
    async (name) => {
      open();
      await act(async () => fireEvent.press(button(name)));
      expect(showSnack).toHaveBeenCalledWith(soon);
      expect(push).not.toHaveBeenCalled();
      expect(KemraApi.signInWithProvider).not.toHaveBeenCalled();
    },
  );

  test('the e-mail button opens the form in the toggle\u2019s mode', async () => {
    open();
    expect(screen.getByText('Meet new people.')).toBeTruthy();
    await act(async () => fireEvent.press(button('E-posta')));
    expect(push).toHaveBeenLastCalledWith('EmailAuth', { isLogin: false });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Log in' })));
    expect(screen.getByText('Welcome back.')).toBeTruthy();
    await act(async () => fireEvent.press(button('E-posta')));
    expect(push).toHaveBeenLastCalledWith('EmailAuth', { isLogin: true });
  });

  test('enabled providers run their road; a failed start is worded', async () => {
    jest.spyOn(Config, 'hasProvider').mockReturnValue(true);
    (KemraApi.signInWithProvider as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    open();
    await act(async () => fireEvent.press(button('Telefon')));
    expect(push).toHaveBeenCalledWith('PhoneAuth', { isLogin: false });
    await act(async () => fireEvent.press(button('Continue with Google')));
    expect(KemraApi.signInWithProvider).toHaveBeenCalledWith('google');
    expect(showSnack).toHaveBeenCalledWith('Could not start sign-in. Try again.');
  });

  test('the language menu stores the choice and closes', async () => {
    const setLocale = jest.spyOn(localeController, 'setLocale').mockResolvedValue(undefined);
    open();
    await act(async () => fireEvent.press(button('Language')));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Türkçe' })));
    expect(setLocale).toHaveBeenCalledWith('tr');
    expect(screen.queryByRole('menuitem', { name: 'Türkçe' })).toBeNull();
    await act(async () => fireEvent.press(button('Language')));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'System default' })));
    expect(setLocale).toHaveBeenLastCalledWith(null);
  });
});
