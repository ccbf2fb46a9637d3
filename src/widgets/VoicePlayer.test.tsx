/*
 * Drives `VoicePlayer` against a fake audio player. A tap presses the pill, and `emit` then plays
 * the part of the native side by sending a status to the listener the component registered; the
 * icon follows those statuses, not the tap alone. Calls to `replace` count how often a note is
 * loaded. All tests share one fake player, so its call counts are cleared before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VoicePlayer } from './VoicePlayer';
import { localeController } from '../l10n/localeController';

type Status = { playing: boolean; didJustFinish: boolean };
const mockUnsubscribe = jest.fn();
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockPlayer: { listener: (s: Status) => void; [k: string]: unknown } & Record<'addListener' | 'unsubscribe' | 'replace' | 'play' | 'pause' | 'remove', jest.Mock> = {
  listener: () => undefined,
  addListener: jest.fn((_e: string, l: (s: Status) => void): { remove: jest.Mock } => {
    // Keeps the latest listener so that `emit` can reach it.
    mockPlayer.listener = l;
    return { remove: mockUnsubscribe };
  }),
  unsubscribe: mockUnsubscribe,
  replace: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  remove: jest.fn(),
};
jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockPlayer }));

// Clears the recorded calls but keeps the implementations, so `addListener` goes on storing
// listeners.
beforeEach(() => jest.clearAllMocks());
/**
 * Fields left out count as false, so `emit({ didJustFinish: true })` also reports that playback
 * stopped.
 */
const emit = (s: Partial<Status>) => act(() => mockPlayer.listener({ playing: false, didJustFinish: false, ...s }));
/**
 * The async `act` lets promises started by the press settle before the checks.
 */
const tap = () => act(async () => fireEvent.press(screen.getByTestId('voice-player')));

test('pause then play resumes without loading again; play after the end loads again', async () => {
  render(<VoicePlayer url="https://files.test/a.m4a" label="Introduce yourself" />);
  expect(screen.getByText('Introduce yourself')).toBeTruthy();
  await tap();
  expect(mockPlayer.replace).toHaveBeenCalledWith({ uri: 'https://files.test/a.m4a' });
  emit({ playing: true });
  expect(screen.getByTestId('voice-player-pause')).toBeTruthy();
  await tap();
  expect(mockPlayer.pause).toHaveBeenCalled();
  emit({ playing: false });
  await tap();
  // Still one load after the second play: a pause keeps the note loaded, while reaching the end
  // does not.
  expect(mockPlayer.replace).toHaveBeenCalledTimes(1);
  emit({ playing: true });
  emit({ didJustFinish: true });
  expect(screen.getByTestId('voice-player-play-arrow')).toBeTruthy();
  await tap();
  expect(mockPlayer.replace).toHaveBeenCalledTimes(2);
});

test('another note stops the old one at once; leaving releases the player', async () => {
  const view = render(<VoicePlayer url="https://files.test/a.m4a" />);
  await tap();
  emit({ playing: true });
  view.rerender(<VoicePlayer url="https://files.test/b.m4a" />);
  // The one tap so far started playback, so this pause can only come from the changed `url`.
  expect(mockPlayer.pause).toHaveBeenCalled();
  expect(screen.getByTestId('voice-player-play-arrow')).toBeTruthy();
  await tap();
  expect(mockPlayer.replace).toHaveBeenLastCalledWith({ uri: 'https://files.test/b.m4a' });
  view.unmount();
  expect(mockPlayer.unsubscribe).toHaveBeenCalled();
  expect(mockPlayer.remove).toHaveBeenCalled();
});

test('a failing play shows the play icon and the next tap prepares again', async () => {
  // Throws once only, so the second tap plays normally, and its second `replace` shows the failed
  // load was not reused.
  mockPlayer.play.mockImplementationOnce(() => {
    throw new Error('cannot load');
  });
  render(<VoicePlayer url="https://files.test/a.m4a" label="" />);
  await tap();
  expect(screen.getByTestId('voice-player-play-arrow')).toBeTruthy();
  await tap();
  expect(mockPlayer.replace).toHaveBeenCalledTimes(2);
});

test('the pill is named by what a tap does, with its label, in the language in effect', async () => {
  render(<VoicePlayer url="https://files.test/a.m4a" label="Introduce yourself" />);
  expect(screen.getByRole('button', { name: 'Play voice message, Introduce yourself' })).toBeTruthy();
  await tap();
  emit({ playing: true });
  expect(screen.getByRole('button', { name: 'Pause voice message, Introduce yourself' })).toBeTruthy();
  // The name changes without a rerender from the test; the label is the caller's text and stays as
  // given.
  await act(async () => localeController.setLocale('tr'));
  expect(screen.getByRole('button', { name: 'Sesli mesajı duraklat, Introduce yourself' })).toBeTruthy();
  // The controller is shared, so the chosen language is dropped again.
  await act(async () => localeController.setLocale(null));
});
