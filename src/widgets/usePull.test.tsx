/*
 * Runs a real query and the pull side by side, with the test deciding when each load ends. It goes
 * through a first load, a quiet reload and a pull, and checks that only the last one shows as
 * pulling.
 */
import { useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { QueryRoot } from '../main/QueryRoot';
import { testQueryClient } from '../testing/render';
import { usePull } from './usePull';

const wrapper = ({ children }: { children: ReactNode }) => <QueryRoot>{children}</QueryRoot>;

test('pulling lasts while the pull’s own load runs; a quiet reload meanwhile shows none', async () => {
  const client = testQueryClient();
  // Each fetch leaves its resolver here, and shift() answers the oldest one waiting.
  const answers: ((rows: string[]) => void)[] = [];
  const queryFn = () => new Promise<string[]>((r) => answers.push(r));
  const { result } = renderHook(
    () => {
      const q = useQuery({ queryKey: ['rows'], queryFn });
      return { data: q.data, refetching: q.isRefetching, ...usePull(() => q.refetch()) };
    },
    { wrapper },
  );
  await act(async () => answers.shift()!(['a']));
  await waitFor(() => expect(result.current.data).toEqual(['a']));

  await act(async () => void client.invalidateQueries({ queryKey: ['rows'] }));
  await waitFor(() => expect(result.current.refetching).toBe(true));
  expect(result.current.pulling).toBe(false);
  // Ending the quiet reload first empties the queue, so the next resolver belongs to the pull's
  // own load.
  await act(async () => answers.shift()!(['a', 'b']));

  await act(async () => result.current.pull());
  await waitFor(() => expect(result.current.pulling).toBe(true));
  await act(async () => answers.shift()!(['a', 'b', 'c']));
  await waitFor(() => expect(result.current.pulling).toBe(false));
  expect(result.current.data).toEqual(['a', 'b', 'c']);
});
