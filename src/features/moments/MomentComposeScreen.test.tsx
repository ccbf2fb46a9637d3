/*
 * Drives the compose screen through its real fields and buttons, with the upload, the posting call
 * and the voice recorder mocked. It checks when Share is enabled, which arguments reach
 * `postMoment`, and what remains on the screen after a refused or incomplete reply. Photos and
 * polls are both covered, including the switch from one to the other.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KemraApi } from '../../data/KemraApi';
import { PhotoService } from '../../data/PhotoService';
import { renderScreen } from '../../testing/render';
import { MomentComposeScreen } from './MomentComposeScreen';

jest.mock('../../widgets/VoiceRecorder', () => ({ VoiceRecorder: () => null }));
jest.mock('../../data/PhotoService', () => ({ PhotoService: { uploadMomentPhoto: jest.fn() } }));
jest.mock('../../data/KemraApi', () => ({ KemraApi: { postMoment: jest.fn() } }));
const api = KemraApi as jest.Mocked<typeof KemraApi>;
const photos = PhotoService as jest.Mocked<typeof PhotoService>;

/**
 * Reads `disabled` without a fallback, which works because the share button sets its accessibility
 * state in every case.
 */
const shareDisabled = () => screen.getByTestId('compose-share').props.accessibilityState.disabled;

// Clears the recorded calls, so "not called" and "called with" speak of the current test alone.
// Implementations survive `clearAllMocks`, which is why each test sets its own reply.
beforeEach(() => jest.clearAllMocks());

describe('compose', () => {
  it('keeps Share disabled while a photo uploads, then sends the photo with the post', async () => {
    let done: (v: { key: string; bytes: Uint8Array }) => void = () => undefined;
    // Holds the upload open until `done` is called, giving the test time to look at Share in
    // between.
    photos.uploadMomentPhoto.mockImplementationOnce(() => new Promise((r) => (done = r)));
    api.postMoment.mockResolvedValue({ ok: true, id: 'new' });
    renderScreen(MomentComposeScreen, 'MomentCompose', undefined);
    fireEvent.changeText(screen.getByTestId('compose-text'), 'my view');
    expect(shareDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('compose-photo'));
    // Checked right after the press, before the wait for the upload call: Share has to go off at
    // once, not when the upload service is reached.
    expect(shareDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('compose-share'));
    expect(api.postMoment).not.toHaveBeenCalled();
    await waitFor(() => expect(photos.uploadMomentPhoto).toHaveBeenCalled());
    await act(async () => done({ key: 'moment/me/p.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) }));
    expect(shareDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('compose-share'));
    // The arguments go by position: the text is first, the photo's key third, the poll options
    // fourth and the prompt key fifth. Parts the post lacks are sent as null.
    await waitFor(() => expect(api.postMoment).toHaveBeenCalledWith('my view', null, 'moment/me/p.jpg', null, null, null));
  });

  // `ok: true` is not enough to count as shared: a status of "rejected" gets the content rules
  // message, and a reply without an id is treated as a failure.
  it.each([
    [{ ok: true, id: 'p', status: 'rejected' }, "Your post didn't pass our content rules."],
    [{ ok: true }, 'Could not share. Please try again.'],
  ])('a reply %p keeps everything and says so', async (reply, text) => {
    api.postMoment.mockResolvedValue(reply);
    renderScreen(MomentComposeScreen, 'MomentCompose', { promptKey: 'how_are_you', promptText: 'How are you?' });
    fireEvent.changeText(screen.getByTestId('compose-text'), 'fine');
    fireEvent.press(screen.getByTestId('compose-share'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(api.postMoment).toHaveBeenCalledWith('fine', null, null, null, 'how_are_you', null);
    expect(screen.getByTestId('compose-text').props.value).toBe('fine');
  });

  it('a poll sends only its filled options and switching to it drops the photo', async () => {
    photos.uploadMomentPhoto.mockResolvedValueOnce({ key: 'k', bytes: new Uint8Array([0xff, 0xd8]) });
    api.postMoment.mockResolvedValue({ ok: true, id: 'p' });
    renderScreen(MomentComposeScreen, 'MomentCompose', undefined);
    fireEvent.press(screen.getByTestId('compose-photo'));
    // Waits until the photo is really attached; otherwise the null in the final check would not
    // show that the switch dropped it.
    await screen.findByTestId('compose-photo-preview');
    fireEvent.press(screen.getByTestId('compose-poll'));
    fireEvent.changeText(screen.getByTestId('compose-text'), 'Tea or coffee?');
    fireEvent.changeText(screen.getByTestId('compose-option-0'), 'tea');
    // One filled option is too few for a poll, even with the question written.
    expect(shareDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('compose-add-option'));
    // The second field stays empty, so the options are 'tea', '' and 'coffee', and only the two
    // filled ones are expected in the call.
    fireEvent.changeText(screen.getByTestId('compose-option-2'), 'coffee');
    fireEvent.press(screen.getByTestId('compose-share'));
    await waitFor(() => expect(api.postMoment).toHaveBeenCalledWith('Tea or coffee?', null, null, ['tea', 'coffee'], null, null));
  });
});
