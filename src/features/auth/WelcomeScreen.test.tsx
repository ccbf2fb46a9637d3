/*
 * Renders the welcome screen with the sign-in call, navigation and snack messages replaced by
 * mocks, then presses its controls and checks which mock was called and with what. Animations are
 * checked by the arguments given to `withTiming`, not by waiting for them. The last group needs no
 * screen: it compares `glowAt` with positions worked out from the two moods. Jest lifts the
 * `jest.mock` calls above the imports, so the screen already sees the mocks when it loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Config } from '../../data/config';
import { push } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { KemraApi } from '../../data/KemraApi';
import { localeController } from '../../l10n/localeController';
import { withTiming } from 'react-native-reanimated';

import { renderWithKit } from '../../testing/render';
import { WelcomeScreen } from './WelcomeScreen';
import { glowAt, logInMood, signUpMood } from './welcomeLook';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reduced motion is reported as on, so the logo's endless loop does not start and its timing calls
// stay out of the record.
jest.mock('react-native-reanimated', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-reanimated/mock');
  // Wraps the library's mock, so calls are recorded while the return value stays the same.
  const withTiming = jest.fn(mock.withTiming);
  return { ...mock, __esModule: true, default: mock.default ?? mock, useReducedMotion: () => true, withTiming };
});
// Replaces the whole module: `signInWithProvider` is the one method `KemraApi` has in these tests.
jest.mock('../../data/KemraApi', () => ({ KemraApi: { signInWithProvider: jest.fn() } }));
// `push` alone is replaced; the rest of the navigation module stays real.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../../core/overlays', () => ({
  ...jest.requireActual('../../core/overlays'),
  showSnack: jest.fn(),
}));

const soon = 'This sign-in method is coming soon.';

function open() {
  renderWithKit(<WelcomeScreen />, { bare: true });
  // No real layout happens under the test renderer, so the size `FitToScreen` waits for is sent by
  // hand.
  fireEvent(screen.getByTestId('fit-to-screen'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
}

/**
 * Finds buttons by accessible name, which for the round ones is their tooltip text.
 */
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.clearAllMocks());
// Puts back methods replaced with `jest.spyOn`, so switching on all providers in one test does not
// leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('welcome screen', () => {
  // Uses the real `Config`, so it holds only while these five providers are off there.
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
    // Rejects one call only, the Google press below, which leads to the failure message.
    (KemraApi.signInWithProvider as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    open();
    await act(async () => fireEvent.press(button('Telefon')));
    expect(push).toHaveBeenCalledWith('PhoneAuth', { isLogin: false });
    await act(async () => fireEvent.press(button('Continue with Google')));
    expect(KemraApi.signInWithProvider).toHaveBeenCalledWith('google');
    expect(showSnack).toHaveBeenCalledWith('Could not start sign-in. Try again.');
  });

  test('the language menu stores the choice and closes', async () => {
    // Stubbed so the language does not really change; the second half still looks up the English
    // labels.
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

  test('the toggle fills in 180 ms and the background moves to the log-in mood in 650 ms', () => {
    open();
    // Mounting also calls `withTiming` for the mood and both segments, so those calls are dropped
    // before the press.
    (withTiming as jest.Mock).mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'Log in' }));
    const calls = (withTiming as jest.Mock).mock.calls;
    expect(calls).toContainEqual([1, { duration: 180 }]);
    expect(calls).toContainEqual([0, { duration: 180 }]);
    // The mood call also carries an easing, hence the partial match; the toggle calls have a
    // duration alone.
    expect(calls).toContainEqual([1, expect.objectContaining({ duration: 650 })]);
  });

  test('the language pill has its tooltip', async () => {
    open();
    // The pill itself shows a language code, so the text 'Language' can come only from the
    // tooltip.
    await act(async () => fireEvent(button('Language'), 'longPress'));
    expect(screen.getAllByText('Language').length).toBeGreaterThan(0);
  });
});

describe('mode glows', () => {
  // x and y run from -1 to 1 across the free space: -1 touches the left or top edge, 1 the
  // opposite one. With width 390, size 100 and x 0, left is 0.5 * 290 = 145.
  const at = (g: (typeof signUpMood.glows)[number], w: number, h: number) => ({
    left: ((g.x + 1) / 2) * (w - g.size),
    top: ((g.y + 1) / 2) * (h - g.size),
    size: g.size,
  });
  test.each([0, 1, 2] as const)('glow %i slides and grows from its sign-up place to its log-in place', (i) => {
    expect(glowAt(i, 0, 390, 844)).toEqual(at(signUpMood.glows[i], 390, 844));
    const end = glowAt(i, 1, 390, 844);
    const want = at(logInMood.glows[i], 390, 844);
    // Compared to six decimals, as interpolation may leave a tiny rounding error at the end point.
    for (const k of ['left', 'top', 'size'] as const) expect(end[k]).toBeCloseTo(want[k], 6);
    expect(glowAt(i, 0.5, 390, 844).size).toBeCloseTo((signUpMood.glows[i].size + logInMood.glows[i].size) / 2, 6);
  });
});
