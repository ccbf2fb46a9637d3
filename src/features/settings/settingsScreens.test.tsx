/*
 * Renders the settings, account, blocked-list, feedback and invite screens with overlays, presses
 * buttons by their accessible names and checks the visible text, the snack bar and the calls that
 * reach the mocks. Navigation and KemraApi are mocked for the whole module, while PushService
 * stays real apart from `signOut`, which two tests spy on and restore. Snack text, open sheets and
 * the chosen locale are shared state, so the hooks around each test put them back. Later steps
 * within a test often depend on the failure arranged in an earlier one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { replaceWithRootGate } from '../../core/navigation';
import { closeAllSheets, snackStore } from '../../core/overlays';
import { PushService } from '../../core/PushService';
import { KemraApi } from '../../data/KemraApi';
import { localeController } from '../../l10n/localeController';
import type { RootStackParamList, RouteName } from '../../core/routeParams';
import { renderScreen } from '../../testing/render';
import { BlockedListScreen } from '../safety/BlockedListScreen';
import { AccountScreen } from './AccountScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { InviteScreen } from './InviteScreen';
import { SettingsScreen } from './SettingsScreen';

// The spread keeps the module's other exports real. The functions replaced here change routes, so
// a test can see that a reset was requested without a navigator performing it.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(() => Promise.resolve(undefined)),
  goBack: jest.fn(),
  replaceWithRootGate: jest.fn(),
  popToFirst: jest.fn(),
}));
jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    currentUserId: 'me',
    setPaused: jest.fn(),
    deleteAccount: jest.fn(),
    myBlocks: jest.fn(),
    unblock: jest.fn(),
    submitFeedback: jest.fn(),
    getMyReferral: jest.fn(),
    myProfile: jest.fn(),
    photoUrl: (k: string) => `https://files.example/${k}`,
  },
}));

/**
 * The cast gives the mocked methods their jest helpers. It is wider than the object:
 * `currentUserId` is a string and `photoUrl` a plain function, so neither can be arranged this
 * way.
 */
const api = KemraApi as unknown as Record<string, jest.Mock>;
const show = <N extends RouteName>(Comp: ComponentType<any>, name: N, params?: RootStackParamList[N]) =>
  renderScreen(Comp, name, params as RootStackParamList[N], { overlays: true });
/**
 * Several buttons may share a name, and the last match in the tree gets the press. The async act
 * also lets the promises started by the press settle before the next line. With no match,
 * `getAllByRole` throws, so a missing button fails the test here.
 */
const press = async (name: string | RegExp) => {
  const all = screen.getAllByRole('button', { name });
  await act(async () => fireEvent.press(all[all.length - 1]));
};

// `clearAllMocks` forgets recorded calls but keeps implementations. The profile default is
// therefore set again each time; otherwise the `{ paused: true }` of one account test would carry
// over.
beforeEach(() => {
  jest.clearAllMocks();
  api.myProfile.mockResolvedValue(null);
  snackStore.value = null;
});
// The locale outlives a rendered screen. Without the reset, the Turkish chosen in the language
// test would stay on and later lookups by English name would fail.
afterEach(async () => {
  act(() => closeAllSheets());
  await act(async () => localeController.setLocale(null));
});

describe('settings screen', () => {
  test('the language sheet marks the language in effect and applies a choice at once', async () => {
    show(SettingsScreen, 'Settings', { paused: false });
    await press('Language');
    // A function, not a value, because the radios must be read again after the sheet is reopened.
    const marked = () => screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel);
    expect(marked()).toEqual(['System default']);
    // The count includes the "System default" row, so adding or removing a language changes it.
    expect(screen.getAllByRole('radio')).toHaveLength(26);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Türkçe' })));
    expect(await screen.findByText('Ayarlar')).toBeTruthy();
    // The row is now found by its Turkish name, which shows that the screen under the sheet was
    // translated without being opened again.
    await press('Dil');
    expect(marked()).toEqual(['Türkçe']);
  });

  test('a sign-out that throws gives the row back and says so; one that works resets the app', async () => {
    const signOut = jest.spyOn(PushService, 'signOut').mockRejectedValueOnce(new Error('offline'));
    show(SettingsScreen, 'Settings', { paused: false });
    await press('Log out');
    expect(snackStore.value?.text).toBe('Connection problem. Try again.');
    // The row has to be enabled again, or the second press below could not sign out.
    expect(screen.getByTestId('logout-row').props.accessibilityState.disabled).toBe(false);
    expect(replaceWithRootGate).not.toHaveBeenCalled();
    // The first rejection was queued for one call only. Without this second entry the spy would
    // fall through to the real `signOut`.
    signOut.mockResolvedValueOnce(undefined);
    await press('Log out');
    expect(replaceWithRootGate).toHaveBeenCalledTimes(1);
    signOut.mockRestore();
  });
});

describe('account screen', () => {
  // Deletion takes three presses: the row, the first dialog and the second dialog. The caller must
  // have rendered the account screen already.
  const confirmBoth = async () => {
    await press('Delete account');
    await press('Delete');
    await press('Yes, delete');
  };

  test('a refused deletion says so, keeps the user signed in and the push token registered', async () => {
    const signOut = jest.spyOn(PushService, 'signOut').mockResolvedValue(undefined);
    api.deleteAccount.mockRejectedValueOnce(new Error('500'));
    show(AccountScreen, 'Account', { paused: false });
    await confirmBoth();
    expect(snackStore.value?.text).toBe("Couldn't close your account. Nothing was deleted — please try again.");
    // Sign-out is what wipes the push token, so it may follow only a deletion that succeeded.
    expect(signOut).not.toHaveBeenCalled();
    expect(replaceWithRootGate).not.toHaveBeenCalled();

    // The retry runs on the same rendered screen, and the mocks are not cleared in between. The
    // single reset counted below therefore covers both attempts.
    api.deleteAccount.mockResolvedValueOnce(undefined);
    await confirmBoth();
    expect(signOut).toHaveBeenCalledWith({ wipeDevice: true });
    expect(snackStore.value?.text).toBe('Your account has been closed.');
    expect(replaceWithRootGate).toHaveBeenCalledTimes(1);
    signOut.mockRestore();
  });

  // Each row lists the buttons pressed in order, and the last one backs out of the dialog then
  // open.
  test.each([
    ['cancelling the first dialog', ['Delete account', 'Cancel']],
    ['cancelling the second dialog', ['Delete account', 'Delete', 'Cancel']],
    ['tapping beside the second dialog', ['Delete account', 'Delete', 'Close']],
  ])('%s makes no call', async (_name, taps) => {
    show(AccountScreen, 'Account', { paused: false });
    for (const t of taps) await press(t);
    expect(api.deleteAccount).not.toHaveBeenCalled();
  });

  test('without a value from the opener the switch starts from the profile', async () => {
    api.myProfile.mockResolvedValue({ paused: true });
    show(AccountScreen, 'Account');
    await screen.findByTestId('pause-switch');
    // The switch can appear before the profile's value has been applied, so this empty act lets
    // pending updates finish first.
    await act(async () => undefined);
    expect(screen.getByTestId('pause-switch').props.value).toBe(true);
  });
});

describe('blocked list', () => {
  test('a failed load says so with a retry; then a nameless row shows "—", and unblock removes them', async () => {
    api.myBlocks.mockRejectedValueOnce(new Error('offline'));
    show(BlockedListScreen, 'BlockedList');
    expect(await screen.findByText("Couldn't connect. Please try again.")).toBeTruthy();
    // A failed load must not pass for an empty list.
    expect(screen.queryByText("You haven't blocked anyone.")).toBeNull();
    api.myBlocks.mockResolvedValueOnce([
      { id: 'a', display_name: 'Ada', photo_key: 'k1' },
      { id: 'b', display_name: null, photo_key: null },
    ]);
    await press('Retry');
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();

    // The first call fails and later ones succeed, so Ada's row must survive one press and go on
    // the next.
    api.unblock.mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    await press('Unblock Ada');
    expect(screen.getByText('Ada')).toBeTruthy();
    await press('Unblock Ada');
    await press('Unblock —');
    expect(await screen.findByText("You haven't blocked anyone.")).toBeTruthy();
  });
});

describe('feedback', () => {
  test('spaces only: told to write first, nothing sent; a failure keeps the text; default category "issue"', async () => {
    show(FeedbackScreen, 'Feedback');
    fireEvent.changeText(screen.getByTestId('feedback-text'), '   ');
    // The three spaces trim to an empty message, so the form stops before any call.
    await press('Send');
    expect(snackStore.value?.text).toBe('Please write a message first.');
    expect(api.submitFeedback).not.toHaveBeenCalled();

    api.submitFeedback.mockRejectedValueOnce(new Error('x'));
    fireEvent.changeText(screen.getByTestId('feedback-text'), '  It crashed  ');
    await press('Send');
    // The message is sent trimmed, while the field checked below keeps the spaces as typed. The
    // last argument is what `feedbackContext` builds.
    expect(api.submitFeedback).toHaveBeenCalledWith('issue', 'It crashed', { app_version: '1.0', platform: 'ios' });
    expect(snackStore.value?.text).toBe("Couldn't send. Please try again.");
    expect(screen.getByTestId('feedback-text').props.value).toBe('  It crashed  ');
  });
});

describe('invite screen', () => {
  test('no record shows the retry view; a record shows the link and the counts', async () => {
    // `inviteView` turns a null record into null, and the screen treats that like a load that
    // failed.
    api.getMyReferral.mockResolvedValueOnce(null);
    show(InviteScreen, 'Invite');
    expect(await screen.findByText("Couldn't connect. Please try again.")).toBeTruthy();
    // `bonus_daily_likes` is left out on purpose: `count` reads a missing value as 0, which gives
    // the "+0" line below.
    api.getMyReferral.mockResolvedValueOnce({ ref_code: 'AB12', invite_count: 2 });
    await press('Retry');
    expect(await screen.findByText('http://localhost:8081/?ref=AB12')).toBeTruthy();
    expect(screen.getByText('2 friends joined')).toBeTruthy();
    expect(screen.getByText('+0 daily likes earned')).toBeTruthy();
  });

  test('a failed load shows the same retry view, not the shared error view', async () => {
    api.getMyReferral.mockRejectedValueOnce(new Error('offline'));
    show(InviteScreen, 'Invite');
    expect(await screen.findByTestId('invite-retry')).toBeTruthy();
    api.getMyReferral.mockResolvedValueOnce({ ref_code: 'CD34', invite_count: 0 });
    await press('Retry');
    expect(await screen.findByText('http://localhost:8081/?ref=CD34')).toBeTruthy();
  });
});
