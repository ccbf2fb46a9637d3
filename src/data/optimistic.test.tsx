/*
 * Runs the optimistic mutation helpers against a real query client, with calls and loads that are
 * mostly promises the tests settle by hand. The tests seed the cache, fire mutations through a
 * rendered hook, then let replies arrive in a chosen order and read the cache to see which state
 * won. The awaited `act` around the steps lets pending promise work finish before the next
 * expectation.
 */
import { useMutation } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { QueryRoot } from '../main/QueryRoot';
import { testQueryClient } from '../testing/render';
import { newestTapWins, optimistic } from './optimistic';

const key = ['blocked'];
const wrapper = ({ children }: { children: ReactNode }) => <QueryRoot>{children}</QueryRoot>;

/**
 * The change filters out the given id and no `undo` is passed, so a rollback restores the whole
 * list from before the call.
 */
function setup(call: (id: string) => Promise<void>) {
  const client = testQueryClient();
  client.setQueryData(key, ['a', 'b', 'c']);
  const { result } = renderHook(
    () => useMutation({ mutationFn: call, ...optimistic(client, key, (rows: string[] = [], id: string) => rows.filter((r) => r !== id)) }),
    { wrapper },
  );
  return { client, result };
}

test('the rows change before the call answers and stay changed when it succeeds', async () => {
  // Assigned only when the mutation function runs, so `finish` may be called only after the
  // `mutate` step has been awaited.
  let finish!: () => void;
  const { client, result } = setup(() => new Promise<void>((r) => (finish = r)));
  await act(async () => void result.current.mutate('b'));
  expect(client.getQueryData(key)).toEqual(['a', 'c']);
  await act(async () => finish());
  expect(client.getQueryData(key)).toEqual(['a', 'c']);
});

test('a failed call puts the rows back', async () => {
  const { client, result } = setup(async () => {
    throw new Error('offline');
  });
  // `mutateAsync` rejects with the call's error. Awaiting it ensures `onError` has run before the
  // cache is read, and the catch keeps the expected rejection from failing the test.
  await act(async () => void (await result.current.mutateAsync('b').catch(() => undefined)));
  expect(client.getQueryData(key)).toEqual(['a', 'b', 'c']);
});

test('a load running when the change is made cannot undo it', async () => {
  let answer!: (rows: string[]) => void;
  // This call never settles, so the rows seen at the end come from `onMutate` alone, not from a
  // success or a rollback.
  const { client, result } = setup(() => new Promise<void>(() => undefined));
  // Cancelling the load can reject this promise, which nobody awaits, hence the catch.
  void client.fetchQuery({ queryKey: key, queryFn: () => new Promise<string[]>((r) => (answer = r)) }).catch(() => undefined);
  await act(async () => void result.current.mutate('a'));
  // The answer comes after the load was cancelled, so its three rows are dropped and 'a' stays
  // out.
  await act(async () => answer?.(['a', 'b', 'c']));
  expect(client.getQueryData(key)).toEqual(['b', 'c']);
});

describe('what the change touches', () => {
  it('the rows change in the moment the call is made, a call waiting for its scope included', async () => {
    const client = testQueryClient();
    client.setQueryData(key, ['a', 'b', 'c']);
    const opt = optimistic(client, key, (rows: string[] = [], id: string) => rows.filter((r) => r !== id));
    // Mutations sharing a scope id run one after the other. The first call never ends, so the one
    // for 'b' never starts, yet its `onMutate` has to run.
    const { result } = renderHook(
      () => useMutation({ mutationFn: () => new Promise<void>(() => undefined), scope: { id: 'one-by-one' }, ...opt }),
      { wrapper },
    );
    let shown: unknown;
    await act(async () => {
      result.current.mutate('a');
      result.current.mutate('b');
      // Read with no await after the two `mutate` calls: both changes must be made synchronously,
      // or a row would still show here.
      shown = client.getQueryData(key);
    });
    expect(shown).toEqual(['c']);
  });

  // Query keys match by prefix unless `exact` is set; without it, cancelling ['blocked'] would
  // also stop the load of ['blocked', 'more'].
  it.each([
    ['a longer key under it', [...key, 'more']],
    ['another key', ['other']],
  ])('a load of %s keeps running and lands as it answers', async (_n, other) => {
    const { client, result } = setup(() => new Promise<void>(() => undefined));
    let answer!: (rows: string[]) => void;
    const loaded = client.fetchQuery({ queryKey: other, queryFn: () => new Promise<string[]>((r) => (answer = r)) });
    await act(async () => void result.current.mutate('a'));
    await act(async () => answer(['x', 'a']));
    await expect(loaded).resolves.toEqual(['x', 'a']);
    // 'a' stays in these rows, since the change was made for `key` alone.
    expect(client.getQueryData(other)).toEqual(['x', 'a']);
    expect(client.getQueryData(key)).toEqual(['b', 'c']);
  });
});

describe('keeping the loads', () => {
  // Same rows and filter as `setup`, but running loads are kept. Filtering twice gives the same
  // rows as filtering once, which `keepLoads` depends on.
  function keeping(call: (id: string) => Promise<void>) {
    const client = testQueryClient();
    client.setQueryData(key, ['a', 'b', 'c']);
    const opt = optimistic(client, key, (rows: string[] = [], id: string) => rows.filter((r) => r !== id), undefined, { keepLoads: true });
    const { result } = renderHook(() => useMutation({ mutationFn: call, ...opt }), { wrapper });
    return { client, result };
  }
  const load = (client: ReturnType<typeof testQueryClient>) => {
    let answer!: (rows: string[]) => void;
    const done = client.fetchQuery({ queryKey: key, queryFn: () => new Promise<string[]>((r) => (answer = r)) });
    // `answer` is wrapped because the inner variable is set only once the query function runs;
    // returning it directly would hand out whatever it held at this moment.
    return { done, answer: (rows: string[]) => answer(rows) };
  };

  // The two cases cover both ways the reapplying ends: with nothing loading when the call settles
  // it stops at once, otherwise it listens until the running load is over.
  it.each([
    ['while the call runs', false],
    ['after the call succeeded', true],
  ])('a load already running lands with its new rows and the change made again, answering %s', async (_n, afterCall) => {
    let finish!: () => void;
    const { client, result } = keeping(() => new Promise<void>((r) => (finish = r)));
    const reload = load(client);
    await act(async () => void result.current.mutate('a'));
    expect(client.getQueryData(key)).toEqual(['b', 'c']);
    if (afterCall) await act(async () => finish());
    // The answer a, b, c, new goes through the filter again and lands as b, c, new.
    await act(async () => reload.answer(['a', 'b', 'c', 'new']));
    await expect(reload.done).resolves.toBeTruthy();
    expect(client.getQueryData(key)).toEqual(['b', 'c', 'new']);
    if (!afterCall) await act(async () => finish());
    // once the call and the loads under way are over, a load's answer stands as it is
    await act(async () => void (await client.fetchQuery({ queryKey: key, queryFn: async () => ['a', 'z'], staleTime: 0 })));
    expect(client.getQueryData(key)).toEqual(['a', 'z']);
  });

  it('a failed call is not made again by a later load', async () => {
    let fail!: (e: Error) => void;
    const { client, result } = keeping(() => new Promise<void>((_, reject) => (fail = reject)));
    const reload = load(client);
    await act(async () => void result.current.mutate('a'));
    await act(async () => fail(new Error('offline')));
    // `onError` stopped the reapplying before taking the change back, so this answer lands
    // unfiltered, 'a' included.
    await act(async () => reload.answer(['a', 'b', 'new']));
    expect(client.getQueryData(key)).toEqual(['a', 'b', 'new']);
  });
});

describe('newest tap wins', () => {
  type Tap = { name: string; on: boolean };
  const switches = ['switches'];
  // Each call waits until the test settles it, so replies can come back in any order.
  function toggling() {
    const client = testQueryClient();
    client.setQueryData(switches, { a: false, b: false });
    // Kept in the order the calls start, so an index names the tap: `calls[0]` belongs to the
    // first.
    const calls: { tap: Tap; done: () => void; fail: () => void }[] = [];
    const call = (tap: Tap) =>
      new Promise<void>((done, reject) => void calls.push({ tap, done, fail: () => reject(new Error('offline')) }));
    // The undo flips only the tapped name, to the opposite of what that tap set, and leaves the
    // other switch as it is by then. `toggle` gives each name its own count of taps.
    const opt = newestTapWins<Record<string, boolean>, Tap>(
      client,
      switches,
      (rows, { name, on }) => ({ ...rows, [name]: on }),
      (rows, _before, { name, on }) => ({ ...rows, [name]: !on }),
      { toggle: ({ name }) => name },
    );
    const { result } = renderHook(() => useMutation({ mutationFn: call, ...opt }), { wrapper });
    // Awaiting `act` lets the call reach `calls` before a test settles it by index.
    const tap = async (name: string, on: boolean) => act(async () => void result.current.mutate({ name, on }));
    return { client, calls, tap };
  }

  it.each([
    ['older first', [0, 1]],
    ['newer first', [1, 0]],
  ])('a fast double toggle ends in the newest state, replies answering %s', async (_n, order) => {
    const { client, calls, tap } = toggling();
    await tap('a', true);
    await tap('a', false);
    expect(client.getQueryData(switches)).toEqual({ a: false, b: false });
    // A success writes nothing to the rows, so in either order the second tap's false remains.
    for (const i of order) await act(async () => calls[i].done());
    expect(client.getQueryData(switches)).toEqual({ a: false, b: false });
  });

  it('a failure of an older tap does not undo a newer one', async () => {
    const { client, calls, tap } = toggling();
    await tap('a', true);
    await tap('a', false);
    await tap('a', true);
    await act(async () => calls[2].done());
    // The taps of 'a' are counted 1, 2, 3. Undoing the first would write false over the newest
    // state; as 1 is not the latest count, `onError` leaves the rows alone.
    await act(async () => calls[0].fail());
    await act(async () => calls[1].fail());
    expect(client.getQueryData(switches)).toEqual({ a: true, b: false });
  });

  it('a failure of the newest tap puts back what showed before it, whatever the older taps answer', async () => {
    const { client, calls, tap } = toggling();
    await tap('a', true);
    await tap('a', false);
    // The second tap is the newest and set false, so its undo writes true, the state the first tap
    // had shown.
    await act(async () => calls[1].fail());
    expect(client.getQueryData(switches)).toEqual({ a: true, b: false });
    await act(async () => calls[0].done());
    expect(client.getQueryData(switches)).toEqual({ a: true, b: false });
  });

  it('each toggle counts its own taps: a newer tap of another does not keep a failed one', async () => {
    const { client, calls, tap } = toggling();
    await tap('a', true);
    await tap('b', true);
    // Both names stand at count 1, so this tap is still the newest of 'a' and is undone. With one
    // shared count, 'b' would have made it an older tap and left 'a' on.
    await act(async () => calls[0].fail());
    expect(client.getQueryData(switches)).toEqual({ a: false, b: true });
  });

  it('a load running when the first tap is made is not cancelled with keepLoads, and lands with the tap', async () => {
    const client = testQueryClient();
    client.setQueryData(switches, { a: false });
    let answer!: (rows: Record<string, boolean>) => void;
    const loaded = client.fetchQuery({ queryKey: switches, queryFn: () => new Promise<Record<string, boolean>>((r) => (answer = r)) });
    // The variables are a bare boolean here, which cannot be a WeakMap key; the lookup in
    // `onMutate` finds nothing and the tap is made there.
    const opt = newestTapWins<Record<string, boolean>, boolean>(client, switches, (rows, on) => ({ ...rows, a: on }), undefined, { keepLoads: true });
    const { result } = renderHook(() => useMutation({ mutationFn: () => new Promise<void>(() => undefined), ...opt }), { wrapper });
    await act(async () => void result.current.mutate(true));
    await act(async () => answer({ a: false, more: true }));
    await expect(loaded).resolves.toBeTruthy();
    // The load brought `a: false` and a new row; setting `a` again on its answer keeps both the
    // tap and `more`.
    expect(client.getQueryData(switches)).toEqual({ a: true, more: true });
  });
});
