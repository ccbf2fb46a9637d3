/*
 * Runs the recorder against a fake recording, a fake upload and fake timers, so that a 30-second
 * recording takes no real time. A test presses record, lets the pending promises finish, moves the
 * clock or presses stop, and then checks the visible text and what was reported through
 * `onChanged`. That callback takes the stored key, or null after a deletion, and the chosen
 * question.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhotoService } from '../data/PhotoService';
import { createVoiceRecording } from './voiceRecording';
import type { VoiceRecording } from './voiceRecording.types';
import { VoiceRecorder } from './VoiceRecorder';

jest.mock('./voiceRecording', () => ({ createVoiceRecording: jest.fn() }));
jest.mock('../data/PhotoService', () => ({ PhotoService: { uploadVoice: jest.fn() } }));
jest.mock('../data/KemraApi', () => ({ KemraApi: { photoUrl: (k: string) => `https://files.test/${k}` } }));
// A silent player with just the methods that VoicePlayer calls, so a note can be on screen without
// native audio.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ addListener: () => ({ remove() {} }), remove() {}, play() {}, pause() {}, replace() {} }),
}));

/**
 * The same mock function the component calls, typed so that tests can set its outcome.
 */
const upload = PhotoService.uploadVoice as jest.Mock;
/**
 * Built anew before each test, so call counts and changed outcomes do not carry over.
 */
let rec: jest.Mocked<VoiceRecording>;
/**
 * Waits for nothing in particular: the async act lets resolved promises and the redraws they cause
 * finish. It is needed after each press whose work is asynchronous.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  rec = {
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => ({ bytes: new Uint8Array([1, 2, 3]), contentType: 'audio/mp4' })),
    discard: jest.fn(async () => undefined),
    release: jest.fn(),
  };
  // Every recorder made within one test gets this same object, so its counts add up across mounts.
  (createVoiceRecording as jest.Mock).mockReturnValue(rec);
  // The upload mock outlives each test, so it is reset, which also drops an unused one-time
  // outcome, and then given its normal key again.
  upload.mockReset().mockResolvedValue('voice/u1/a.m4a');
});
afterEach(() => jest.useRealTimers());

/**
 * Goes forward one second per act, so that redraws and promises settle between seconds, as they
 * would in real use. One jump of the whole time would run all the timer callbacks before the
 * component could redraw.
 */
async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) await act(async () => void jest.advanceTimersByTime(1000));
}

describe('VoiceRecorder', () => {
  test('a recording left running stops by itself at 30 s and uploads once', async () => {
    const onChanged = jest.fn();
    render(<VoiceRecorder onChanged={onChanged} showQuestions />);
    fireEvent.press(screen.getByTestId('voice-record'));
    await settle();
    await tick(12);
    expect(screen.getByText('Recording…  12s / 30s')).toBeTruthy();
    // 12 + 18 seconds reach the 30-second limit with no press on stop.
    await tick(18);
    await settle();
    expect(rec.stop).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'audio/mp4');
    // the first question is picked and reported with the key
    expect(onChanged).toHaveBeenCalledWith('voice/u1/a.m4a', 'Introduce yourself');
    // Time past the limit must not stop the recording a second time.
    await tick(5);
    expect(rec.stop).toHaveBeenCalledTimes(1);
  });

  test('the real content type of the clip goes to the upload', async () => {
    // Differs from the default 'audio/mp4', so a fixed type in the upload call would fail here.
    rec.stop.mockResolvedValue({ bytes: new Uint8Array([9]), contentType: 'audio/webm' });
    render(<VoiceRecorder onChanged={jest.fn()} />);
    fireEvent.press(screen.getByTestId('voice-record'));
    await settle();
    fireEvent.press(screen.getByTestId('voice-stop'));
    await settle();
    expect(upload).toHaveBeenCalledWith(new Uint8Array([9]), 'audio/webm');
  });

  test('an empty recording or a failed upload shows the failure and keeps the previous key', async () => {
    const onChanged = jest.fn();
    render(<VoiceRecorder initialKey="voice/old.m4a" initialQuestion="Pronounce your name" onChanged={onChanged} showQuestions />);
    // The first failure comes from stopping, before there is a clip to upload. It applies to one
    // call only, so the second round below stops normally and fails in the upload instead.
    rec.stop.mockRejectedValueOnce(new Error('empty_recording'));
    fireEvent.press(screen.getByTestId('voice-rerecord'));
    await settle();
    fireEvent.press(screen.getByTestId('voice-stop'));
    await settle();
    expect(screen.getByText('Recording failed. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('voice-delete')).toBeTruthy(); // still the old note
    expect(onChanged).not.toHaveBeenCalled();

    // Here the clip is fine and only the upload fails; the user sees the same text, and the old
    // key must again survive.
    upload.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('voice-rerecord'));
    await settle();
    expect(screen.queryByText('Recording failed. Please try again.')).toBeNull(); // a new start clears it
    fireEvent.press(screen.getByTestId('voice-stop'));
    await settle();
    expect(screen.getByText('Recording failed. Please try again.')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('re-recording keeps its timer and its stop control', async () => {
    const onChanged = jest.fn();
    upload.mockResolvedValue('voice/new.m4a');
    render(<VoiceRecorder initialKey="voice/old.m4a" onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('voice-rerecord'));
    await settle();
    await tick(3);
    expect(screen.getByText('Recording…  3s / 30s')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice-stop'));
    await settle();
    // The question is null because none was given and the questions are not shown.
    expect(onChanged).toHaveBeenCalledWith('voice/new.m4a', null);
    expect(screen.getByTestId('voice-rerecord')).toBeTruthy();
  });

  test('a denied microphone shows the generic text, never the reason', async () => {
    // The error's message contains the word "permission", so the check below would catch it if it
    // reached the screen.
    rec.start.mockRejectedValue(new Error('microphone_permission_denied'));
    render(<VoiceRecorder onChanged={jest.fn()} />);
    fireEvent.press(screen.getByTestId('voice-record'));
    await settle();
    expect(screen.getByText('Microphone isn’t available on this device.')).toBeTruthy();
    expect(screen.queryByText(/permission/)).toBeNull();
    // Even a recording that failed to start has to be discarded, and the record button must come
    // back.
    expect(rec.discard).toHaveBeenCalled();
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  test('questions: a change with a note reports at once, without a note reports nothing; delete reports null', async () => {
    const onChanged = jest.fn();
    // Mounted without a key: there is no note yet, so picking a question has nothing to report.
    const first = render(<VoiceRecorder onChanged={onChanged} showQuestions />);
    fireEvent.press(screen.getByText('My favorite word'));
    expect(onChanged).not.toHaveBeenCalled();
    first.unmount();
    // A second mount starts with a stored note, so the same kind of tap now has a key to go with
    // it.
    render(<VoiceRecorder initialKey="voice/k.m4a" initialQuestion="My favorite word" onChanged={onChanged} showQuestions />);
    fireEvent.press(screen.getByText('Teach me a phrase'));
    expect(onChanged).toHaveBeenLastCalledWith('voice/k.m4a', 'Teach me a phrase');
    fireEvent.press(screen.getByTestId('voice-delete'));
    // Deleting clears only the key; the question picked last is still reported.
    expect(onChanged).toHaveBeenLastCalledWith(null, 'Teach me a phrase');
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  test('leaving while recording drops the recording; leaving during the upload reports nothing', async () => {
    const onChanged = jest.fn();
    const first = render(<VoiceRecorder onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('voice-record'));
    await settle();
    first.unmount();
    // Lets the asynchronous clean-up that leaving sets off finish before its calls are checked.
    await settle();
    expect(rec.discard).toHaveBeenCalled();
    expect(rec.release).toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();

    // Does nothing until the upload is called; the mock below then puts the promise's resolver
    // here, so the test decides when the upload ends.
    let finish: (k: string) => void = () => undefined;
    upload.mockImplementation(() => new Promise((r) => (finish = r)));
    const second = render(<VoiceRecorder onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('voice-record'));
    await settle();
    fireEvent.press(screen.getByTestId('voice-stop'));
    await settle();
    second.unmount();
    // The upload succeeds only after the component is gone. The same `onChanged` served both
    // mounts, so the check below covers leaving while recording as well.
    await act(async () => finish('voice/late.m4a'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('taps while starting are ignored', async () => {
    let started: () => void = () => undefined;
    // Holds the start open, so both presses fall within the starting phase.
    rec.start.mockImplementation(() => new Promise<void>((r) => (started = r)));
    render(<VoiceRecorder onChanged={jest.fn()} />);
    fireEvent.press(screen.getByTestId('voice-record'));
    fireEvent.press(screen.getByTestId('voice-record'));
    // The text for the busy state also shows while the recording is starting, not just during an
    // upload.
    expect(screen.getByText('Uploading…')).toBeTruthy();
    await act(async () => started());
    expect(rec.start).toHaveBeenCalledTimes(1);
  });
});
