/*
 * Runs the whole feed screen, with its real cards, queries and sheets, against a mocked KemraApi.
 * Most checks read one of two things: how often and with what arguments getMoments was called,
 * which shows whether the feed reloaded, and what a card displays before and after a write is
 * answered. Where the order of events matters, a test holds the reply's promise open and settles
 * it by hand, so it can look at the screen, or close it, in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DailyQuestion } from '../../core/DailyQuestion';
import { useAnswer } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import type { MomentRecord } from '../../data/records';
import { NoteDrafts } from '../../core/noteDrafts';
import { dismissTopSheet } from '../../core/overlays';
import { deferred } from '../../testing/deferred';
import { renderWithKit, resetOverlays } from '../../testing/render';
import { showProfileDetail } from '../profile/showProfileDetail';
import { MomentsScreen } from './MomentsScreen';
import { momentKeys } from './queries';

// These header buttons and the voice player play no part in the checks, so they render nothing.
jest.mock('../profile/ProfileAvatarButton', () => ({ ProfileAvatarButton: () => null }));
jest.mock('../notifications/NotifBellButton', () => ({ NotifBellButton: () => null }));
jest.mock('../../widgets/VoicePlayer', () => ({ VoicePlayer: () => null }));
// The profile view is replaced by its answer: a test queues the action that it would have
// returned.
jest.mock('../profile/showProfileDetail', () => ({ showProfileDetail: jest.fn() }));
// Methods with a ready answer here are the ones the screen may call in passing; bare jest.fn()
// methods get their reply from the test that needs them.
jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    getMoments: jest.fn(),
    myProfile: jest.fn(async () => ({ id: 'me' })),
    myPhotos: jest.fn(async () => []),
    likeMoment: jest.fn(),
    unlikeMoment: jest.fn(),
    notifyMoment: jest.fn(async () => ({ ok: true })),
    voteMomentPoll: jest.fn(),
    deleteMoment: jest.fn(),
    editMoment: jest.fn(),
    getProfile: jest.fn(async () => ({ id: 'ada', display_name: 'Ada' })),
    like: jest.fn(),
    notifyLike: jest.fn(async () => ({ ok: true })),
    notifyMatch: jest.fn(async () => ({ ok: true })),
    photoUrl: (k: string) => `https://files.test/${k}`,
    // The signed-in user is "me" while a default post belongs to "ada", so tests of editing and
    // deleting set author_id to "me".
    get currentUserId() {
      return 'me';
    },
  },
}));
const api = KemraApi as jest.Mocked<typeof KemraApi>;
const detail = showProfileDetail as jest.MockedFunction<typeof showProfileDetail>;

/**
 * A post by somebody else with 2 likes, not yet liked; extra is spread last and so overrides any
 * default.
 */
const post = (extra: Partial<MomentRecord> = {}): MomentRecord => ({
  id: 'p1',
  author_id: 'ada',
  author_name: 'Ada',
  body: 'hello',
  created_at: new Date().toISOString(),
  like_count: 2,
  comment_count: 0,
  is_liked: false,
  ...extra,
});

// The compose screen answers what the test tells it to.
let mockComposeAnswer: boolean | undefined;
/**
 * Stands in for the pushed compose screen. The answer is read at the tap, so a test can set
 * mockComposeAnswer at any point before pressing the stub.
 */
function ComposeStub() {
  const answer = useAnswer<'MomentCompose'>();
  return <Text onPress={() => answer(mockComposeAnswer)} testID="compose-stub">compose</Text>;
}
const routes = { MomentCompose: ComposeStub };

// Overlays outlive a single render, so they are reset to keep a sheet or snack out of the next
// test.
afterEach(resetOverlays);

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so the ready answers of the mock above
  // survive.
  jest.clearAllMocks();
  // Set again each time because several tests replace this lasting answer with their own posts.
  api.getMoments.mockResolvedValue([post()]);
});

describe('feed filters', () => {
  // The arguments are, in order, whether to load followed people only, the id of the daily
  // question or null, and the sort order. Each chip changes one of them from the starting false,
  // null, 'new'.
  it.each([
    ['feed-filter-popular', [false, null, 'top']],
    ['feed-filter-following', [true, null, 'new']],
    ['feed-filter-today', [false, DailyQuestion.today().id, 'new']],
  ])('%s asks for %p', async (chip, args) => {
    renderWithKit(<MomentsScreen />, { routes });
    await screen.findByTestId('moment-p1');
    expect(api.getMoments).toHaveBeenLastCalledWith(false, null, 'new');
    fireEvent.press(screen.getByTestId(chip));
    await waitFor(() => expect(api.getMoments).toHaveBeenLastCalledWith(...args));
  });

  it('tapping the selected chip sends nothing; following hides the banner and its empty view has no share pill', async () => {
    renderWithKit(<MomentsScreen />, { routes });
    await screen.findByTestId('moment-p1');
    fireEvent.press(screen.getByTestId('feed-filter-all'));
    expect(api.getMoments).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('daily-banner')).toBeTruthy();
    // Queued after the first load has finished, so the empty answer goes to the load started by
    // the "following" chip.
    api.getMoments.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('feed-filter-following'));
    expect(await screen.findByText('No posts from people you follow yet')).toBeTruthy();
    expect(screen.queryByTestId('daily-banner')).toBeNull();
    expect(screen.queryByTestId('moments-first')).toBeNull();
  });
});

describe('compose', () => {
  // The first load counts as one. An answer of true adds a reload and makes two; leaving the
  // compose screen with undefined adds none.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('a compose screen answering %p loads the feed %i time(s) in all', async (answer, loads) => {
    mockComposeAnswer = answer;
    renderWithKit(<MomentsScreen />, { routes });
    await screen.findByTestId('moment-p1');
    fireEvent.press(screen.getByTestId('moments-compose'));
    fireEvent.press(await screen.findByTestId('compose-stub'));
    await screen.findByTestId('moment-p1');
    // Lets pending work finish first, so that an unwanted reload would be counted.
    await act(async () => undefined);
    expect(api.getMoments).toHaveBeenCalledTimes(loads);
  });
});

describe('moment card', () => {
  it('a failed like puts the heart and the count back; a successful one shows the server count', async () => {
    // The first tap fails and the second is answered with 7. Adding one to the 2 likes would give
    // 3, so a shown 7 can have come only from the server.
    api.likeMoment.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(7);
    renderWithKit(<MomentsScreen />, { routes });
    const like = await screen.findByTestId('moment-like');
    fireEvent.press(like);
    // The call is awaited before the count, since a count of 2 alone would also match the card
    // before the tap.
    await waitFor(() => expect(api.likeMoment).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('moment-like-count').props.children).toBe(2));
    fireEvent.press(screen.getByTestId('moment-like'));
    await waitFor(() => expect(screen.getByTestId('moment-like-count').props.children).toBe(7));
    // Two taps but one notification: the failed like sends none.
    expect(api.notifyMoment).toHaveBeenCalledTimes(1);
  });

  // With a card 350 wide, 1200 by 600 has an aspect of 2 and is shown 175 high; 600 by 1200 has an
  // aspect of 0.5, which would give 700, so the cap of 420 applies.
  it.each([
    ['a wide picture keeps its shape across the card', 1200, 600, 175],
    ['a tall one is cropped at the height cap', 600, 1200, 420],
  ])('%s', async (_name, width, height, shown) => {
    api.getMoments.mockResolvedValue([post({ photo_key: 'moment/ada/p.jpg' })]);
    renderWithKit(<MomentsScreen />, { routes });
    const photo = await screen.findByTestId('moment-photo');
    // The test renderer does no layout, so the frame's width has to be reported by hand; until
    // then it is 0 and so is the picture's height.
    fireEvent(screen.getByTestId('moment-photo-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 350 } } });
    act(() => photo.props.onLoad({ nativeEvent: { cacheType: 'none', source: { url: 'x', width, height, mediaType: null } } }));
    expect(StyleSheet.flatten(screen.getByTestId('moment-photo').props.style)).toMatchObject({ width: '100%', height: shown });
  });

  it('a vote shows results at once and rolls back when it fails', async () => {
    api.getMoments.mockResolvedValue([post({ poll: { options: ['tea', 'coffee'] }, poll_counts: [3, 1], my_poll_choice: null })]);
    let fail: (e: Error) => void = () => undefined;
    // The executor runs when the vote is sent, and only then does fail hold the real reject. It
    // must therefore be called after the tap has reached the API.
    api.voteMomentPoll.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    renderWithKit(<MomentsScreen />, { routes });
    fireEvent.press(await screen.findByTestId('poll-option-1'));
    // before the backend answers
    expect(await screen.findByText('40%')).toBeTruthy();
    // The counts 3 and 1 become 3 and 2 with the vote added locally: 5 in all, 2 of them being
    // 40%.
    expect(screen.getByText('5 votes')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    // With the vote taken back the user has no choice again, so the results disappear along with
    // the total.
    expect(screen.queryByTestId('poll-total')).toBeNull();
    expect(screen.queryByText('40%')).toBeNull();
  });
});

describe('moment card writes', () => {
  // Restoring a snapshot of the whole feed would pass the single-card tests but lose the vote
  // here, because the vote is made after the like and before the like fails.
  it("a failed like takes back only its own change: a vote made meanwhile on another card stays", async () => {
    // Only the first post has a poll, so the poll's test ids are unique on the screen; the like
    // button is on both cards and is looked up within the second.
    api.getMoments.mockResolvedValue([post({ poll: { options: ['tea', 'coffee'] }, poll_counts: [3, 1] }), post({ id: 'p2', body: 'second' })]);
    let counts!: (c: number[]) => void;
    api.voteMomentPoll.mockImplementationOnce(() => new Promise((r) => (counts = r)));
    let fail!: (e: Error) => void;
    api.likeMoment.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    renderWithKit(<MomentsScreen />, { routes });
    const second = within(await screen.findByTestId('moment-p2'));
    fireEvent.press(second.getByTestId('moment-like'));
    await waitFor(() => expect(second.getByTestId('moment-like-count').props.children).toBe(3));
    fireEvent.press(screen.getByTestId('poll-option-1'));
    expect(await screen.findByText('40%')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    expect(second.getByTestId('moment-like-count').props.children).toBe(2);
    expect(screen.getByText('40%')).toBeTruthy();
    // The server's counts differ from the local 3 and 2 on purpose: 4 of 5 is 80%, which shows
    // that the reply replaces the local guess, while the total stays 5.
    await act(async () => counts([1, 4]));
    expect(await screen.findByText('80%')).toBeTruthy();
    expect(screen.getByText('5 votes')).toBeTruthy();
  });

  it('an unlike shows the server count and sends no notification', async () => {
    // Taking one from 5 would give 4, so the 3 expected below proves that the server's count is
    // used.
    api.getMoments.mockResolvedValue([post({ is_liked: true, like_count: 5 })]);
    api.unlikeMoment.mockResolvedValueOnce(3);
    renderWithKit(<MomentsScreen />, { routes });
    fireEvent.press(await screen.findByTestId('moment-like'));
    await waitFor(() => expect(screen.getByTestId('moment-like-count').props.children).toBe(3));
    expect(screen.getByTestId('moment-like').props.accessibilityState.selected).toBe(false);
    expect(api.notifyMoment).not.toHaveBeenCalled();
  });

  // The replies are wrapped in functions so that each is queued inside its own test, not while the
  // table is built.
  it.each([
    ['succeeds', () => api.deleteMoment.mockResolvedValueOnce(undefined)],
    ['fails', () => api.deleteMoment.mockRejectedValueOnce(new Error('delete_moment_failed'))],
  ])('deleting one\'s own post reloads the feed when the call %s', async (_name, answer) => {
    answer();
    api.getMoments.mockResolvedValue([post({ author_id: 'me' })]);
    renderWithKit(<MomentsScreen />, { routes, overlays: true });
    fireEvent.press(await screen.findByTestId('moment-menu'));
    fireEvent.press(await screen.findByTestId('moment-delete'));
    // Two calls are the first load and the reload, expected after a failed delete as well.
    await waitFor(() => expect(api.getMoments).toHaveBeenCalledTimes(2));
    expect(api.deleteMoment).toHaveBeenCalledWith('p1');
  });
});

describe("the author's profile", () => {
  it('a like that matches pushes the match even when the card went away before the answer', async () => {
    // The open promise leaves room to unmount the screen between sending the like and getting its
    // answer.
    const reply = deferred<{ matched: boolean; match_id: string }>();
    api.like.mockImplementationOnce(() => reply.promise);
    detail.mockResolvedValueOnce({ action: 'like' });
    const view = renderWithKit(<MomentsScreen />, { routes });
    fireEvent.press(await screen.findByTestId('moment-author'));
    await waitFor(() => expect(api.like).toHaveBeenCalledWith('ada', 'like', null));
    view.unmount();
    await act(async () => reply.resolve({ matched: true, match_id: 'm1' }));
    await waitFor(() => expect(api.notifyMatch).toHaveBeenCalledWith('m1'));
    // A match is announced in place of the plain like, not in addition to it.
    expect(api.notifyLike).not.toHaveBeenCalled();
  });

  it('a note refused by the daily limit ends quietly: no snack, no kept draft', async () => {
    api.like.mockRejectedValueOnce(Object.assign(new Error('note_limit'), { code: 'P0001' }));
    detail.mockResolvedValueOnce({ action: 'like', comment: 'hi there' });
    // Overlays are rendered so that a snack, if one were shown, would be found by the check below.
    renderWithKit(<MomentsScreen />, { routes, overlays: true });
    fireEvent.press(await screen.findByTestId('moment-author'));
    await waitFor(() => expect(api.like).toHaveBeenCalledWith('ada', 'like', 'hi there'));
    // The checks that follow look for things that are absent, so the refusal must be fully handled
    // before they run.
    await act(async () => undefined);
    expect(screen.queryByText('Your super note for today is used — resets tomorrow')).toBeNull();
    expect(NoteDrafts.peek('ada')).toBeNull();
  });
});

describe('own post edit', () => {
  it('a save that lands after the sheet was dragged away still reloads the feed and says so', async () => {
    const saved = deferred<{ ok: boolean; id: string }>();
    api.editMoment.mockImplementationOnce(() => saved.promise);
    api.getMoments.mockResolvedValue([post({ author_id: 'me' })]);
    renderWithKit(<MomentsScreen />, { routes, overlays: true });
    fireEvent.press(await screen.findByTestId('moment-menu'));
    fireEvent.press(await screen.findByTestId('moment-edit'));
    fireEvent.changeText(await screen.findByTestId('moment-edit-field'), 'better');
    fireEvent.press(screen.getByTestId('moment-edit-save'));
    await waitFor(() => expect(api.editMoment).toHaveBeenCalledWith('p1', 'better'));
    // The sheet is closed while the save is still open; waiting for the field to vanish makes sure
    // it is gone before the reply comes.
    act(() => void dismissTopSheet());
    await waitFor(() => expect(screen.queryByTestId('moment-edit-field')).toBeNull());
    await act(async () => saved.resolve({ ok: true, id: 'p1' }));
    expect(await screen.findByText('Post updated')).toBeTruthy();
    await waitFor(() => expect(api.getMoments).toHaveBeenCalledTimes(2));
  });
});

describe('poll total', () => {
  it('shows the number of votes with the total word, whatever the count', async () => {
    // From 0 and 0 the vote makes a total of 1, which also covers the singular form.
    api.getMoments.mockResolvedValue([post({ poll: { options: ['tea', 'coffee'] }, poll_counts: [0, 0] })]);
    // This vote is never answered, so the total shown is the local one.
    api.voteMomentPoll.mockImplementationOnce(() => new Promise(() => undefined));
    renderWithKit(<MomentsScreen />, { routes });
    fireEvent.press(await screen.findByTestId('poll-option-0'));
    expect((await screen.findByTestId('poll-total')).props.children).toBe('1 vote');
  });
});

describe('loads', () => {
  it('a first load that fails shows the error with its retry, not the empty feed', async () => {
    // Fails just the first load; the retry gets the lasting answer set in beforeEach.
    api.getMoments.mockRejectedValueOnce(new Error('offline'));
    renderWithKit(<MomentsScreen />, { routes });
    await screen.findByTestId('state-error');
    expect(screen.queryByText('No moments yet')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('state-retry')));
    expect(await screen.findByText('hello')).toBeTruthy();
  });

  it("a page pushed beside the tab loads its own copy and never shows the tab's rows", async () => {
    // The client is kept and handed to the second render, so the tab and the page share one query
    // cache, which is where rows could leak from one to the other.
    const { client } = renderWithKit(<MomentsScreen asTab />, { routes });
    expect(await screen.findByText('hello')).toBeTruthy();
    let answer!: (rows: MomentRecord[]) => void;
    api.getMoments.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    renderWithKit(<MomentsScreen />, { routes, client, bare: true });
    // Looked at before the page's load is answered: it must show its spinner and not the tab's
    // cached rows in the meantime.
    expect(screen.getAllByTestId('moments-loading')).toHaveLength(1);
    await act(async () => answer([post({ id: 'p2', body: 'fresh' })]));
    expect(await screen.findByText('fresh')).toBeTruthy();
    expect(screen.queryByText('hello')).toBeNull();
    // the tab keeps its own rows
    expect((client.getQueryData(momentKeys.feed('all', null)) as MomentRecord[]).map((m) => m.id)).toEqual(['p1']);
  });
});
