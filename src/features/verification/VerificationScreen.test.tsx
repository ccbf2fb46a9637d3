/*
 * Presses the selfie button of VerificationScreen with the upload and the submission both mocked,
 * then checks which view or message follows. The upload comes first and its key feeds the
 * submission, so arranging either mock to fail, return null or stay pending reaches the different
 * outcomes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KemraApi } from '../../data/KemraApi';
import { PhotoService } from '../../data/PhotoService';
import { renderWithKit } from '../../testing/render';
import { VerificationScreen } from './VerificationScreen';

jest.mock('../../data/KemraApi', () => ({ KemraApi: { submitSelfieVerification: jest.fn() } }));
jest.mock('../../data/PhotoService', () => ({ PhotoService: { uploadSelfie: jest.fn() } }));
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), goBack: jest.fn() }));
const uploadSelfie = PhotoService.uploadSelfie as jest.Mock;
const submit = KemraApi.submitSelfieVerification as jest.Mock;

function open(verified = false) {
  renderWithKit(<VerificationScreen route={{ params: { verified } }} />, { bare: true });
}

const cta = () => screen.getByRole('button', { name: 'Take a selfie' });
/**
 * The apostrophe is the curly U+2019, and the text lookup needs that exact character.
 */
const failed = 'Couldn\u2019t upload. Please try again.';

beforeEach(() => {
  jest.clearAllMocks();
  // A failure arranged by one case must not leak into the next.
  submit.mockReset().mockResolvedValue(undefined);
});

describe('selfie verification', () => {
  test('opened verified: only the done view', () => {
    open(true);
    expect(screen.getByText('You\u2019re verified')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take a selfie' })).toBeNull();
  });

  // Each row holds a name, the mock set-up, the expected error text or null, and whether the
  // review view should appear. A failure at either step gives the same message.
  test.each<[string, () => void, string | null, boolean]>([
    ['submitted', () => uploadSelfie.mockResolvedValue({ key: 's/1.jpg', url: 'u' }), null, true],
    ['upload failed', () => uploadSelfie.mockRejectedValue(new Error('upload_failed_403')), failed, false],
    [
      'submission failed',
      () => {
        uploadSelfie.mockResolvedValue({ key: 's/1.jpg', url: 'u' });
        submit.mockRejectedValue(new Error('boom'));
      },
      failed,
      false,
    ],
  ])('%s', async (_l, arrange, errorText, pending) => {
    arrange();
    open();
    await act(async () => fireEvent.press(cta()));
    if (errorText) expect(screen.getByText(errorText)).toBeTruthy();
    expect(!!screen.queryByText('Selfie under review')).toBe(pending);
    // The submission gets the upload's key, not its url.
    if (pending) expect(submit).toHaveBeenCalledWith('s/1.jpg');
  });

  test('under review: the tinted circle with the hourglass, not the photo', async () => {
    uploadSelfie.mockResolvedValue({ key: 'me/selfie.jpg', url: 'file:///cache/ImagePicker/selfie.jpg' });
    open();
    expect(screen.UNSAFE_getByProps({ source: 'shield-check-outline' })).toBeTruthy(); // the outlined shield
    await act(async () => fireEvent.press(cta()));
    expect(screen.getByText('Selfie under review')).toBeTruthy();
    expect(screen.getByTestId('verification-pending')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'hourglass-top', size: 46 })).toBeTruthy();
    // The upload returned a local image url, yet the review view must not show the picture.
    expect(screen.queryByTestId('verification-selfie')).toBeNull();
  });

  test('a cancelled capture clears an earlier failure and sends nothing', async () => {
    uploadSelfie.mockRejectedValueOnce(new Error('x'));
    open();
    await act(async () => fireEvent.press(cta()));
    expect(screen.getByText(failed)).toBeTruthy();
    // A null upload means that no photo was taken: it is not an error, and there is no key to
    // submit.
    uploadSelfie.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(cta()));
    expect(screen.queryByText(failed)).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  test('a second tap while uploading does nothing', async () => {
    let done!: (v: null) => void;
    // The promise stays open until `done` is called, which holds the screen in its uploading state
    // for the second tap.
    uploadSelfie.mockReturnValue(new Promise((r) => (done = r)));
    open();
    await act(async () => fireEvent.press(cta()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Uploading…' })));
    expect(uploadSelfie).toHaveBeenCalledTimes(1);
    // Ending the held upload inside act lets the last state update finish before the test does.
    await act(async () => done(null));
  });
});
