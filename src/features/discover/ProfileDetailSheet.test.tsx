import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Stop } from 'react-native-svg';

import { useRoute } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { Translate } from '../../core/Translate';
import { KemraApi } from '../../data/KemraApi';
import type { ProfileRecord } from '../../data/records';
import { renderWithKit, resetOverlays } from '../../testing/render';
import { ProfileDetailSheet } from './ProfileDetailSheet';

jest.mock('../../widgets/VoicePlayer', () => ({ VoicePlayer: () => null }));
jest.mock('../../core/Translate', () => ({ Translate: { to: jest.fn() } }));
jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    getRelationship: jest.fn(),
    followProfile: jest.fn(),
    unfollowProfile: jest.fn(),
    sendChatRequest: jest.fn(),
    photoUrl: (k: string) => `https://files.test/${k}`,
  },
}));
const api = KemraApi as jest.Mocked<typeof KemraApi>;

/**
 * Her languages are what the note test relies on when it expects German on the translate button;
 * her single prompt gives the note button with index 0.
 */
const ada = {
  id: 'ada',
  display_name: 'Ada',
  age: 28,
  gender: 'female',
  photos: ['a1.jpg', 'a2.jpg', 'a3.jpg'],
  languages_spoken: ['en', 'de'],
  prompts: [{ q: 'My dream trip…', a: 'Lisbon by train' }],
} as ProfileRecord;
/**
 * A different gender from Ada's, so the request control shows; the test for its absence overrides
 * this.
 */
const me = { id: 'me', gender: 'male', languages_spoken: ['tr'] } as ProfileRecord;

function Thread() {
  const route = useRoute();
  // The route's own `__answer` entry is dropped, so only the parameters meant for the thread are
  // printed and compared.
  const { __answer: _, ...p } = (route.params ?? {}) as Record<string, unknown>;
  return <Text testID="thread">{JSON.stringify(p)}</Text>;
}

/**
 * The query client of the latest render, kept so a test can wait until no mutation is running.
 */
let client: QueryClient;

/**
 * The given props are spread last and so win over the defaults.
 */
function open(props: Partial<Parameters<typeof ProfileDetailSheet>[0]> = {}) {
  const close = jest.fn();
  ({ client } = renderWithKit(<ProfileDetailSheet profile={ada} me={me} close={close} {...props} />, { overlays: true, routes: { Thread } }));
  return close;
}

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so a relationship set by one test
  // would last into the next without the line below.
  jest.clearAllMocks();
  api.getRelationship.mockResolvedValue({});
});
afterEach(resetOverlays);

describe('follow', () => {
  it('a failed follow flips the label back', async () => {
    api.followProfile.mockRejectedValueOnce(new Error('offline'));
    open();
    fireEvent.press(await screen.findByTestId('detail-follow'));
    // Read without waiting: the label changes on the tap, before the request has failed.
    expect(screen.getByText('Following')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Follow')).toBeTruthy());
  });

  it('replies out of order: the label shows what the newest tap got', async () => {
    let followDone: () => void = () => undefined;
    let unfollowFail: (e: Error) => void = () => undefined;
    // Both replies are held open, so the test itself decides that the second request settles
    // before the first.
    api.followProfile.mockImplementationOnce(() => new Promise<void>((r) => (followDone = r)));
    api.unfollowProfile.mockImplementationOnce(() => new Promise<void>((_, reject) => (unfollowFail = reject)));
    open();
    fireEvent.press(await screen.findByTestId('detail-follow'));
    fireEvent.press(screen.getByTestId('detail-follow'));
    expect(screen.getByText('Follow')).toBeTruthy();
    // The newest tap (unfollow) fails: the label goes back to what it showed before it.
    await waitFor(() => expect(api.unfollowProfile).toHaveBeenCalled());
    await act(async () => unfollowFail(new Error('offline')));
    await waitFor(() => expect(screen.getByText('Following')).toBeTruthy());
    // The older tap's late answer changes nothing.
    await act(async () => followDone());
    // Waits until the older reply has been fully handled; checking sooner could pass before it had
    // a chance to change the label.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    expect(screen.getByText('Following')).toBeTruthy();
  });
});

describe('chat request', () => {
  // One reason with a text of its own, and an unknown one that gets the general message.
  it.each([
    ['rate_limited', 'Too many requests — please slow down.'],
    ['boom', 'Could not share. Please try again.'],
  ])('a refusal "%s" has its own message and keeps the control', async (reason, text) => {
    api.sendChatRequest.mockRejectedValueOnce(new Error(reason));
    open();
    fireEvent.press(await screen.findByTestId('detail-request'));
    // The spaces around the text must be gone by the time it reaches the API, as the call check
    // below shows.
    fireEvent.changeText(await screen.findByTestId('request-field'), '  hello  ');
    fireEvent.press(screen.getByTestId('request-send'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(api.sendChatRequest).toHaveBeenCalledWith('ada', 'hello');
    expect(screen.getByText('Send a chat request')).toBeTruthy();
  });

  it('a declined request reads as sent', async () => {
    // The person asking is not told of the refusal: the control reads the same as for a request
    // that was sent.
    api.sendChatRequest.mockResolvedValueOnce({ status: 'declined' });
    open();
    fireEvent.press(await screen.findByTestId('detail-request'));
    fireEvent.press(await screen.findByTestId('request-send'));
    expect(await screen.findAllByText('Request sent')).toBeTruthy();
    // A request needs no message; an empty field goes to the API as null.
    expect(api.sendChatRequest).toHaveBeenCalledWith('ada', null);
  });

  it('"Go to chat" closes the sheet with no answer and opens the thread', async () => {
    api.getRelationship.mockResolvedValue({ matched: true, match_id: 'm9' });
    const close = open();
    fireEvent.press(await screen.findByText('Go to chat'));
    // Matches only a call with no arguments at all, so the opener gets no action to apply.
    expect(close).toHaveBeenCalledWith();
    // The thread prints its parameters as JSON; parsing them back makes the order of the keys
    // irrelevant.
    expect(JSON.parse((await screen.findByTestId('thread')).props.children)).toEqual({ matchId: 'm9', otherName: 'Ada', otherId: 'ada' });
  });

  it('no request control for two of the same binary gender outside friend mode', async () => {
    open({ me: { ...me, gender: 'female' } as ProfileRecord });
    // The follow button is awaited first, so the missing request control is not just a row that
    // has yet to appear.
    await screen.findByTestId('detail-follow');
    expect(screen.queryByTestId('detail-request')).toBeNull();
  });
});

describe('notes', () => {
  it('with the note used up only says so', async () => {
    open({ canNote: false });
    fireEvent.press(await screen.findByTestId('detail-note-0'));
    expect(await screen.findByText("You've used your super note for today")).toBeTruthy();
    expect(screen.queryByTestId('note-field')).toBeNull();
  });

  it('a translation longer than the limit is cut to 240 characters, and sending answers a like with it', async () => {
    // 400 characters come back, well over the limit of 240, so the cut is visible in the field's
    // length.
    (Translate.to as jest.Mock).mockResolvedValueOnce('x'.repeat(400));
    const close = open();
    fireEvent.press(await screen.findByTestId('detail-note-0'));
    fireEvent.changeText(await screen.findByTestId('note-field'), 'Lisbon is lovely');
    expect(screen.getByText(/Translate to German/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('note-translate'));
    // a spinner in the button while it translates
    expect(screen.getByTestId('note-translating')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('note-field').props.value).toHaveLength(240));
    expect(screen.queryByTestId('note-translating')).toBeNull();
    fireEvent.press(screen.getByTestId('note-send'));
    // The cut text, not the full translation, travels in the answer, and a note goes out as a
    // like.
    await waitFor(() => expect(close).toHaveBeenCalledWith({ action: 'like', comment: 'x'.repeat(240) }));
  });
});

describe('actions', () => {
  it.each([
    ['detail-pass', { action: 'pass' }],
    ['detail-spark', { action: 'spark' }],
    ['detail-like', { action: 'like' }],
  ])('%s answers %p', async (id, answer) => {
    const close = open();
    fireEvent.press(await screen.findByTestId(id));
    expect(close).toHaveBeenCalledWith(answer);
  });

  it("the super like's star is painted through the gold gradient", async () => {
    open();
    const spark = await screen.findByTestId('detail-spark');
    // Collects the gradient stops inside the button in drawing order, so swapped colours would
    // fail too.
    const stops = spark.findAll((n) => n.type === Stop).map((n) => n.props.stopColor);
    expect(stops).toEqual(['#FFD54D', '#FF9E2C']);
  });
});
