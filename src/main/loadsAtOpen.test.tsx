// Which screens read the backend anew each time they open, with the cache of an
// earlier opening still held (it may show meanwhile), and which take what the
// cache holds. A home tab opens with the home screen; a pushed page each time.
import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as backend from '../data/backend';
import { KemraApi } from '../data/KemraApi';
import type { RootStackParamList, RouteName } from '../core/routeParams';
import { renderScreen, resetOverlays, testQueryClient } from '../testing/render';
import { ChatRequestsScreen } from '../features/chat/ChatRequestsScreen';
import { MatchesScreen } from '../features/chat/MatchesScreen';
import { ThreadScreen } from '../features/chat/ThreadScreen';
import { LegalDocScreen } from '../features/legal/LegalDocScreen';
import * as legalTexts from '../features/legal/legalTexts';
import { LikesTabScreen, LikesYouScreen } from '../features/likes/LikesYouScreen';
import { MomentsScreen, MomentsTabScreen } from '../features/moments/MomentsScreen';
import { NotificationsScreen } from '../features/notifications/NotificationsScreen';
import { EditProfileScreen } from '../features/profile/EditProfileScreen';
import { ManagePhotosScreen } from '../features/profile/ManagePhotosScreen';
import { ProfileScreen } from '../features/profile/ProfileScreen';
import { QuizScreen } from '../features/quiz/QuizScreen';
import { BlockedListScreen } from '../features/safety/BlockedListScreen';
import { AccountScreen } from '../features/settings/AccountScreen';
import { InviteScreen } from '../features/settings/InviteScreen';

// Jest lifts these mock calls above the imports, so the screens already import the stubs. The two
// header buttons draw nothing, and no read of theirs can enter the counts below.
jest.mock('../features/profile/ProfileAvatarButton', () => ({ ProfileAvatarButton: () => null }));
jest.mock('../features/notifications/NotifBellButton', () => ({ NotifBellButton: () => null }));
jest.mock('../widgets/VoicePlayer', () => ({ VoicePlayer: () => null }));
jest.mock('../widgets/VoiceRecorder', () => ({ VoiceRecorder: () => null }));
// A player needs just enough shape for cleanup: remove on the player itself, and on the
// subscription that addListener returns.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ remove: jest.fn(), addListener: () => ({ remove: jest.fn() }) }) }));
jest.mock('../widgets/voiceRecording', () => ({ createVoiceRecording: jest.fn() }));

/**
 * The id equals the mocked currentUserId below, so the profile read and the signed-in user agree.
 */
const me = { id: 'me', display_name: 'Ada', status: 'active', paused: false, quiz_answers: {} };

/**
 * One row becomes one test. The read column names the KemraApi method whose calls are counted, so
 * a screen with several reads takes several rows: the chat thread has three, for conversation,
 * matchSignals and getProfile. The tab rows use RootGate as their route because a tab has no route
 * name of its own. The last column picks which of the two expectations applies.
 */
type Row = [screen: string, component: ComponentType<any>, route: RouteName, params: unknown, read: keyof typeof KemraApi, readsAtOpen: boolean];

// prettier-ignore
const screens: Row[] = [
  ['chat-requests inbox',            ChatRequestsScreen,  'ChatRequests',  undefined,                                           'incomingChatRequests', true],
  ['notifications list',             NotificationsScreen, 'Notifications', undefined,                                           'notifications',        true],
  ['blocked list',                   BlockedListScreen,   'BlockedList',   undefined,                                           'myBlocks',             true],
  ['quiz',                           QuizScreen,          'Quiz',          undefined,                                           'myProfile',            true],
  ['own profile page',               ProfileScreen,       'OwnProfile',    undefined,                                           'myProfile',            true],
  ['photo manager',                  ManagePhotosScreen,  'ManagePhotos',  undefined,                                           'myPhotoRows',          true],
  ['invite screen',                  InviteScreen,        'Invite',        undefined,                                           'getMyReferral',        true],
  ['likes page',                     LikesYouScreen,      'LikesYou',      undefined,                                           'incomingLikes',        true],
  ['moments page',                   MomentsScreen,       'Moments',       undefined,                                           'getMoments',           true],
  ['chat thread',                    ThreadScreen,        'Thread',        { matchId: 'm1', otherName: 'Bo', otherId: 'bo' },   'conversation',         true],
  ['chat thread: signals',           ThreadScreen,        'Thread',        { matchId: 'm1', otherName: 'Bo', otherId: 'bo' },   'matchSignals',         true],
  ['chat thread: partner',           ThreadScreen,        'Thread',        { matchId: 'm1', otherName: 'Bo', otherId: 'bo' },   'getProfile',           true],
  ['likes tab (with the home)',      LikesTabScreen,      'RootGate',      undefined,                                           'incomingLikes',        true],
  ['moments tab (with the home)',    MomentsTabScreen,    'RootGate',      undefined,                                           'getMoments',           true],
  ['chat tab (with the home)',       MatchesScreen,       'RootGate',      undefined,                                           'myMatches',            true],
  ['chat tab banner count',          MatchesScreen,       'RootGate',      undefined,                                           'incomingChatRequestsCount', true],
  ['edit form (opened with it)',     EditProfileScreen,   'EditProfile',   undefined,                                           'myProfile',            false],
  ['account (opened with paused)',   AccountScreen,       'Account',       { paused: false },                                   'myProfile',            false],
];

/**
 * What each mocked method resolves to. Every method named in the read column needs an entry here,
 * since the count is taken from its spy; Partial means the compiler does not notice a missing one.
 */
const answers: Partial<Record<keyof typeof KemraApi, unknown>> = {
  myProfile: me,
  myPhotos: [],
  myPhotoRows: [],
  myBlocks: [],
  myMatches: [],
  incomingChatRequests: [],
  incomingChatRequestsCount: 0,
  incomingLikes: [],
  getMoments: [],
  notifications: [],
  getMyReferral: { code: 'ABC123', joined: 0, bonus_likes: 0 },
  conversation: [],
  matchSignals: {},
  getProfile: null,
};

beforeEach(() => {
  // Puts the real methods back first, so the spies made next are new and every test counts from
  // zero.
  jest.restoreAllMocks();
  for (const [name, value] of Object.entries(answers)) {
    // The async wrapper makes each answer arrive as a promise, as a backend read would, and hands
    // out the same value at every call.
    jest.spyOn(KemraApi, name as never).mockImplementation((async () => value) as never);
  }
  // currentUserId is a getter, not a method, so the spy has to name the accessor kind.
  jest.spyOn(KemraApi, 'currentUserId', 'get').mockReturnValue('me');
  jest.spyOn(KemraApi, 'onNewMessage').mockImplementation((_m, _insert, _update, onStatus) => {
    // The status is reported from a timer, after onNewMessage has returned, so the caller already
    // holds the channel by then. A delay of 0 ms also falls well within the 30 ms that settle
    // waits.
    setTimeout(() => onStatus?.('SUBSCRIBED' as never), 0);
    return {} as never;
  });
  // The channel counts as joined from the start, and send resolves, so code that waits for it or
  // chains on it goes on.
  jest.spyOn(KemraApi, 'typingChannel').mockReturnValue({ state: 'joined', send: jest.fn().mockResolvedValue('ok') } as never);
  // Gives code that removes its channel through the client a promise to wait for, without a real
  // client being made.
  jest.spyOn(backend, 'getClient').mockReturnValue({ removeChannel: jest.fn().mockResolvedValue('ok') } as never);
});
afterEach(resetOverlays);

/**
 * Lets 30 ms of real time pass inside act, so that timers and promises finish and their state
 * updates are applied. A read that must not happen gives waitFor nothing to wait for; it can only
 * be ruled out after leaving it time to happen.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 30)));

describe.each(screens)('%s', (_name, component, route, params, read, readsAtOpen) => {
  test(readsAtOpen ? 'reads anew at every opening' : 'takes the cached copy at a second opening', async () => {
    // Both openings share this client, so the cache filled by the first is still there for the
    // second. With a client for each, the second would start empty and the rows marked false would
    // prove nothing.
    const client = testQueryClient();
    // A function, not a number, because the count has to be taken afresh at each check.
    const calls = () => (KemraApi[read] as unknown as jest.Mock).mock.calls.length;
    const opened = renderScreen(component, route, params as RootStackParamList[typeof route], { client });
    // At least one, not exactly one: a screen may read more than once while it opens. Rows marked
    // false skip this wait, as such a screen may open without reading at all.
    if (readsAtOpen) await waitFor(() => expect(calls()).toBeGreaterThanOrEqual(1));
    // Late reads of the first opening must land before the baseline is taken, or they would pass
    // for reads of the second. The baseline may be 0 in a row marked false; the later check then
    // demands that it stays 0.
    await settle();
    const first = calls();
    opened.unmount();
    renderScreen(component, route, params as RootStackParamList[typeof route], { client });
    // With a baseline of 1, the second opening has to bring the count to 2 or more.
    if (readsAtOpen) await waitFor(() => expect(calls()).toBeGreaterThan(first));
    else {
      await settle();
      expect(calls()).toBe(first);
    }
  });
});

test('legal document: a second opening reads nothing (the texts ship with the app)', async () => {
  // No replacement is given, so the real loader still runs and the spy merely counts its calls.
  const load = jest.spyOn(legalTexts, 'loadLegalText');
  const client = testQueryClient();
  const opened = renderScreen(LegalDocScreen, 'LegalDoc', { doc: 'terms' }, { client });
  // The first opening must have asked for the text before it is unmounted, or the second could be
  // the one making the single call.
  await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  opened.unmount();
  renderScreen(LegalDocScreen, 'LegalDoc', { doc: 'terms' }, { client });
  await settle();
  // The count covers both openings, so 1 means the second added none.
  expect(load).toHaveBeenCalledTimes(1);
});
