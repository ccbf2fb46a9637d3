/*
 * Renders the deleted-account screen and the purged-account screen with `KemraApi` mocked, then
 * presses their buttons and checks the texts, callbacks and button states that follow. The
 * screens' own hooks run for real between the press and the mocked call. The mocks are shared by
 * the tests, so each test sets the answers it needs before it presses anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showSnack } from '../../core/overlays';
import { KemraApi } from '../../data/KemraApi';
import { renderWithKit } from '../../testing/render';
import { AccountGoneScreen } from './AccountGoneScreen';
import { DeletedAccountScreen } from './DeletedAccountScreen';

jest.mock('../../data/KemraApi', () => ({ KemraApi: { restoreAccount: jest.fn(), signOut: jest.fn() } }));
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), }));
// The other overlay exports stay real; only `showSnack` is replaced, so a test can read the
// message it was given.
jest.mock('../../core/overlays', () => ({
  ...jest.requireActual('../../core/overlays'),
  showSnack: jest.fn(),
}));
const api = KemraApi as unknown as Record<string, jest.Mock>;

// Clears recorded calls but not the answers set with `mockResolvedValue` or `mockRejectedValue`,
// which last until a later test sets others.
beforeEach(() => jest.clearAllMocks());

/**
 * The default is one hour ago. The expected texts fit three days counted in whole days left: 72 -
 * 1 = 71 hours reads as 2 days.
 */
function openDeleted(onRestored = jest.fn(), deletedAt: string | null = new Date(Date.now() - 3600000).toISOString()) {
  renderWithKit(<DeletedAccountScreen deletedAt={deletedAt} onRestored={onRestored} />, { bare: true });
  return onRestored;
}

/**
 * A function, so each use finds the button as it is after the latest render.
 */
const restoreButton = () => screen.getByRole('button', { name: 'Restore account' });

describe('deleted account', () => {
  test('shows the days left and restores', async () => {
    api.restoreAccount.mockResolvedValue(true);
    const onRestored = openDeleted();
    expect(screen.getByText('You have 2 days to restore it — after that it will be permanently deleted.')).toBeTruthy();
    // The async `act` lets the mocked promise settle and its callbacks run before the next
    // expectation.
    await act(async () => fireEvent.press(restoreButton()));
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  test('one day left reads as one day, not "1 days"', () => {
    // 36 hours gone leaves 36 of 72, which is one whole day and so takes the singular text.
    openDeleted(jest.fn(), new Date(Date.now() - 36 * 3600000).toISOString());
    expect(screen.getByText('You have 1 day to restore it — after that it will be permanently deleted.')).toBeTruthy();
  });

  // The answers are wrapped in functions because the table is built before any test runs. Set
  // directly, both would land on the same mock and the second would win for both rows.
  test.each([
    ['false', () => api.restoreAccount.mockResolvedValue(false)],
    ['a failure', () => api.restoreAccount.mockRejectedValue(new Error('offline'))],
  ])('a restore answered with %s says the window passed and can be retried', async (_l, arrange) => {
    arrange();
    const onRestored = openDeleted();
    await act(async () => fireEvent.press(restoreButton()));
    expect(showSnack).toHaveBeenCalledWith('The restore window has passed.');
    expect(onRestored).not.toHaveBeenCalled();
    // Only a restore that returned true keeps the screen busy, so after false or an error the
    // button must work again.
    expect(restoreButton()).not.toBeDisabled();
  });

  test('a sign-out that throws leaves the screen usable', async () => {
    // Fails once only; the second press gets the answer set further down, and the count of two
    // shows that it really reached the API.
    api.signOut.mockRejectedValueOnce(new Error('storage broke'));
    openDeleted(jest.fn(), null);
    expect(screen.getByText('You have 3 days to restore it — after that it will be permanently deleted.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Log out')));
    expect(showSnack).toHaveBeenCalledWith('Connection problem. Try again.');
    expect(restoreButton()).not.toBeDisabled();
    api.signOut.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByText('Log out')));
    expect(api.signOut).toHaveBeenCalledTimes(2);
  });

  test('the purged screen signs out; a throwing sign-out re-enables its button', async () => {
    api.signOut.mockRejectedValueOnce(new Error('x'));
    renderWithKit(<AccountGoneScreen />, { bare: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register again' })));
    expect(screen.getByRole('button', { name: 'Register again' })).not.toBeDisabled();
  });
});
