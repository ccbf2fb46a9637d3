/*
 * Drives the chat's cached match list, open thread and outbox against a fake backend, with a real
 * React Query client underneath. Deferred promises and hand-called channel callbacks let each test
 * pick the order in which answers, live rows and connection changes arrive. The hooks and outbox
 * functions write to the client passed to them, and the tests then read the thread back with
 * `readThread` or look at a rendered hook's result. Each test makes its own client, and the spies
 * are reset before it, so cached rows and fake answers do not carry over.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PushService } from '../../core/PushService';
import * as backend from '../../data/backend';
import { KemraApi } from '../../data/KemraApi';
import type { MatchRecord, MessageRecord, ProfileRecord } from '../../data/records';
import { queueMessage, retryMessage } from './outbox';
import { useChatWaitingCount } from '../../core/chatKeys';
import { chatKeys, readThread, reloadMatches, useMatchRows } from './queries';
import { useThread } from './useThread';
import { deferred } from '../../testing/deferred';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outside variables only when they are named this way.
 */
let mockSeed = 0;
jest.mock('expo-crypto', () => ({
  // Each call fills the array with the next number (all 1, then all 2), so ids made from these
  // bytes are repeatable yet differ from one call to the next.
  getRandomValues: (a: Uint8Array) => a.fill(++mockSeed),
}));

function client() {
  // No retries, so a rejected load fails at once instead of after a delay. The automatic refetches
  // are off because extra loads would upset the call counts, and an infinite `gcTime` keeps
  // unwatched threads in the cache for `readThread`.
  return new QueryClient({ defaultOptions: { queries: { retry: 0, refetchOnWindowFocus: false, refetchOnMount: false, gcTime: Infinity } } });
}

function wrapper(qc: QueryClient) {
  // Hooks rendered with wrappers around the same client share its cache, which is how the list and
  // the badge see the same load.
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * finish first; `act` applies the React updates they cause. Work behind a longer timer is not
 * waited for.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

beforeEach(() => {
  // Restoring comes first; the other way round it would undo the signed-in user set on the next
  // line.
  jest.restoreAllMocks();
  jest.spyOn(KemraApi, 'currentUserId', 'get').mockReturnValue('me');
});

describe('matches list', () => {
  const m = (id: string, last: string | null, sender: string | null): MatchRecord => ({
    id,
    profile_a: 'me',
    profile_b: `p-${id}`,
    last_message_at: last,
    last_sender_id: sender,
  });

  it('only the newest load changes the list, even when an older one answers last', async () => {
    const qc = client();
    const first = deferred<MatchRecord[]>();
    const second = deferred<MatchRecord[]>();
    // The first load takes the first promise, the reload the second. A load beyond those queued
    // would find nothing to shift and throw, so the third and fourth are pushed before their
    // reloads.
    const calls = [first, second];
    jest.spyOn(KemraApi, 'myMatches').mockImplementation(() => calls.shift()!.promise);
    jest.spyOn(KemraApi, 'getProfile').mockResolvedValue({ id: 'x', display_name: 'X' } as ProfileRecord);
    jest.spyOn(KemraApi, 'incomingChatRequestsCount').mockResolvedValue(0);
    const { result } = renderHook(() => useMatchRows(), { wrapper: wrapper(qc) });
    const badge = renderHook(() => useChatWaitingCount(), { wrapper: wrapper(qc) }).result;
    await flush();
    void reloadMatches(qc);
    await flush();
    second.resolve([m('new', 't2', 'other')]);
    await waitFor(() => expect(result.current.data?.map((r) => r.matchId)).toEqual(['new']));
    // The older load answers last. Accepting it would put 'old' and 'old2' on the list in place of
    // 'new'.
    first.resolve([m('old', 't1', 'other'), m('old2', 't0', 'other')]);
    await flush();
    expect(result.current.data?.map((r) => r.matchId)).toEqual(['new']);
    expect(badge.current).toBe(1);

    // the same with rows on screen (pull-to-refresh, then the inbox closes)
    const third = deferred<MatchRecord[]>();
    const fourth = deferred<MatchRecord[]>();
    calls.push(third, fourth);
    void reloadMatches(qc);
    await flush();
    void reloadMatches(qc);
    await flush();
    fourth.resolve([m('newest', 't3', 'me')]);
    await waitFor(() => expect(result.current.data?.map((r) => r.matchId)).toEqual(['newest']));
    third.resolve([m('stale', 't1', 'other')]);
    await flush();
    expect(result.current.data?.map((r) => r.matchId)).toEqual(['newest']);
    expect(badge.current).toBe(0);
  });

  it('one failing profile keeps the whole previous list', async () => {
    const qc = client();
    jest.spyOn(KemraApi, 'myMatches').mockResolvedValue([m('a', 't1', 'other'), m('b', 't2', 'me')]);
    const profile = jest.spyOn(KemraApi, 'getProfile').mockResolvedValue({ id: 'x', display_name: 'X' } as ProfileRecord);
    const { result } = renderHook(() => useMatchRows(), { wrapper: wrapper(qc) });
    await waitFor(() => expect(result.current.data?.map((r) => r.matchId)).toEqual(['a', 'b']));
    // One of the two profile reads fails and the other succeeds, so a half-built list would be
    // possible; the whole refetch must fail instead.
    profile.mockRejectedValueOnce(new Error('down'));
    await act(async () => {
      // `refetchQueries` resolves even when the query fails, so the rejection does not end the
      // test here.
      await qc.refetchQueries({ queryKey: chatKeys.matches() });
    });
    expect(result.current.data?.map((r) => r.matchId)).toEqual(['a', 'b']);
  });
});

type Channel = {
  insert: (r: MessageRecord) => void;
  update: (r: MessageRecord) => void;
  status: (s: string) => void;
};

/**
 * Each subscription adds its callbacks to `channels`, so `channels[0]` is the first one opened.
 * Calling them plays the server's part: rows arriving, rows changing, the connection going up or
 * down. `getClient` is replaced too, so that removing a channel works without a real client.
 */
function fakeChannel(): { channels: Channel[] } {
  const channels: Channel[] = [];
  jest.spyOn(KemraApi, 'onNewMessage').mockImplementation((_id, onInsert, onUpdate, onStatus) => {
    channels.push({ insert: onInsert, update: onUpdate, status: (s) => onStatus?.(s as never) });
    return {} as never;
  });
  jest.spyOn(backend, 'getClient').mockReturnValue({ removeChannel: jest.fn().mockResolvedValue('ok') } as never);
  return { channels };
}

/**
 * The body repeats the id unless a test overrides it. Seconds are padded to two digits (9 becomes
 * '09') so that the times are valid and sort as text in time order; `sec` must stay within 0 to
 * 59.
 */
const row = (id: string, sec: number, sender = 'other'): MessageRecord => ({
  id,
  match_id: 'm1',
  sender_id: sender,
  body: id,
  created_at: `2026-12-26T10:00:${String(sec).padStart(2, '0')}+00:00`,
});

describe('thread life', () => {
  it('loads the history at open without waiting for the channel; a row that arrives meanwhile lands after it', async () => {
    const qc = client();
    const { channels } = fakeChannel();
    const history = deferred<MessageRecord[]>();
    // The first call stays open until the test resolves it; later calls answer with no rows.
    const conversation = jest.spyOn(KemraApi, 'conversation').mockImplementationOnce(() => history.promise).mockResolvedValue([]);
    const { unmount } = renderHook(() => useThread('m1'), { wrapper: wrapper(qc) });
    expect(PushService.activeMatchId).toBe('m1');
    // Null as the second argument means no starting time: the load at opening asks for the history
    // itself, not for what came after some row.
    expect(conversation.mock.calls).toEqual([['m1', null]]);
    act(() => channels[0].status('SUBSCRIBED'));
    act(() => channels[0].insert(row('live', 9)));
    // A row of another match coming through this channel must not enter the thread, so 'elsewhere'
    // is absent from the final list.
    act(() => channels[0].insert({ ...row('elsewhere', 9), match_id: 'm2' }));
    // the join's catch-up waits for the history, then starts from its newest row
    expect(conversation).toHaveBeenCalledTimes(1);
    await act(async () => history.resolve([row('h1', 1), row('h2', 2)]));
    // The catch-up starts at 'h2' (second 2), although 'live' (second 9) is already there.
    // Starting from 'live' would skip whatever was stored between the two.
    expect(conversation.mock.calls[1]).toEqual(['m1', row('h2', 2).created_at]);
    expect(readThread(qc, 'm1').messages.map((r) => r.id)).toEqual(['h1', 'h2', 'live']);
    unmount();
    expect(PushService.activeMatchId).toBeNull();
  });

  it('a join later than the history load fetches what was stored in between, once', async () => {
    const qc = client();
    const { channels } = fakeChannel();
    const conversation = jest
      .spyOn(KemraApi, 'conversation')
      .mockResolvedValueOnce([row('h1', 1), row('h2', 2)])
      .mockResolvedValueOnce([row('h2', 2), row('missed', 3)]);
    renderHook(() => useThread('m1'), { wrapper: wrapper(qc) });
    // Lets the history finish before the channel joins, the reverse of the test above.
    await flush();
    expect(readThread(qc, 'm1').messages.map((r) => r.id)).toEqual(['h1', 'h2']);
    // 'missed' was stored after the load, before the channel heard anything
    await act(async () => channels[0].status('SUBSCRIBED'));
    expect(conversation.mock.calls).toEqual([
      ['m1', null],
      ['m1', row('h2', 2).created_at],
    ]);
    act(() => channels[0].insert(row('live', 4)));
    expect(readThread(qc, 'm1').messages.map((r) => r.id)).toEqual(['h1', 'h2', 'missed', 'live']);
  });

  it('loads again after the connection comes back, filling what was missed', async () => {
    const qc = client();
    const { channels } = fakeChannel();
    const conversation = jest
      .spyOn(KemraApi, 'conversation')
      .mockResolvedValueOnce([row('h1', 1)])
      .mockResolvedValueOnce([row('h1', 1)])
      .mockResolvedValueOnce([row('h1', 1), row('gap', 2), row('after', 3)]);
    renderHook(() => useThread('m1'), { wrapper: wrapper(qc) });
    act(() => channels[0].status('SUBSCRIBED'));
    await flush();
    act(() => channels[0].status('CHANNEL_ERROR'));
    act(() => channels[0].status('SUBSCRIBED'));
    await flush();
    // Three loads: the history, the catch-up of the first join, and the one after the channel
    // error.
    expect(conversation).toHaveBeenCalledTimes(3);
    expect(conversation.mock.calls[2]).toEqual(['m1', row('h1', 1).created_at]);
    expect(readThread(qc, 'm1').messages.map((r) => r.id)).toEqual(['h1', 'gap', 'after']);
  });
});

describe('sending', () => {
  it('a photo finished during a text send goes after it; a refused send stays marked failed and can be retried', async () => {
    const qc = client();
    jest.spyOn(KemraApi, 'currentUserId', 'get').mockReturnValue('me');
    const text = deferred<Record<string, unknown>>();
    const sent: (string | null)[] = [];
    // The answer depends on the body: 'hello' waits for the test, 'nope' is refused with an answer
    // rather than an exception, and the rest succeeds under the photo's key.
    const send = jest.spyOn(KemraApi, 'sendMessage').mockImplementation(async (_m, body, photoKey) => {
      sent.push(body ?? photoKey ?? null);
      if (body === 'hello') return text.promise as never;
      if (body === 'nope') return { ok: false, reason: 'error' };
      return { ok: true, message: row(photoKey ?? 'x', 5, 'me') };
    });
    queueMessage(qc, 'm1', { body: '  hello ' });
    // A photo goes without text: the body given here reaches the backend as null, as the check of
    // the second call shows.
    queueMessage(qc, 'm1', { body: 'ignored', photoKey: 'pic' });
    await flush();
    // Sends of a thread go one at a time, so the photo waits while the text has no answer.
    expect(sent).toEqual(['hello']);
    await act(async () => text.resolve({ ok: true, message: row('t', 4, 'me') }));
    await flush();
    expect(sent).toEqual(['hello', 'pic']);
    expect(send.mock.calls[1]).toEqual(['m1', null, 'pic', null, expect.any(String)]);
    expect(readThread(qc, 'm1').messages.map((r) => r.id)).toEqual(['t', 'pic']);

    queueMessage(qc, 'm1', { body: 'nope' });
    await flush();
    const failed = readThread(qc, 'm1').outbox;
    expect(failed).toEqual([expect.objectContaining({ body: 'nope', state: 'failed' })]);
    // Takes the place of the body-based answer for one call, so the retry of 'nope' succeeds.
    send.mockResolvedValueOnce({ ok: true, message: row('n', 6, 'me') });
    retryMessage(qc, 'm1', failed[0].localId);
    await flush();
    expect(readThread(qc, 'm1').outbox).toEqual([]);
    expect(readThread(qc, 'm1').messages.map((r) => r.id)).toEqual(['t', 'pic', 'n']);
  });

  it('a send whose answer was lost is shown once and stored once: every try carries the same client id', async () => {
    const qc = client();
    const { channels } = fakeChannel();
    jest.spyOn(KemraApi, 'conversation').mockResolvedValue([]);
    renderHook(() => useThread('m1'), { wrapper: wrapper(qc) });
    act(() => channels[0].status('SUBSCRIBED'));
    await flush();

    const stored: MessageRecord[] = [];
    // Plays a backend that keeps one row per client id: a new id is stored and then the call
    // throws, while a known id gets the row stored before.
    const send = jest.spyOn(KemraApi, 'sendMessage').mockImplementation(async (_m, body, _p, _v, clientId) => {
      const known = stored.find((x) => x.client_id === clientId);
      if (known) return { ok: true, message: known };
      stored.push({ ...row(`s${stored.length}`, 5 + stored.length, 'me'), body, client_id: clientId });
      // The backend stored it, but the answer never arrives.
      throw new Error('timeout');
    });

    // The live insert arrives after the failed try: the "Not sent" copy leaves.
    queueMessage(qc, 'm1', { body: 'lost twice' });
    await flush();
    expect(readThread(qc, 'm1').outbox).toEqual([expect.objectContaining({ state: 'failed' })]);
    // The live row carries the client id of the failed entry, and that match removes the entry
    // from the outbox without a retry.
    act(() => channels[0].insert(stored[0]));
    expect(readThread(qc, 'm1').outbox).toEqual([]);
    expect(readThread(qc, 'm1').messages.map((r) => r.body)).toEqual(['lost twice']);

    // No live event: the retry answers the stored row, which shows once.
    queueMessage(qc, 'm1', { body: 'retried' });
    await flush();
    const [failed] = readThread(qc, 'm1').outbox;
    expect(failed.state).toBe('failed');
    retryMessage(qc, 'm1', failed.localId);
    await flush();
    // Argument 4 is the client id. Call 0 is 'lost twice', call 1 the first try of 'retried' and
    // call 2 its retry, so 1 and 2 must agree while 0 differs.
    expect(send.mock.calls[2][4]).toBe(send.mock.calls[1][4]);
    expect(send.mock.calls[1][4]).not.toBe(send.mock.calls[0][4]);
    expect(stored.map((r) => r.body)).toEqual(['lost twice', 'retried']);
    expect(readThread(qc, 'm1').outbox).toEqual([]);
    expect(readThread(qc, 'm1').messages.map((r) => r.body)).toEqual(['lost twice', 'retried']);
  });

  it('a reload that finds a failed message stored settles it', async () => {
    const qc = client();
    const { channels } = fakeChannel();
    const conversation = jest.spyOn(KemraApi, 'conversation').mockResolvedValue([]);
    jest.spyOn(KemraApi, 'sendMessage').mockRejectedValue(new Error('timeout'));
    renderHook(() => useThread('m1'), { wrapper: wrapper(qc) });
    act(() => channels[0].status('SUBSCRIBED'));
    await flush();
    queueMessage(qc, 'm1', { body: 'hello' });
    await flush();
    const [failed] = readThread(qc, 'm1').outbox;
    // From now on each load finds the row stored under the failed entry's client id; the error and
    // rejoin below cause such a load.
    conversation.mockResolvedValue([{ ...row('s', 5, 'me'), body: 'hello', client_id: failed.clientId }]);
    act(() => channels[0].status('CHANNEL_ERROR'));
    act(() => channels[0].status('SUBSCRIBED'));
    await flush();
    expect(readThread(qc, 'm1').outbox).toEqual([]);
    expect(readThread(qc, 'm1').messages.map((r) => r.id)).toEqual(['s']);
  });

  it('a send that cannot reach the backend keeps its text', async () => {
    const qc = client();
    // A rejected call, unlike the refusal answered to 'nope' above, must also end as a failed
    // entry with its body intact.
    jest.spyOn(KemraApi, 'sendMessage').mockRejectedValue(new Error('offline'));
    queueMessage(qc, 'm1', { body: 'still here' });
    await flush();
    expect(readThread(qc, 'm1').outbox).toEqual([expect.objectContaining({ body: 'still here', state: 'failed' })]);
  });
});
