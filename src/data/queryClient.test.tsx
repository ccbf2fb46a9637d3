/*
 * Checks that the query cache belongs to one user at a time, both by calling `setQueryUser`
 * directly and by changing `sessionUser` under a rendered screen. The current client is module
 * state shared by the tests, so it is set back to signed out after each one. Loads are promises
 * collected in an array and answered by index.
 */
import { useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryRoot } from '../main/QueryRoot';
import '../testing/render'; // cache notifications inside act
import { sessionUser } from './backend';
import { queryClientForCurrentUser, setQueryUser } from './queryClient';

type Deferred = { resolve: (rows: string[]) => void };

function deferredLoads() {
  // Each run of `queryFn` adds an entry, so the length also tells how many loads were started.
  const loads: Deferred[] = [];
  const queryFn = () => new Promise<string[]>((resolve) => loads.push({ resolve }));
  return { loads, queryFn };
}

function Rows({ queryFn, signedOut }: { queryFn: () => Promise<string[]>; signedOut?: boolean }) {
  const q = useQuery({ queryKey: ['rows'], queryFn, ...(signedOut ? { meta: { signedOut } } : {}) });
  return <Text testID="rows">{q.data ? q.data.join(',') : 'loading'}</Text>;
}

const shown = () => screen.getByTestId('rows').props.children;

afterEach(() =>
  act(() => {
    sessionUser.value = null;
    // Tests that call `setQueryUser` directly leave `sessionUser` at null, so the client's owner
    // is reset here as well.
    setQueryUser(null);
  }),
);

describe('one query client per signed-in user', () => {
  test('a sign-out empties the cache and starts a fresh client', () => {
    const a = setQueryUser('user-a');
    a.setQueryData(['rows'], ['a1']);
    const out = setQueryUser(null);
    expect(out).not.toBe(a);
    expect(a.getQueryData(['rows'])).toBeUndefined();
    expect(out.getQueryData(['rows'])).toBeUndefined();
    expect(queryClientForCurrentUser()).toBe(out);
  });

  test('the same user keeps the client (a token refresh changes nothing)', () => {
    const a = setQueryUser('user-a');
    a.setQueryData(['rows'], ['a1']);
    expect(setQueryUser('user-a')).toBe(a);
    expect(a.getQueryData(['rows'])).toEqual(['a1']);
  });

  test("a user change never shows the old user's rows, not even a load that ends late", async () => {
    act(() => void (sessionUser.value = 'user-a'));
    const { loads, queryFn } = deferredLoads();
    render(
      <QueryRoot>
        <Rows queryFn={queryFn} />
      </QueryRoot>,
    );
    await act(async () => undefined);
    await act(async () => loads[0].resolve(['a1', 'a2']));
    expect(shown()).toBe('a1,a2');

    // A reload for A is under way when B signs in.
    act(() => void queryClientForCurrentUser().refetchQueries({ queryKey: ['rows'] }));
    await act(async () => void (sessionUser.value = 'user-b'));
    expect(shown()).toBe('loading');
    // Load 0 filled A's screen, load 1 is A's reload, and load 2 is B's own, started by the fresh
    // client.
    expect(loads).toHaveLength(3);
    // A's reload answers into the dropped client, so B's screen must go on waiting for load 2.
    await act(async () => loads[1].resolve(['a-late']));
    expect(shown()).toBe('loading');
    await act(async () => loads.at(-1)!.resolve(['b1']));
    expect(shown()).toBe('b1');
  });

  // The signed-out client enables only queries whose `meta.signedOut` is true: without it the
  // count stays at 1, with it a second load starts. That one is never answered, so both cases show
  // 'loading'.
  test.each([
    ['a screen of the user still drawn after the sign-out loads nothing', false, 1],
    ['what needs no account loads again signed out', true, 2],
  ])('%s', async (_name, signedOut, loadCount) => {
    act(() => void (sessionUser.value = 'user-a'));
    const { loads, queryFn } = deferredLoads();
    render(
      <QueryRoot>
        <Rows queryFn={queryFn} signedOut={signedOut} />
      </QueryRoot>,
    );
    await act(async () => undefined);
    await act(async () => loads[0].resolve(['a1']));
    await act(async () => void (sessionUser.value = null));
    expect(shown()).toBe('loading');
    expect(loads).toHaveLength(loadCount);
  });
});
