/*
 * Exercises the likes tab through its rendered screen with a mocked API, and at the end the
 * answering hook alone. Most cases turn on timing: an answer removes its card before the backend
 * replies, while reloads and other answers may still be running. The tests therefore hold promises
 * open and settle them by hand in a chosen order. The screen and the badge read the same cached
 * list, so both are checked after each step.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useRoute } from '@react-navigation/native';
import { useAnswer } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import type { IncomingLikeRecord } from '../../data/records';
import { renderWithKit, resetOverlays, testQueryClient } from '../../testing/render';
import { LikesYouScreen } from './LikesYouScreen';
import { QueryRoot } from '../../main/QueryRoot';
import { useIncomingLikesCount } from '../../core/likesKeys';
import { bumpLikesReload, onLikerAnswered, useAnswerLike } from './queries';

jest.mock('../profile/ProfileAvatarButton', () => ({ ProfileAvatarButton: () => null }));
jest.mock('../notifications/NotifBellButton', () => ({ NotifBellButton: () => null }));
jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    incomingLikes: jest.fn(),
    myProfile: jest.fn(async () => ({ id: 'me', display_name: 'Me', languages_spoken: ['tr'] })),
    myPhotos: jest.fn(async () => [{ r2_key: 'me.jpg' }]),
    like: jest.fn(),
    notifyMatch: jest.fn(async () => ({ ok: true })),
    photoUrl: (k: string) => `https://files.test/${k}`,
  },
}));
const api = KemraApi as jest.Mocked<typeof KemraApi>;

const ada: IncomingLikeRecord = { id: 'ada', display_name: 'Ada', age: 27, photos: ['ada.jpg'], liked_action: 'like' };
/**
 * `bo` is a super like whose note contains a hidden word, and has neither age nor photos; `ada` is
 * a plain like with both.
 */
const bo: IncomingLikeRecord = { id: 'bo', display_name: 'Bo', photos: [], liked_action: 'spark', comment: 'siktir' };

// The celebration answers what the test says; the thread shows its params.
let mockCelebrationAnswer: string | undefined;
/**
 * Takes the celebration's route and answers, when tapped, with whatever `mockCelebrationAnswer`
 * holds at that moment.
 */
function Celebration() {
  const answer = useAnswer<'MatchCelebration'>();
  return <Text onPress={() => answer(mockCelebrationAnswer)} testID="celebration">celebration</Text>;
}
function Thread() {
  const route = useRoute();
  // `__answer` is removed because it is not one of the thread's own params and would break the
  // exact comparison in the match test.
  const { __answer: _, ...p } = (route.params ?? {}) as Record<string, unknown>;
  return <Text testID="thread">{JSON.stringify(p)}</Text>;
}
const routes = { MatchCelebration: Celebration, Thread };

// The likes tab's badge beside the screen, reading the same cache as the tab bar.
function LikesBadge() {
  return <Text testID="likes-badge">{useIncomingLikesCount()}</Text>;
}
const renderWithBadge = () =>
  renderWithKit(
    <>
      <LikesYouScreen />
      <LikesBadge />
    </>,
    { routes, overlays: true },
  );

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults given in the mock
  // factory survive. `incomingLikes` is set again below, which also replaces the hand-settled load
  // that the pull test installs.
  jest.clearAllMocks();
  api.incomingLikes.mockResolvedValue([ada, bo]);
});
afterEach(resetOverlays);

describe('likes tab', () => {
  it('counts the cards, and hides a note with a hidden word but keeps the super-like flame', async () => {
    renderWithBadge();
    await screen.findByTestId('like-card-ada', {}, { timeout: 5000 });
    expect(screen.getByTestId('likes-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('like-spark')).toBeTruthy();
    expect(screen.queryByTestId('like-note')).toBeNull();
    expect(screen.getByText('Ada, 27')).toBeTruthy();
  });

  it.each([
    ['a daily limit', new Error('like_limit'), "You've used all 10 likes for today — resets tomorrow"],
    ['any other failure', new Error('fetch failed'), null],
  ])('%s: the card leaves at once and comes back; only a limit has a snack', async (_l, error, text) => {
    // The test keeps the promise's `reject`, so the request stays open until `fail` is called.
    // That leaves time to see the card gone and the badge at 1 before the failure brings both
    // back.
    let fail: (e: Error) => void = () => undefined;
    api.like.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    renderWithBadge();
    await answer(within(await screen.findByTestId('like-card-ada'), 'like-like'));
    await waitFor(() => expect(screen.queryByTestId('like-card-ada')).toBeNull());
    expect(screen.getByTestId('likes-badge')).toHaveTextContent('1');
    await act(async () => fail(error));
    expect(await screen.findByTestId('like-card-ada')).toBeTruthy();
    expect(screen.getByTestId('likes-badge')).toHaveTextContent('2');
    // The limit must show its message. For the other failure the card's return is the only sign,
    // so the connection snack must be absent.
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else expect(screen.queryByText('Connection problem. Try again.')).toBeNull();
  });

  it('a failed answer takes back only its own card while another answer is on its way', async () => {
    let fail: (e: Error) => void = () => undefined;
    // The first answer fails on demand and the second never settles, so `bo` is still in flight
    // when `ada` fails. Restoring a copy of the whole list taken before the first answer would
    // wrongly bring `bo` back as well.
    api.like.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject))).mockImplementationOnce(() => new Promise(() => undefined));
    renderWithKit(<LikesYouScreen />, { routes, overlays: true });
    await answer(within(await screen.findByTestId('like-card-ada'), 'like-like'));
    await waitFor(() => expect(screen.queryByTestId('like-card-ada')).toBeNull());
    await answer(within(screen.getByTestId('like-card-bo'), 'like-pass'));
    await waitFor(() => expect(screen.queryByTestId('like-card-bo')).toBeNull());
    await act(async () => fail(new Error('fetch failed')));
    expect(await screen.findByTestId('like-card-ada')).toBeTruthy();
    expect(screen.queryByTestId('like-card-bo')).toBeNull();
  });

  it('a reload that lands while an answer is in flight does not bring its card back', async () => {
    let done: (v: { matched: boolean }) => void = () => undefined;
    api.like.mockImplementationOnce(() => new Promise((r) => (done = r)));
    renderWithBadge();
    await answer(within(await screen.findByTestId('like-card-ada'), 'like-pass'));
    // The reload returns both rows again, as a backend would that has not stored the pass yet. The
    // second call counted below is this reload; the first was the opening load.
    await act(async () => bumpLikesReload());
    await waitFor(() => expect(api.incomingLikes).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('like-card-ada')).toBeNull();
    // The card must also stay away once the answer has succeeded, although the last list received
    // still contained it.
    await act(async () => done({ matched: false }));
    expect(screen.queryByTestId('like-card-ada')).toBeNull();
    expect(screen.getByTestId('likes-badge')).toHaveTextContent('1');
    expect(api.like).toHaveBeenCalledWith('ada', 'pass', null);
  });

  it('a quiet reload under way when a card is answered still lands with the new cards it brings', async () => {
    let done: (v: { matched: boolean }) => void = () => undefined;
    api.like.mockImplementationOnce(() => new Promise((r) => (done = r)));
    renderWithKit(<LikesYouScreen />, { routes, overlays: true });
    await screen.findByTestId('like-card-ada');
    let rows: (r: IncomingLikeRecord[]) => void = () => undefined;
    // Set only after the first load has finished, so that the held promise belongs to the reload
    // and not to the opening of the screen.
    api.incomingLikes.mockImplementationOnce(() => new Promise((r) => (rows = r)));
    await act(async () => bumpLikesReload());
    await waitFor(() => expect(api.incomingLikes).toHaveBeenCalledTimes(2));
    await answer(within(screen.getByTestId('like-card-ada'), 'like-pass'));
    await waitFor(() => expect(screen.queryByTestId('like-card-ada')).toBeNull());
    const cy: IncomingLikeRecord = { id: 'cy', display_name: 'Cy', photos: [], liked_action: 'like' };
    // The answer finishes before the older list arrives. Dropping that reload would lose `cy`, and
    // taking its rows unfiltered would bring `ada` back, so both cards are checked.
    await act(async () => done({ matched: false }));
    // the server had not stored the pass when it read the list
    await act(async () => rows([ada, bo, cy]));
    expect(await screen.findByTestId('like-card-cy')).toBeTruthy();
    expect(screen.queryByTestId('like-card-ada')).toBeNull();
  });

  it('a like back that matches celebrates, then opens the thread with the chosen opener', async () => {
    api.like.mockResolvedValueOnce({ matched: true, match_id: 'm1' });
    mockCelebrationAnswer = 'Hi Ada!';
    renderWithKit(<LikesYouScreen />, { routes, overlays: true });
    await answer(within(await screen.findByTestId('like-card-ada'), 'like-like'));
    fireEvent.press(await screen.findByTestId('celebration'));
    const thread = JSON.parse((await screen.findByTestId('thread')).props.children);
    // The match id comes from the backend's reply, the name and id from the answered row, and the
    // opening text from the celebration's answer.
    expect(thread).toEqual({ matchId: 'm1', otherName: 'Ada', otherId: 'ada', initialText: 'Hi Ada!' });
    expect(api.notifyMatch).toHaveBeenCalledWith('m1');
  });

  it('a pull keeps the grid and spins until its load ends; a quiet reload spins not', async () => {
    renderWithKit(<LikesYouScreen />, { routes, overlays: true });
    await screen.findByTestId('like-card-ada');
    // A function rather than a value, because the props must be read from the newest render each
    // time.
    const refreshing = () => screen.getByTestId('likes-grid').props.refreshControl.props.refreshing;
    let rows: (r: IncomingLikeRecord[]) => void = () => undefined;
    // Not a one-time mock: the quiet reload and the pull each get a fresh promise, and `rows`
    // points to the latest. The reload must therefore be settled before the pull starts.
    api.incomingLikes.mockImplementation(() => new Promise((r) => (rows = r)));
    await act(async () => bumpLikesReload());
    await waitFor(() => expect(api.incomingLikes).toHaveBeenCalledTimes(2));
    expect(refreshing()).toBe(false);
    await act(async () => rows([ada, bo]));
    await act(async () => screen.getByTestId('likes-grid').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(refreshing()).toBe(true));
    // During the pull the old cards stay and the loading state does not replace them; only the
    // spinner shows.
    expect(screen.getByTestId('like-card-ada')).toBeTruthy();
    expect(screen.queryByTestId('likes-loading')).toBeNull();
    await act(async () => rows([bo]));
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.queryByTestId('like-card-ada')).toBeNull();
  });

  it('two likes screens open at once stay in step', async () => {
    api.like.mockResolvedValue({ matched: false });
    renderWithKit(
      <>
        <LikesYouScreen />
        <LikesYouScreen />
      </>,
      { routes, overlays: true },
    );
    await waitFor(() => expect(screen.getAllByTestId('like-card-ada')).toHaveLength(2));
    // Only the first screen's card is tapped, yet both copies must go, since the two screens draw
    // from one cache.
    await answer(within(screen.getAllByTestId('like-card-ada')[0], 'like-pass'));
    await waitFor(() => expect(screen.queryAllByTestId('like-card-ada')).toHaveLength(0));
  });
});

/** A tap on a card's answer button; the card leaves once the answer has started. */
const answer = (button: ReturnType<typeof within>) => act(async () => fireEvent.press(button));

/**
 * Searches inside one card, because the answer buttons have the same test ids on every card. It
 * throws an error naming the missing id, so a failure points to the button and not to a later
 * press on undefined.
 */
function within(card: ReturnType<typeof screen.getByTestId>, testID: string) {
  const hit = card.findAll((n) => n.props.testID === testID)[0];
  if (!hit) throw new Error(`no ${testID} in card`);
  return hit;
}

describe('an answered card told to the decks', () => {
  it.each([
    ['once the backend took it', true],
    ['not when it failed', false],
  ])('%s', async (_n, took) => {
    if (took) api.like.mockResolvedValueOnce({ matched: false } as never);
    else api.like.mockRejectedValueOnce(new Error('offline'));
    const client = testQueryClient();
    const heard = jest.fn();
    // Listens before the answer is sent, so no event can be missed. The listener sits on the test
    // client, which must be the one the hook uses under `QueryRoot` for the success case to pass.
    const stop = onLikerAnswered(client, heard);
    const wrapper = ({ children }: { children: ReactNode }) => <QueryRoot>{children}</QueryRoot>;
    const { result } = renderHook(() => useAnswerLike(), { wrapper });
    // The rejection is caught here so that the failing case goes on to its assertions.
    await act(async () => void (await result.current.mutateAsync({ row: ada, action: 'like' }).catch(() => undefined)));
    // Waits until no mutation is running; otherwise "not called" could pass merely because the
    // answer had not finished.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    if (took) await waitFor(() => expect(heard).toHaveBeenCalledWith('ada'));
    else expect(heard).not.toHaveBeenCalled();
    // Removes the listener so that it does not hear answers from a later case.
    stop();
  });
});
