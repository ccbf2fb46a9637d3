/*
 * Runs a real mutation with the `optimistic` handlers against a seeded cache and reads the cached
 * rows at each stage. Each test passes its own backend call to `setup`, so it decides whether that
 * call waits, fails or never ends.
 */
import { useMutation } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { QueryRoot } from '../main/QueryRoot';
import { testQueryClient } from '../testing/render';
import { optimistic } from './optimistic';

const key = ['blocked'];
const wrapper = ({ children }: { children: ReactNode }) => <QueryRoot>{children}</QueryRoot>;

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
  // The call stays pending until `finish` runs, which lets the test read the cache while the
  // answer is still out.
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
  // `mutateAsync` rejects with the call's error after `onError` has run, so waiting for it here
  // means the rollback is done before the check.
  await act(async () => void (await result.current.mutateAsync('b').catch(() => undefined)));
  expect(client.getQueryData(key)).toEqual(['a', 'b', 'c']);
});

test('a load running when the change is made cannot undo it', async () => {
  let answer!: (rows: string[]) => void;
  // This call never settles, so only the late load could bring 'a' back.
  const { client, result } = setup(() => new Promise<void>(() => undefined));
  // The catch absorbs the rejection a cancelled load can end in.
  void client.fetchQuery({ queryKey: key, queryFn: () => new Promise<string[]>((r) => (answer = r)) }).catch(() => undefined);
  await act(async () => void result.current.mutate('a'));
  await act(async () => answer?.(['a', 'b', 'c']));
  expect(client.getQueryData(key)).toEqual(['b', 'c']);
});
