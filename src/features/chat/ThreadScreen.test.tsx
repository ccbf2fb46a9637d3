/*
 * Renders the whole thread screen against a faked backend and checks what the user sees and which
 * calls go out. The setup before each test puts spies in place of the backend calls and keeps the
 * live channel's callbacks in `live`, so that a test can play the server. `open` then answers the
 * history, renders the screen and reports the channel as subscribed, in that order. Tests that
 * need a slow history, a prepared cache or no connection render the screen themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackStore } from '../../core/overlays';
import { Translate } from '../../core/Translate';
import * as backend from '../../data/backend';
import { KemraApi } from '../../data/KemraApi';
import { PhotoService } from '../../data/PhotoService';
import type { MessageRecord } from '../../data/records';
import { renderScreen, resetOverlays, testQueryClient } from '../../testing/render';
import { profileKeys } from '../profile/queries';
import * as safety from '../safety/showReportBlock';
import { ThreadScreen } from './ThreadScreen';

/**
 * The seconds come from the length of the id: 'a' is sent at 10:00:01, 'bb' at :02 and 'zzzzzz' at
 * :06. A longer id is thus a later message, ids of equal length share a time, and ten characters
 * or more would give a malformed one. `extra` is spread last and can override every field.
 */
const msg = (id: string, sender: string, body: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  id,
  match_id: 'm1',
  sender_id: sender,
  body,
  created_at: `2026-12-26T10:00:0${id.length}+00:00`,
  ...extra,
});

jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ remove: jest.fn(), addListener: () => ({ remove: jest.fn() }) }) }));
jest.mock('../../widgets/voiceRecording', () => ({ createVoiceRecording: jest.fn() }));

/**
 * Empty until the screen subscribes. From then on `insert` delivers a message as the server would,
 * and `status` reports the state of the connection.
 */
let live: { status?: (s: string) => void; insert?: (r: MessageRecord) => void } = {};

beforeEach(() => {
  // Must come before the spies below: it removes those of the previous test together with their
  // recorded calls.
  jest.restoreAllMocks();
  live = {};
  // A getter, hence the third argument. Rows with the sender 'me' are therefore my own messages
  // throughout the tests.
  jest.spyOn(KemraApi, 'currentUserId', 'get').mockReturnValue('me');
  // Keeps the insert and status callbacks and connects to nothing. The screen stays without a
  // subscription until a test calls `live.status`.
  jest.spyOn(KemraApi, 'onNewMessage').mockImplementation((_m, onInsert, _u, onStatus) => {
    live = { insert: onInsert, status: (s) => onStatus?.(s as never) };
    return {} as never;
  });
  jest.spyOn(KemraApi, 'typingChannel').mockReturnValue({ state: 'joined', send: jest.fn().mockResolvedValue('ok') } as never);
  jest.spyOn(KemraApi, 'matchSignals').mockResolvedValue({});
  // No profile by default. The tests on openers and outgoing translation replace this with one
  // that has interests or languages.
  jest.spyOn(KemraApi, 'getProfile').mockResolvedValue(null);
  jest.spyOn(backend, 'getClient').mockReturnValue({ removeChannel: jest.fn().mockResolvedValue('ok') } as never);
});
// The snack bar store is shared by the whole module, so a message left in it would show up in the
// next test.
afterEach(resetOverlays);

function open(history: MessageRecord[], params: Partial<{ initialText: string | null }> = {}) {
  jest.spyOn(KemraApi, 'conversation').mockResolvedValue(history);
  const r = renderScreen(ThreadScreen, 'Thread', { matchId: 'm1', otherName: 'Ada', otherId: 'ada', ...params }, { overlays: true });
  // Only possible after rendering, because it is the screen's own subscription that fills
  // `live.status`.
  act(() => live.status?.('SUBSCRIBED'));
  return r;
}

it('puts a non-blank opening text in the composer untrimmed and unsent; a blank one leaves it empty', async () => {
  const send = jest.spyOn(KemraApi, 'sendMessage');
  const first = open([], { initialText: '  hi Ada ' });
  // The icebreakers serve as the sign that the empty history has arrived, so the composer is read
  // after loading and not before.
  await screen.findByTestId('icebreakers');
  expect(screen.getByTestId('composer').props.value).toBe('  hi Ada ');
  expect(send).not.toHaveBeenCalled();
  // Removed first, so that the second half finds the composer of the second screen.
  first.unmount();
  open([], { initialText: '   ' });
  await screen.findByTestId('icebreakers');
  expect(screen.getByTestId('composer').props.value).toBe('');
});

it('spaces only send nothing and clear nothing; a text is sent trimmed', async () => {
  const send = jest.spyOn(KemraApi, 'sendMessage').mockResolvedValue({ ok: true, message: msg('sent1', 'me', 'hello') });
  open([msg('a', 'ada', 'hey')]);
  await screen.findByText('hey');
  fireEvent.changeText(screen.getByTestId('composer'), '   ');
  fireEvent.press(screen.getByTestId('send'));
  expect(send).not.toHaveBeenCalled();
  expect(screen.getByTestId('composer').props.value).toBe('   ');
  fireEvent.changeText(screen.getByTestId('composer'), ' hello ');
  fireEvent.press(screen.getByTestId('send'));
  await screen.findByText('hello');
  // The arguments are the match, the trimmed text, no photo key, another null and the client id.
  // The id is generated for the message, so only its type is checked.
  expect(send).toHaveBeenCalledWith('m1', 'hello', null, null, expect.any(String));
  expect(screen.getByTestId('composer').props.value).toBe('');
});

describe('a text that was not sent', () => {
  it.each([
    ['the backend refused it', false],
    ['its answer was lost after the backend stored it', true],
  ])('goes back into the composer, caret at its end, and sent again is stored once (%s)', async (_name, storedAnyway) => {
    // A small backend with a memory: `stored` holds what was saved and `tries` counts the attempts
    // that had no saved message yet.
    const stored: MessageRecord[] = [];
    let tries = 0;
    const send = jest.spyOn(KemraApi, 'sendMessage').mockImplementation(async (_m, body, _p, _v, clientId) => {
      // A client id that is already known returns the saved row and stores nothing, which is how a
      // repeated send stays a single message.
      const known = stored.find((x) => x.client_id === clientId);
      if (known) return { ok: true, message: known };
      // The old value is compared, so the first attempt sees 0 and goes on to fail, while a later
      // one sees 1 and is stored.
      if (tries++ > 0) {
        stored.push(msg(`s${stored.length}`, 'me', body ?? '', { client_id: clientId }));
        return { ok: true, message: stored[stored.length - 1] };
      }
      if (!storedAnyway) return { ok: false, reason: 'rate_limited' };
      // Saves the message and then throws: the server has it, but the sender sees a timeout and
      // cannot know that.
      stored.push(msg(`s${stored.length}`, 'me', body ?? '', { client_id: clientId }));
      throw new Error('timeout');
    });
    open([msg('a', 'ada', 'hey')]);
    await screen.findByText('hey');
    fireEvent.changeText(screen.getByTestId('composer'), ' hello there ');
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    await waitFor(() => expect(screen.getByTestId('composer').props.value).toBe('hello there'));
    // 'hello there' has 11 characters once trimmed, so a caret at 11 is behind the last one.
    expect(screen.getByTestId('composer').props.selection).toEqual({ start: 11, end: 11 });
    expect(snackStore.value?.text).toBe('Could not send message.');
    // The text is back in the composer, so no failed bubble may offer the same text for a retry as
    // well.
    expect(screen.queryByText('Not sent — tap to retry')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    await screen.findByText('hello there');
    // Index 4 is the client id. It must be the same in both attempts, or the backend could not
    // recognise the second one and would store the text twice in the lost-answer case.
    expect(send.mock.calls[1][4]).toBe(send.mock.calls[0][4]);
    // Both cases end with one row by different ways: after a refusal the second attempt stores it,
    // after a lost answer the first one already had.
    expect(stored.map((m) => m.body)).toEqual(['hello there']);
    expect(screen.getAllByText('hello there')).toHaveLength(1);
    expect(screen.getByTestId('composer').props.value).toBe('');
  });
});

it('a photo sent with text in the composer clears the text and does not send it', async () => {
  jest.spyOn(PhotoService, 'uploadChatPhoto').mockResolvedValue('chat/p1.jpg');
  const send = jest
    .spyOn(KemraApi, 'sendMessage')
    .mockResolvedValue({ ok: true, message: msg('p1', 'me', '', { kind: 'photo', photo_key: 'chat/p1.jpg' }) });
  open([msg('a', 'ada', 'hey')]);
  await screen.findByText('hey');
  fireEvent.changeText(screen.getByTestId('composer'), 'look at this');
  await act(async () => fireEvent.press(screen.getByLabelText('Send a photo')));
  // The text argument is null: what was typed does not travel along with the photo as a caption.
  await waitFor(() => expect(send).toHaveBeenCalledWith('m1', null, 'chat/p1.jpg', null, expect.any(String)));
  expect(screen.getByTestId('composer').props.value).toBe('');
});

it('hides an incoming message with a blocked word behind a pill until shown; mine never', async () => {
  // Both messages contain the same word, so the sender is what makes the difference between the
  // pill and the plain text.
  open([msg('a', 'ada', 'buy bitcoin now'), msg('bb', 'me', 'my bitcoin joke')]);
  await screen.findByText('Hidden message');
  expect(screen.queryByText('buy bitcoin now')).toBeNull();
  expect(screen.getByText('my bitcoin joke')).toBeTruthy();
  fireEvent.press(screen.getByText('Hidden message'));
  await screen.findByText('buy bitcoin now');
});

it('shows reaction chips with counts; tapping my own removes it', async () => {
  // The backend's answer no longer lists 'me', and so the 🔥 chip has to disappear once it is
  // applied.
  const react = jest.spyOn(KemraApi, 'reactMessage').mockResolvedValue(msg('a', 'ada', 'hey', { reactions: { x: '👍', y: '👍' } }));
  open([msg('a', 'ada', 'hey', { reactions: { x: '👍', y: '👍', me: '🔥', z: '🎉' } })]);
  await screen.findByText('👍 2');
  // The row does carry a 🎉 from z, yet no chip may show it.
  expect(screen.queryByText(/🎉/)).toBeNull();
  fireEvent.press(screen.getByText('🔥'));
  await waitFor(() => expect(react).toHaveBeenCalledWith('a', null));
  await waitFor(() => expect(screen.queryByText('🔥')).toBeNull());
});

it('opens the report sheet for the other person with the match; a null answer keeps the thread', async () => {
  // Null stands for a sheet that ended without a block or an unmatch, so the screen must neither
  // close nor go back.
  const sheet = jest.spyOn(safety, 'showReportBlock').mockResolvedValueOnce(null);
  open([msg('a', 'ada', 'hey')]);
  await screen.findByText('hey');
  fireEvent.press(screen.getByLabelText('Report'));
  await waitFor(() => expect(sheet).toHaveBeenCalledWith('ada', 'Ada', { matchId: 'm1' }));
  expect(screen.getByTestId('thread-screen')).toBeTruthy();
});

it('a live row that arrives before the history answers is shown after it', async () => {
  // Filled in when the screen asks for the history. The test can then hold the answer back and let
  // the live row in first.
  let answer!: (rows: MessageRecord[]) => void;
  jest.spyOn(KemraApi, 'conversation').mockImplementation(() => new Promise((r) => (answer = r)));
  renderScreen(ThreadScreen, 'Thread', { matchId: 'm1', otherName: 'Ada', otherId: null });
  act(() => live.status?.('SUBSCRIBED'));
  act(() => live.insert?.(msg('zzzzzz', 'ada', 'live one')));
  await act(async () => answer([msg('a', 'ada', 'old one')]));
  // The pattern fits both texts, 'old one' and 'live one', and returns them in the order of the
  // rendered tree.
  const texts = screen.getAllByText(/one$/).map((n) => n.props.children);
  // the list is inverted: newest first
  expect(texts).toEqual(['live one', 'old one']);
});

it("the openers compare with the own profile as last written, the one every screen shares", async () => {
  jest.spyOn(KemraApi, 'getProfile').mockResolvedValue({ id: 'ada', display_name: 'Ada', interests: ['coffee'] });
  // the backend's answer is slow: what shows comes from the shared copy, as the edit form left it
  jest.spyOn(KemraApi, 'myProfile').mockImplementation(() => new Promise(() => undefined));
  jest.spyOn(KemraApi, 'conversation').mockResolvedValue([]);
  const client = testQueryClient();
  // The only source for my interests here, since the request for my profile never settles. If the
  // screen read from another cache key, no common interest would be found.
  client.setQueryData(profileKeys.mine(), { id: 'me', display_name: 'Me', interests: ['coffee'] });
  renderScreen(ThreadScreen, 'Thread', { matchId: 'm1', otherName: 'Ada', otherId: 'ada' }, { overlays: true, client });
  act(() => live.status?.('SUBSCRIBED'));
  expect(await screen.findByText(/You both love Kahve/)).toBeTruthy();
});

describe('outgoing translation', () => {
  it.each([
    ['the composer changed while it was on its way', 'merhaba', 'something else', 'something else'],
    ['the translation is the text itself', 'hello', null, 'hello'],
  ])('shows no "Translated" snack bar when %s', async (_name, result, typedMeanwhile, composer) => {
    jest.spyOn(KemraApi, 'getProfile').mockResolvedValue({ id: 'ada', languages_spoken: ['tr'] } as never);
    let answer!: (v: string | null) => void;
    // Keeps the translation pending, so that the test decides what happens in the composer before
    // the answer comes.
    jest.spyOn(Translate, 'to').mockImplementation(() => new Promise((r) => (answer = r)));
    open([msg('a', 'ada', 'hey')]);
    await screen.findByText('hey');
    fireEvent.changeText(screen.getByTestId('composer'), 'hello');
    // The button depends on the other person's profile, which arrives later, so it is waited for.
    fireEvent.press(await screen.findByLabelText('Translate to their language'));
    // The first case types while the translation is pending, and the late 'merhaba' must not
    // overwrite 'something else'. The second case types nothing and gets its own 'hello' back.
    if (typedMeanwhile != null) fireEvent.changeText(screen.getByTestId('composer'), typedMeanwhile);
    // `answer` is set only when the translation is requested, and calling it earlier would fail.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer(result));
    expect(screen.getByTestId('composer').props.value).toBe(composer);
    expect(snackStore.value).toBeNull();
  });

  it('puts the translation in the composer with an undo', async () => {
    jest.spyOn(KemraApi, 'getProfile').mockResolvedValue({ id: 'ada', languages_spoken: ['tr'] } as never);
    jest.spyOn(Translate, 'to').mockResolvedValue('merhaba');
    open([msg('a', 'ada', 'hey')]);
    await screen.findByText('hey');
    fireEvent.changeText(screen.getByTestId('composer'), 'hello');
    await act(async () => fireEvent.press(await screen.findByLabelText('Translate to their language')));
    expect(screen.getByTestId('composer').props.value).toBe('merhaba');
    expect(snackStore.value?.text).toMatch(/^Translated/);
  });
});

it('with no live connection the history and a sent message show at once', async () => {
  jest.spyOn(KemraApi, 'conversation').mockResolvedValue([msg('a', 'ada', 'hey')]);
  jest.spyOn(KemraApi, 'sendMessage').mockResolvedValue({ ok: true, message: msg('s1', 'me', 'hello') });
  renderScreen(ThreadScreen, 'Thread', { matchId: 'm1', otherName: 'Ada', otherId: 'ada' }, { overlays: true });
  // Lets the pending promises settle. `live.status` is never called here, so the history has to
  // show without a subscription.
  await act(async () => undefined);
  expect(screen.getByText('hey')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('composer'), 'hello');
  await act(async () => fireEvent.press(screen.getByTestId('send')));
  // This id belongs to a stored message. One still on its way would have an id that starts with
  // 'outgoing-', so the check proves that the server's row has taken its place.
  expect(screen.getByTestId('msg-s1')).toBeTruthy();
});
