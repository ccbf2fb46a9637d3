// What the chat, moments, safety and account operations send, and how they reduce the
// replies, checked against a stand-in backend that answers each call with a canned reply.
import { createClient } from '@supabase/supabase-js';

import { setClient } from './backend';
import { KemraApi } from './KemraApi';

/**
 * One recorded request. The body is the parsed JSON, or undefined when the request carried none.
 */
type Call = { path: string; method: string; body: unknown };

/**
 * Passed as the realtime transport so that no test opens a real connection: 3 is the WebSocket
 * state CLOSED, and closing or sending does nothing.
 */
class NoSocket {
  readyState = 3;
  close() {}
  send() {}
}

/**
 * Installs a client whose fetch is answered in memory and returns the live list of requests. The
 * list is empty at first and fills while an operation runs, so a test reads calls[0] only after
 * awaiting the operation. Replies are keyed by the last part of the path:
 * /functions/v1/post-moment is answered from the key post-moment.
 */
function backend(replies: Record<string, unknown>) {
  const calls: Call[] = [];
  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // fetch may be given a string, a URL or a Request, and each keeps its address in a different
    // place.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    // Recorded before the reply is chosen, so the request can be checked even when the operation
    // then rejects.
    calls.push({ path: url.pathname, method: init?.method ?? 'GET', body });
    const name = url.pathname.split('/').pop() ?? '';
    // A name without a canned reply gets JSON null with status 200, which is enough for operations
    // that ignore their reply.
    const reply = name in replies ? replies[name] : null;
    // A ready-made Response goes out as it is, keeping its own status and headers.
    if (reply instanceof Response) return reply;
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
  // Replaces the client of the previous test. Sessions are neither stored nor refreshed, so no
  // sign-in state carries over from one test to the next.
  setClient(
    createClient('http://backend.test', 'anon', {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: fakeFetch as typeof fetch },
      realtime: { transport: NoSocket as never },
    }),
  );
  return calls;
}

describe('what is sent', () => {
  // The bodies have been through JSON, so a key counts as sent only if it really was: the first
  // row would fail if the default sort were sent along with the limit.
  test.each([
    ['new feed, no filters', () => KemraApi.getMoments(false, null, 'new'), { p_limit: 40 }],
    [
      'following, today\'s question, top',
      () => KemraApi.getMoments(true, 'q3', 'top'),
      { p_limit: 40, p_prompt_key: 'q3', p_following_only: true, p_sort: 'top' },
    ],
    ['reaction removal sends a null emoji', () => KemraApi.reactMessage('m1', null).catch(() => null), { p_message_id: 'm1', p_emoji: null }],
    ['push token with its platform', () => KemraApi.registerPushToken('t'), { p_token: 't', p_platform: 'android' }],
    ['the session with its device and platform', () => KemraApi.sessionInit('d1'), { deviceHash: 'd1', platform: 'android' }],
  ])('%s', async (_name, call, params) => {
    // The row gives reactMessage something to answer with; the other operations in the table get
    // null.
    const calls = backend({ react_message: [{ id: 'm1' }] });
    await call();
    expect(calls[0].body).toEqual(params);
  });

  // The arguments go by position. In the second row '' is the language and is dropped, while the
  // two-option poll is kept; in the first row the single option 'a' is dropped too, leaving an
  // empty body.
  test.each([
    ['a one-option poll and an empty text send nothing', ['', null, null, ['a'], null, null], {}],
    [
      'keys in order, an empty language left out',
      ['hi', '', 'p.jpg', ['a', 'b'], 'q1', 'v.m4a'],
      { body: 'hi', photoKey: 'p.jpg', voiceKey: 'v.m4a', promptKey: 'q1', poll: ['a', 'b'] },
    ],
  ] as const)('post-moment: %s', async (_name, args, body) => {
    const calls = backend({ 'post-moment': { ok: true, id: 'x' } });
    await KemraApi.postMoment(...(args as unknown as Parameters<typeof KemraApi.postMoment>));
    expect(calls[0].path).toBe('/functions/v1/post-moment');
    expect(calls[0].body).toEqual(body);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(calls[0].body as object)).toEqual(Object.keys(body));
  });

  // Parts that are null are left out rather than sent as null. The test in sendMessage is against
  // null, so an empty string would still be sent.
  test('send-message carries only the parts that are set', async () => {
    const calls = backend({ 'send-message': { ok: true } });
    await KemraApi.sendMessage('m', null, 'k.jpg', null);
    expect(calls[0].body).toEqual({ matchId: 'm', photoKey: 'k.jpg' });
  });

  test('a report without context sends an empty map', async () => {
    const calls = backend({});
    await KemraApi.report('u2', 'spam');
    expect(calls[0]).toMatchObject({ path: '/rest/v1/reports', method: 'POST' });
    expect((calls[0].body as { context: unknown }).context).toEqual({});
  });
});

describe('how replies are reduced', () => {
  // In the signals case the second meet row replaces the first as a whole, and its mutual is the
  // text 'true', which is not the boolean, so meet ends as mine true and mutual false.
  test.each([
    ['a like count of 4.0', () => KemraApi.likeMoment('m'), { like_moment: 4.0 }, 4],
    ['a null like count', () => KemraApi.unlikeMoment('m'), { unlike_moment: null }, 0],
    ['no signals', () => KemraApi.matchSignals('m'), { get_match_signals: [] }, {}],
    [
      'signals: only JSON true counts, a later row wins',
      () => KemraApi.matchSignals('m'),
      {
        get_match_signals: [
          { signal: 'meet', mine: true, mutual: true },
          { signal: 'meet', mine: true, mutual: 'true' },
          { signal: 'enjoy', mine: 'true', mutual: false },
        ],
      },
      { meet: { mine: true, mutual: false }, enjoy: { mine: false, mutual: false } },
    ],
    ['poll counts become integers', () => KemraApi.voteMomentPoll('m', 1), { vote_moment_poll: [1.0, 2] }, [1, 2]],
    ['restore answered true', () => KemraApi.restoreAccount(), { restore_account: true }, true],
    ['restore answered with the text "true"', () => KemraApi.restoreAccount(), { restore_account: 'true' }, false],
    ['no referral row', () => KemraApi.getMyReferral(), { get_my_referral: [] }, null],
    ['a referral map', () => KemraApi.getMyReferral(), { get_my_referral: { ref_code: 'AB12CD34', invite_count: 1 } }, { ref_code: 'AB12CD34', invite_count: 1 }],
    ['an unread count as text', () => KemraApi.notificationsUnreadCount(), { notifications_unread_count: '3' }, 3],
  ])('%s', async (_name, call, replies, expected) => {
    backend(replies);
    await expect(call()).resolves.toEqual(expected);
  });

  // An empty list is a valid answer for matchSignals and gives {}, but a map in its place is an
  // error; reactMessage needs a row, so for it the empty list is the failure.
  test.each([
    ['a reaction answered with no row', () => KemraApi.reactMessage('m', '🔥'), { react_message: [] }],
    ['signals that are not a list', () => KemraApi.matchSignals('m'), { get_match_signals: {} }],
    ['poll counts that are not numbers', () => KemraApi.voteMomentPoll('m', 0), { vote_moment_poll: ['1'] }],
    ['a blocked list that is not a list', () => KemraApi.myBlocks(), { get_my_blocks: null }],
  ])('fails on %s', async (_name, call, replies) => {
    backend(replies);
    await expect(call()).rejects.toThrow();
  });

  // These refusals arrive with status 200, so the failure is read from ok in the body. With
  // neither reason nor error, the message is built from the function's name.
  test.each([
    [{ ok: false, reason: 'moment_not_found' }, 'moment_not_found'],
    [{ ok: false, error: 'boom' }, 'boom'],
    [{ ok: false }, 'delete_moment_failed'],
  ])('delete-moment refusal %j fails with %s', async (reply, message) => {
    backend({ 'delete-moment': reply });
    await expect(KemraApi.deleteMoment('m')).rejects.toThrow(message);
  });
});

// Both files are loaded by name because a normal import gives only the one chosen for the running
// platform. The value goes out with session-init and register_push_token.
test('the browser build reports the web platform, the phone build android', () => {
  expect(jest.requireActual('./clientPlatform.web').CLIENT_PLATFORM).toBe('web');
  expect(jest.requireActual('./clientPlatform').CLIENT_PLATFORM).toBe('android');
});
