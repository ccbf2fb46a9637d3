/*
 * Checks PushService with the push platform, navigation, snack bars and backend all mocked, so
 * that what it shows, opens and registers can be read from the recorded calls. Messages enter
 * either by calling the service directly or through the handlers it gives the platform during
 * init. The service keeps its token, its setting and its init flag at module level, so these are
 * reset before each test. The unread count lives in the real query cache, where the tests look for
 * it being marked out of date.
 */
import { KemraApi } from '../data/KemraApi';
import { cacheTime, queryClientForCurrentUser, setQueryUser } from '../data/queryClient';
import { navigationRef, push } from './navigation';
import { notificationKeys } from './notificationKeys';
import { showSnack } from './overlays';
import { pushPlatform } from './pushPlatform';
import { PushService } from './PushService';
import type { PushHandlers, PushMessage } from './pushTypes';

jest.mock('./pushPlatform', () => ({
  pushPlatform: { init: jest.fn(), initialMessage: jest.fn(), getToken: jest.fn(), deleteToken: jest.fn() },
}));
jest.mock('./navigation', () => ({
  navigationRef: { isReady: jest.fn(() => true) },
  push: jest.fn(async () => undefined),
}));
// Only showSnack is replaced; the rest of the module stays real for whatever else imports it.
jest.mock('./overlays', () => ({
  ...jest.requireActual('./overlays'),
  showSnack: jest.fn(),
}));
jest.mock('../data/KemraApi', () => ({
  KemraApi: {
    currentUserId: 'me',
    registerPushToken: jest.fn(async () => undefined),
    unregisterPushToken: jest.fn(async () => undefined),
    myMatches: jest.fn(async () => []),
    getProfile: jest.fn(async () => null),
    signOut: jest.fn(async () => undefined),
  },
}));

const platform = pushPlatform as jest.Mocked<typeof pushPlatform>;
/**
 * The cast makes `currentUserId` writable, so a test can sign the user out by setting it to null.
 */
const api = KemraApi as unknown as Record<string, jest.Mock> & { currentUserId: string | null };
const ready = navigationRef.isReady as jest.Mock;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work the service
 * starts without awaiting finish first. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const msg = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({ data, notification });
/**
 * Filled in when PushService.init reaches the mocked platform, so a test must run init before it
 * calls a handler.
 */
let handlers: PushHandlers;
let users = 0;
// No clean-up timers that would keep the test process alive.
cacheTime.unusedMs = Infinity;
// Whether the bell's count was marked out of date since the test began.
const countOutOfDate = () => queryClientForCurrentUser().getQueryState(notificationKeys.unreadCount())?.isInvalidated;

beforeEach(() => {
  // Implementations survive this call. Those set below are renewed for each test, but a reply
  // given to a backend mock stays until another test replaces it.
  jest.clearAllMocks();
  PushService.resetForTests();
  api.currentUserId = 'me';
  ready.mockReturnValue(true);
  platform.init.mockImplementation(async (h) => {
    handlers = h;
  });
  platform.initialMessage.mockResolvedValue(null);
  platform.getToken.mockResolvedValue('tok-1');
  platform.deleteToken.mockResolvedValue(undefined);
  // Invalidation only marks an entry that exists, so a count is stored first, under a user id not
  // used before; its flag starts out false.
  setQueryUser(`push-user-${++users}`).setQueryData(notificationKeys.unreadCount(), 2);
});

describe('foreground messages', () => {
  // Each row gives the message, the expected text and whether an action is offered. The title
  // falls back from the notification to the data to 'Kemra', and an empty body leaves out the
  // colon. The action needs a match id or one of the known types, so 'chat_request' without a
  // match gets none.
  test.each<[string, PushMessage, string | null, boolean]>([
    ['no title anywhere, empty body', msg({}), 'Kemra', false],
    ['a note with title and body', msg({ type: 'note', title: 'New note', body: 'Hi there' }), 'New note: Hi there', true],
    ['the notification part wins', msg({ type: 'like', title: 'd', body: 'b' }, { title: 'N', body: 'B' }), 'N: B', true],
    ['a chat message of another thread', msg({ type: 'message', matchId: 'm2', title: 'Ada', body: 'yo' }), 'Ada: yo', true],
    ['an unknown kind without a match', msg({ type: 'chat_request', title: 'Request' }), 'Request', false],
  ])('%s', (_name, m, text, action) => {
    PushService.activeMatchId = 'm1';
    PushService.onForeground(m);
    expect(countOutOfDate()).toBe(true);
    const call = (showSnack as jest.Mock).mock.calls[0];
    expect(call[0]).toBe(text);
    if (action) expect(call[1]).toEqual(expect.objectContaining({ label: 'Aç', persistent: true }));
    else expect(call[1]).toBeUndefined();
  });

  // The count is refreshed before any of the checks that may drop the message, so it changes even
  // when nothing is shown.
  test('a message for the open thread is dropped but still refreshes the count', () => {
    PushService.activeMatchId = 'm1';
    PushService.onForeground(msg({ type: 'message', matchId: 'm1', title: 'Ada', body: 'hi' }));
    expect(countOutOfDate()).toBe(true);
    expect(showSnack).not.toHaveBeenCalled();
  });

  // The two conditions are tried one at a time, each with the other one met, so neither check can
  // hide behind the other.
  test('nothing is shown without a navigator, or when nobody is signed in', () => {
    ready.mockReturnValue(false);
    PushService.onForeground(msg({ title: 'x' }));
    ready.mockReturnValue(true);
    api.currentUserId = null;
    PushService.onForeground(msg({ title: 'x' }));
    expect(showSnack).not.toHaveBeenCalled();
  });

  test('the action opens what a tap opens', async () => {
    PushService.onForeground(msg({ type: 'note', title: 'x' }));
    // The action discards the promise of handleTap, so the test cannot await it and flushes
    // instead.
    (showSnack as jest.Mock).mock.calls[0][1].onPress();
    await flush();
    expect(push).toHaveBeenCalledWith('LikesYou');
  });
});

describe('taps', () => {
  test.each([
    ['moment', 'Moments'],
    ['spark', 'LikesYou'],
    ['note', 'LikesYou'],
    ['like', 'LikesYou'],
  ])('type %s opens %s', async (type, route) => {
    // A match id is sent along to show that these types decide the route before any match is
    // looked up.
    await PushService.handleTap(msg({ type, matchId: 'm1' }));
    expect(push).toHaveBeenCalledWith(route);
    expect(api.myMatches).not.toHaveBeenCalled();
  });

  test.each([
    ['the user is profile_a', { id: 'm1', profile_a: 'me', profile_b: 'other' }, 'other'],
    ['the user is profile_b', { id: 'm1', profile_a: 'other', profile_b: 'me' }, 'other'],
  ])('a chat message opens its thread when %s', async (_n, match, otherId) => {
    // The unrelated m0 comes first, so the test fails if the service takes the first match instead
    // of finding it by id.
    api.myMatches.mockResolvedValue([{ id: 'm0', profile_a: 'x', profile_b: 'y' }, match]);
    api.getProfile.mockResolvedValue({ id: otherId, display_name: 'Ada' });
    await PushService.handleTap(msg({ type: 'message', matchId: 'm1' }));
    expect(api.getProfile).toHaveBeenCalledWith(otherId);
    expect(push).toHaveBeenCalledWith('Thread', { matchId: 'm1', otherName: 'Ada', otherId, initialText: null });
  });

  test('a profile without a name shows "biri"', async () => {
    api.myMatches.mockResolvedValue([{ id: 'm1', profile_a: 'me', profile_b: 'o' }]);
    api.getProfile.mockResolvedValue({ id: 'o', display_name: null });
    // With no type, the message falls through the type routes and is followed by its match id
    // alone.
    await PushService.handleTap(msg({ matchId: 'm1' }));
    expect(push).toHaveBeenCalledWith('Thread', expect.objectContaining({ otherName: 'biri' }));
  });

  // The type 'match' has no route of its own, so these taps depend on the match lookup. They must
  // resolve even when it fails, because the platform handler drops the promise and a rejection
  // would go unhandled.
  test.each<[string, () => void]>([
    ['a match that is gone', () => api.myMatches.mockResolvedValue([{ id: 'other', profile_a: 'me', profile_b: 'o' }])],
    ['a failing match load', () => api.myMatches.mockRejectedValue(new Error('offline'))],
    ['nobody signed in', () => (api.currentUserId = null)],
    ['no navigator', () => ready.mockReturnValue(false)],
  ])('%s opens nothing', async (_n, arrange) => {
    arrange();
    await expect(PushService.handleTap(msg({ type: 'match', matchId: 'm1' }))).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('init and the token', () => {
  // The second init finds the flag set and goes straight to syncToken, which registers the token
  // again; hence two registrations but one platform setup.
  test('the first init sets up once and registers; later ones only sync', async () => {
    await PushService.init();
    await PushService.init();
    expect(platform.init).toHaveBeenCalledTimes(1);
    expect(api.registerPushToken).toHaveBeenCalledTimes(2);
    expect(api.registerPushToken).toHaveBeenCalledWith('tok-1');
  });

  test('a launching message is routed; a refreshed token is cached and registered', async () => {
    platform.initialMessage.mockResolvedValue(msg({ type: 'moment' }));
    await PushService.init();
    // Init does not wait for the launching message to be routed, so its promise chain has to run
    // out first.
    await flush();
    expect(push).toHaveBeenCalledWith('Moments');
    handlers.onToken('tok-2');
    await flush();
    expect(api.registerPushToken).toHaveBeenLastCalledWith('tok-2');
    // getToken would still answer 'tok-1', so sending 'tok-2' proves that unregister uses the
    // token the handler cached.
    await PushService.unregister();
    expect(api.unregisterPushToken).toHaveBeenCalledWith('tok-2');
  });

  test('a failing platform is logged once; the app goes on and later inits only sync', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The flag is set before the platform starts, so a failed start is not tried again. The first
    // init logs the platform error and never reaches the token; the second only syncs, and logs
    // the getToken error.
    platform.init.mockRejectedValue(new Error('no google-services.json'));
    platform.getToken.mockRejectedValue(new Error('not initialised'));
    await expect(PushService.init()).resolves.toBeUndefined();
    await PushService.init();
    expect(platform.init).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^PushService init atlandı \(Firebase yapılandırılmamış olabilir\): /);
    expect(warn.mock.calls[1][0]).toMatch(/^Push token senkronu atlandı: /);
    warn.mockRestore();
  });

  test('signed out: no token is registered', async () => {
    api.currentUserId = null;
    await PushService.syncToken();
    expect(platform.getToken).not.toHaveBeenCalled();
    expect(api.registerPushToken).not.toHaveBeenCalled();
  });

  test('unregister without any token sends nothing and returns normally', async () => {
    platform.getToken.mockRejectedValue(new Error('never initialised'));
    await expect(PushService.unregister()).resolves.toBeUndefined();
    expect(api.unregisterPushToken).not.toHaveBeenCalled();
  });

  // Each of the two calls has its own catch, so a failed report to the backend does not keep the
  // device token from being deleted.
  test('unregister with wipeDevice also deletes the token on the device; errors are ignored', async () => {
    api.unregisterPushToken.mockRejectedValue(new Error('offline'));
    platform.deleteToken.mockRejectedValue(new Error('offline'));
    await expect(PushService.unregister({ wipeDevice: true })).resolves.toBeUndefined();
    expect(api.unregisterPushToken).toHaveBeenCalledWith('tok-1');
    expect(platform.deleteToken).toHaveBeenCalled();
  });

  test('sign-out unregisters the token while the session still knows whose it is', async () => {
    const order: string[] = [];
    api.unregisterPushToken.mockImplementation(async () => void order.push('unregister'));
    api.signOut.mockImplementation(async () => void order.push('signOut'));
    await PushService.signOut();
    expect(order).toEqual(['unregister', 'signOut']);
  });

  test('an unreachable backend does not keep the user signed in', async () => {
    jest.useFakeTimers();
    try {
      // Unregistering never settles here, so sign-out can go on only through its own 5,000 ms
      // limit, which is exactly the time advanced below.
      api.unregisterPushToken.mockReturnValue(new Promise(() => undefined));
      const done = PushService.signOut();
      await jest.advanceTimersByTimeAsync(5_000);
      await done;
      expect(api.signOut).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the notification setting', () => {
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as { clear(): Promise<void> };
  // The setting is stored and init reads it back, so a choice left by one test would decide the
  // next. The backend mock also needs a new reply, because the sign-out test above left it with a
  // promise that never settles.
  beforeEach(async () => {
    await AsyncStorage.clear();
    api.unregisterPushToken.mockResolvedValue(undefined);
  });

  // Each case: the switch flips in order, then what the backend was asked and
  // whether a message arriving in the open app is shown.
  const cases: [string, boolean[], { registered: number; unregistered: number; shown: boolean }][] = [
    ['left on', [], { registered: 1, unregistered: 0, shown: true }],
    ['turned off: the backend forgets the token, nothing is shown', [false], { registered: 1, unregistered: 1, shown: false }],
    ['off and on again: registered anew', [false, true], { registered: 2, unregistered: 1, shown: true }],
  ];
  test.each(cases)('%s', async (_name, flips, expected) => {
    await PushService.init();
    // Traced for off and on again: init registers once, turning off unregisters once and forgets
    // the cached token, and turning on fetches the token and registers a second time.
    for (const on of flips) await PushService.setEnabled(on);
    PushService.onForeground(msg({ title: 'x' }));
    expect(api.registerPushToken).toHaveBeenCalledTimes(expected.registered);
    expect(api.unregisterPushToken).toHaveBeenCalledTimes(expected.unregistered);
    expect((showSnack as jest.Mock).mock.calls.length > 0).toBe(expected.shown);
    expect(PushService.enabled).toBe(flips.length ? flips[flips.length - 1] : true);
  });

  test('turned off, the choice holds at the next start: no token is registered', async () => {
    await PushService.init();
    await PushService.setEnabled(false);
    // The reset puts the setting back to on in memory, so the off that the next init sees can only
    // come from storage.
    PushService.resetForTests();
    // Drops the registration made by the first init, so the check below counts only what happens
    // after the restart.
    jest.clearAllMocks();
    await PushService.init();
    // A refreshed token is still cached while notifications are off, but it is not sent to the
    // backend.
    handlers.onToken('tok-2');
    await flush();
    expect(api.registerPushToken).not.toHaveBeenCalled();
    expect(PushService.enabled).toBe(false);
  });
});
