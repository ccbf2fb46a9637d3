/*
 * Drives the photo step through its rendered labels while the backend calls, the photo picker, the
 * finish write and navigation are replaced by mocks. The screen's real query and mutation hooks
 * run in between, so a test sets what the backend lists, opens the screen, presses a button and
 * checks what is drawn or sent. The order matters in upload tests: the list returned by myPhotos
 * has to be changed before the press, because the upload reads it again before it ends. Mock state
 * is shared by the tests and is prepared anew before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import { PhotoService } from '../../data/PhotoService';
import { renderWithKit } from '../../testing/render';
import { finishProfile } from './finishProfile';
import { OnboardingPhotosScreen } from './OnboardingPhotosScreen';
import { localeController } from '../../l10n/localeController';

// Jest hoists these mock calls above the imports, so the screen receives the fakes. The fake
// photoUrl puts a fixed prefix before the key, so an image's source tells which row it was drawn
// from.
jest.mock('../../data/KemraApi', () => ({
  KemraApi: { myPhotos: jest.fn(), deletePhoto: jest.fn(), photoUrl: (k: string) => 'http://x/' + k },
}));
jest.mock('../../data/PhotoService', () => ({ PhotoService: { uploadProfilePhotos: jest.fn() } }));
jest.mock('./finishProfile', () => ({ finishProfile: jest.fn() }));
// The rest of the navigation module stays real; only the members that would need a mounted
// navigator are swapped.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  navigationRef: { dispatch: jest.fn() },
  push: jest.fn(),
  goBack: jest.fn(),
}));

const api = KemraApi as unknown as Record<string, jest.Mock>;
const upload = PhotoService.uploadProfilePhotos as jest.Mock;
const finish = finishProfile as jest.Mock;
/**
 * The key is derived from the id, so row('a', 0) has the key k-a, and the position is what decides
 * which places are still free.
 */
const row = (id: string, position: number) => ({ id, profile_id: 'u', r2_key: 'k-' + id, position, nsfw_status: 'approved' });

/**
 * The empty act lets the first photo read settle. Until then the screen ignores presses on the add
 * slots and keeps the finish button off.
 */
async function open() {
  renderWithKit(<OnboardingPhotosScreen route={{ params: { profile: { display_name: 'Alex' } } }} />, { bare: true });
  await act(async () => undefined);
}

/**
 * A function rather than a stored element, so an assertion after a press queries the tree as it is
 * then.
 */
const finishButton = () => screen.getByRole('button', { name: 'Complete profile' });

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so a list set by the previous test
  // would still be returned without the next line.
  jest.clearAllMocks();
  api.myPhotos.mockResolvedValue([]);
});

describe('photo step', () => {
  test('a photo just uploaded shows from its own bytes; one from an earlier visit from the network', async () => {
    api.myPhotos.mockResolvedValueOnce([row('old', 0)]);
    await open();
    upload.mockResolvedValue([{ status: 'approved', id: 'new', key: 'k-new', position: 1, bytes: new Uint8Array([0xff, 0xd8, 0xff]) }]);
    // The first read was answered by the one-time value above; this is the answer to the reload
    // that follows the upload.
    api.myPhotos.mockResolvedValue([row('old', 0), row('new', 1)]);
    await act(async () => fireEvent.press(screen.getByLabelText('Add photo 2')));
    expect(screen.getByTestId('photo-image-0').props.source).toEqual({ uri: 'http://x/k-old' });
    // The three bytes ff d8 ff split into the six-bit values 63, 61, 35 and 63, which base64
    // writes as /9j/.
    expect(screen.getByTestId('photo-image-1').props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/' });
  });

  test('photos stored on an earlier visit show on opening, and new uploads skip their positions', async () => {
    api.myPhotos.mockResolvedValue([row('a', 0), row('b', 2)]);
    await open();
    expect(screen.getByText('2 / 6')).toBeTruthy();
    expect(screen.getByLabelText('Remove photo 1')).toBeTruthy();
    upload.mockResolvedValue([]);
    await act(async () => fireEvent.press(screen.getByLabelText('Add photo 5')));
    // Positions 0 and 2 are taken, so 1, 3, 4 and 5 are offered. The tapped slot has index 4, yet
    // it does not narrow the list: it only places the spinner.
    expect(upload).toHaveBeenCalledWith([1, 3, 4, 5]);
  });

  test.each([
    ['every upload failed', [{ status: 'error' }, { status: 'error' }], 'Could not upload photo, try again.'],
    ['storage is not set up', [{ status: 'error', reason: 'storage_not_configured' }], 'Photo storage is not configured.'],
    ['rejected then pending: pending wins', [{ status: 'rejected', reason: 'no_face' }, { status: 'pending' }], 'This photo is being reviewed — try again in a moment.'],
  ])('%s', async (_l, results, text) => {
    await open();
    upload.mockResolvedValue(results);
    await act(async () => fireEvent.press(screen.getByLabelText('Add photo 1')));
    expect(screen.getByText(text)).toBeTruthy();
    // The results are not empty, so the list is read again, but the backend still lists nothing.
    // The count follows that list and not the number of results.
    expect(screen.getByText('0 / 6')).toBeTruthy();
    expect(finishButton()).toBeDisabled();
  });

  test('an accepted upload shows after the backend lists it; a picker failure is worded', async () => {
    await open();
    // This result has no bytes, so nothing is kept locally; the photo counts because the reloaded
    // list contains it.
    upload.mockResolvedValueOnce([{ status: 'approved', id: 'n', key: 'k-n', position: 0 }]);
    api.myPhotos.mockResolvedValue([row('n', 0)]);
    await act(async () => fireEvent.press(screen.getByLabelText('Add photo 1')));
    expect(screen.getByText('1 / 6')).toBeTruthy();
    upload.mockRejectedValueOnce(new Error('picker broke'));
    await act(async () => fireEvent.press(screen.getByLabelText('Add photo 2')));
    expect(screen.getByText('Could not upload photo, try again.')).toBeTruthy();
  });

  test('a removal closes the gap at once; a failed one puts the slots back', async () => {
    api.myPhotos.mockResolvedValue([row('a', 0), row('b', 1)]);
    await open();
    // The promise executor runs synchronously, so fail is assigned before it is called below. The
    // compiler cannot see that, hence the exclamation mark.
    let fail!: (e: Error) => void;
    // Leaving the removal unanswered makes the state between the press and the backend's reply
    // observable.
    api.deletePhoto.mockReturnValue(new Promise((_, rej) => (fail = rej)));
    await act(async () => fireEvent.press(screen.getByLabelText('Remove photo 1')));
    expect(screen.getByText('1 / 6')).toBeTruthy();
    // Photo b is stored at position 1 but moves into slot 0, so slots follow the order of the
    // photos and not their stored positions.
    expect(screen.getByTestId('photo-image-0').props.source).toEqual({ uri: 'http://x/k-b' });
    await act(async () => fail(new Error('delete_photo_failed')));
    expect(screen.getByText('2 / 6')).toBeTruthy();
    expect(screen.getByText('Could not upload photo, try again.')).toBeTruthy();
  });

  test.each([
    ['P0001: under_18', 'Kemra is only for people aged 18 and over.'],
    ['missing_required_fields', 'Name, birth date, gender, intent and height are required.'],
    ['fetch failed', 'Could not save, try again.'],
  ])('a finish refused with %j shows %j and the button works again', async (msg, text) => {
    api.myPhotos.mockResolvedValue([row('a', 0)]);
    await open();
    finish.mockRejectedValueOnce(new Error(msg));
    await act(async () => fireEvent.press(finishButton()));
    expect(screen.getByText(text)).toBeTruthy();
    // A refused finish must not leave the step, or the user would reach the location step with an
    // unfinished profile.
    expect(navigationRef.dispatch).not.toHaveBeenCalled();
    expect(finishButton()).not.toBeDisabled();
  });

  test('a finish writes the profile map and leaves only the location step', async () => {
    api.myPhotos.mockResolvedValue([row('a', 0)]);
    await open();
    finish.mockResolvedValue(undefined);
    await act(async () => fireEvent.press(finishButton()));
    expect(finish).toHaveBeenCalledWith({ display_name: 'Alex' });
    // The payload is compared in full: a single route at index 0 means that neither the form nor
    // the photo step is left to go back to.
    expect(navigationRef.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'OnboardingLocation' }] } }),
    );
  });
});

test('the slots are named in the language in effect', async () => {
  await act(async () => localeController.setLocale('tr'));
  api.myPhotos.mockResolvedValue([row('a', 0)]);
  await open();
  expect(screen.getByLabelText('1. fotoğrafı kaldır')).toBeTruthy();
  expect(screen.getByLabelText('6. fotoğrafı ekle')).toBeTruthy();
  // Catches an English label left on any slot; the Turkish word does not contain "photo".
  expect(screen.queryByLabelText(/photo/i)).toBeNull();
  await act(async () => localeController.setLocale(null));
});
