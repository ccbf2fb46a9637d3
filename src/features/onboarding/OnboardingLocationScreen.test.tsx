/*
 * Drives the location step with a mocked refresh whose answer decides the path: success goes
 * straight to the root gate, failure shows a message and a skip that leads to the same gate.
 * Promises left pending let the tests act while a refresh is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocationService } from '../../core/LocationService';
import { replaceWithRootGate } from '../../core/navigation';
import { S } from '../../l10n/S';
import { renderWithKit } from '../../testing/render';
import { OnboardingLocationScreen } from './OnboardingLocationScreen';

jest.mock('../../core/LocationService', () => ({ LocationService: { refresh: jest.fn() } }));
// The real navigation module stays in place apart from the gate call, which is only recorded.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), replaceWithRootGate: jest.fn() }));
const refresh = LocationService.refresh as jest.Mock;

/**
 * Renders the screen and reports a layout size by hand, since the test renderer performs no layout
 * of its own.
 */
function open() {
  const view = renderWithKit(<OnboardingLocationScreen />, { bare: true });
  // The layout is scaled to the screen once its size is known.
  fireEvent(screen.getByTestId('fit-to-screen'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
  return view;
}

const share = () => screen.getByRole('button', { name: 'Share my location' });

beforeEach(() => jest.clearAllMocks());

describe('location step', () => {
  test('no skip on a first visit; success starts a fresh gate', async () => {
    refresh.mockResolvedValue(true);
    open();
    // The skip is absent until an attempt has failed.
    expect(screen.queryByText('Skip for now')).toBeNull();
    await act(async () => fireEvent.press(share()));
    expect(replaceWithRootGate).toHaveBeenCalledTimes(1);
  });

  test('a failed attempt offers the skip; a second tap while refreshing does nothing', async () => {
    let answer!: (v: boolean) => void;
    refresh.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    open();
    await act(async () => fireEvent.press(share()));
    // Found by role alone, without the name used for the first tap. getByRole fails on several
    // matches, so this also requires a single button while the refresh runs.
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Only now does the first attempt end, as a failure, which brings up the message and the skip.
    await act(async () => answer(false));
    expect(screen.getByText(S.of().t('ob_loc_denied'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Skip for now')));
    expect(replaceWithRootGate).toHaveBeenCalledTimes(1);
  });

  test('a result after the screen closed is ignored', async () => {
    let answer!: (v: boolean) => void;
    refresh.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    const view = open();
    await act(async () => fireEvent.press(share()));
    // Unmounting before the answer means even a success must not move the user to the gate from a
    // screen already left.
    view.unmount();
    await act(async () => answer(true));
    expect(replaceWithRootGate).not.toHaveBeenCalled();
  });
});
