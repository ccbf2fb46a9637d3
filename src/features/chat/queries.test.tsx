/*
 * Runs the signal and reaction hooks against a real query client, with only the KemraApi calls
 * replaced, so the checks read the same cache the hooks write. Each test seeds that cache before
 * mounting a hook. Most then hold an API answer open, change something while it is pending, and
 * release it by hand. What is checked is the cached map or thread, and whether `onMutual` was
 * called.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { KemraApi } from '../../data/KemraApi';
import { chatKeys, useReactMessage, useSetMatchSignal, useSignals } from './queries';
import type { Signals } from './reactions';
import { emptyThread } from './threadFeed';

/**
 * The seeded map would count as stale at once, so `refetchOnMount: false` is what keeps
 * `useSignals` from loading when it mounts. The `matchSignals` calls a test sees are then the
 * rereads made by the switches, which the count of reads further down relies on.
 */
function setup(signals: Signals) {
  // No collection timers, for mutations too: a finished mutation's would keep the worker alive
  // for minutes after the file ends.
  const qc = new QueryClient({ defaultOptions: { queries: { retry: 0, gcTime: Infinity, refetchOnMount: false }, mutations: { retry: 0, gcTime: Infinity } } });
  qc.setQueryData(chatKeys.signals('m1'), signals);
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={qc}>{children}</QueryClientProvider>;
  return { qc, wrapper };
}

afterEach(() => jest.restoreAllMocks());

describe('switching a signal', () => {
  it('shows the switch at once and puts back only that signal when the write fails', async () => {
    const { qc, wrapper } = setup({ enjoy: { mine: false, mutual: false }, meet: { mine: true, mutual: false } });
    // Assigned only when the mutation calls the mocked write, hence the `!`. Until the test calls
    // it the write stays pending, which leaves time to look at the optimistic state.
    let fail!: (e: Error) => void;
    jest.spyOn(KemraApi, 'setMatchSignal').mockImplementation(() => new Promise((_r, rej) => (fail = rej)));
    // the reload after the failure answers with a change made elsewhere meanwhile
    jest.spyOn(KemraApi, 'matchSignals').mockResolvedValue({ enjoy: { mine: false, mutual: false }, meet: { mine: false, mutual: false } });
    const onMutual = jest.fn();
    const { result } = renderHook(
      () => {
        useSignals('m1');
        return useSetMatchSignal('m1', onMutual);
      },
      { wrapper },
    );
    await act(async () => result.current.mutate({ signal: 'enjoy', on: true }));
    expect(qc.getQueryData<Signals>(chatKeys.signals('m1'))?.enjoy).toEqual({ mine: true, mutual: false });
    // `meet` changes while the write of `enjoy` is still open. Putting back the whole map from
    // before the switch would bring `meet` back to `mine: true`.
    qc.setQueryData<Signals>(chatKeys.signals('m1'), (s) => ({ ...s, meet: { mine: false, mutual: false } }));
    await act(async () => fail(new Error('offline')));
    expect(qc.getQueryData<Signals>(chatKeys.signals('m1'))).toEqual({ enjoy: { mine: false, mutual: false }, meet: { mine: false, mutual: false } });
    expect(onMutual).not.toHaveBeenCalled();
  });

  // The columns after the name are `on`, mutual before, mutual after, and whether `onMutual` is
  // expected. In the switched-off row the optimistic map already says not mutual and the reread
  // says mutual, so `on` being false is all that stops the call.
  it.each([
    ['the switch made it mutual', true, false, true, true],
    ['it was mutual already', true, true, true, false],
    ['it was switched off', false, true, true, false],
    ['the other side has not answered', true, false, false, false],
  ])('celebrates only when %s', async (_name, on, mutualBefore, mutualAfter, celebrated) => {
    const { wrapper } = setup({ meet: { mine: !on, mutual: mutualBefore } });
    jest.spyOn(KemraApi, 'setMatchSignal').mockResolvedValue(undefined);
    jest.spyOn(KemraApi, 'matchSignals').mockResolvedValue({ meet: { mine: on, mutual: mutualAfter } });
    const onMutual = jest.fn();
    const { result } = renderHook(
      () => {
        useSignals('m1');
        return useSetMatchSignal('m1', onMutual);
      },
      { wrapper },
    );
    await act(async () => {
      // `mutateAsync` settles only after the hook's `onSuccess`, including its reread, has
      // finished. Without the await, the rows expecting no call could pass before the decision was
      // made.
      await result.current.mutateAsync({ signal: 'meet', on });
    });
    expect(onMutual).toHaveBeenCalledTimes(celebrated ? 1 : 0);
  });

  it('a second switch made while the first one reads the map again keeps the first one\'s celebration', async () => {
    const { qc, wrapper } = setup({ meet: { mine: false, mutual: false }, enjoy: { mine: false, mutual: false } });
    jest.spyOn(KemraApi, 'setMatchSignal').mockResolvedValue(undefined);
    // Collects the resolver of each reread, so the test chooses when each switch gets its answer.
    const reads: ((s: Signals) => void)[] = [];
    jest.spyOn(KemraApi, 'matchSignals').mockImplementation(() => new Promise((r) => reads.push(r)));
    const onMutual = jest.fn();
    const { result } = renderHook(
      () => {
        useSignals('m1');
        return useSetMatchSignal('m1', onMutual);
      },
      { wrapper },
    );
    act(() => result.current.mutate({ signal: 'meet', on: true }));
    // The first write is done and its reread is pending here, so the second switch falls exactly
    // between the two.
    await waitFor(() => expect(reads).toHaveLength(1));
    act(() => result.current.mutate({ signal: 'enjoy', on: true }));
    await waitFor(() => expect(reads).toHaveLength(2));
    // This answer was read before `enjoy` was stored and still has it off; the second read then
    // sets it on again, as the last check expects.
    await act(async () => reads[0]({ meet: { mine: true, mutual: true }, enjoy: { mine: false, mutual: false } }));
    await act(async () => reads[1]({ meet: { mine: true, mutual: true }, enjoy: { mine: true, mutual: false } }));
    await waitFor(() => expect(onMutual.mock.calls).toEqual([['meet']]));
    expect(qc.getQueryData<Signals>(chatKeys.signals('m1'))?.enjoy).toEqual({ mine: true, mutual: false });
  });
});

it('a reaction changes the bubble with the stored row, also after the screen closed; a failure changes nothing', async () => {
  const { qc, wrapper } = setup({});
  const row = { id: 'x', match_id: 'm1', sender_id: 'ada', body: 'hey', created_at: '2026-12-26T10:00:00+00:00' };
  qc.setQueryData(chatKeys.thread('m1'), { ...emptyThread(), loaded: true, messages: [row] });
  let answer!: (r: typeof row & { reactions: Record<string, string> }) => void;
  // The first call waits for `answer`, the second rejects; the order of the two `Once` mocks
  // matches the two mutations below.
  jest.spyOn(KemraApi, 'reactMessage').mockImplementationOnce(() => new Promise((r) => (answer = r))).mockRejectedValueOnce(new Error('offline'));
  const { result, unmount } = renderHook(() => useReactMessage('m1'), { wrapper });
  act(() => result.current.mutate({ row, emoji: '❤️' }));
  // Lets the mutation reach the mocked call, so that `answer` is set before the screen goes away.
  await act(async () => undefined);
  unmount();
  await act(async () => answer({ ...row, reactions: { me: '❤️' } }));
  const after = qc.getQueryData<ReturnType<typeof emptyThread>>(chatKeys.thread('m1'));
  expect(after?.messages[0].reactions).toEqual({ me: '❤️' });
  const again = renderHook(() => useReactMessage('m1'), { wrapper });
  await act(async () => again.result.current.mutate({ row, emoji: null }));
  // `toBe` compares identity: the failed reaction must not write the thread at all, not even an
  // equal copy.
  expect(qc.getQueryData<ReturnType<typeof emptyThread>>(chatKeys.thread('m1'))).toBe(after);
});
