/*
 * Exercises a screen together with what it hosts: a query's states, the back arrow, parts that
 * throw while rendering, and the floor that keeps snack bars above a footer. Queries run through
 * the real query client with hand-made load functions, so each test decides when an answer arrives
 * and whether it fails. State updates caused by promises are awaited inside `act`, so that the
 * checks after it see the finished render.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Text, View } from 'react-native';

import { push } from '../core/navigation';
import { snackFloor } from '../core/overlays';
import { renderWithKit } from '../testing/render';
import { SafeBox, safely } from './SafeBox';
import { Screen } from './Screen';
import { EmptyView } from './StateViews';

/**
 * A minimal screen with one query. The tests vary only `load`, whose promise decides which of the
 * query's states is drawn.
 */
function Rows({ load, spinOnReload }: { load: () => Promise<string[]>; spinOnReload?: boolean }) {
  const q = useQuery({ queryKey: ['rows'], queryFn: load });
  return (
    <Screen title="Rows">
      <Screen.Query query={q} empty={<EmptyView title="nothing yet" />} spinOnReload={spinOnReload}>
        {(rows) => <Text testID="rows">{rows.join(',')}</Text>}
      </Screen.Query>
    </Screen>
  );
}

describe('a query on a screen', () => {
  test('spinner, then the rows', async () => {
    // Filled in when the query calls `load`, which happens during the render below; it must not be
    // called before that.
    let resolve!: (rows: string[]) => void;
    renderWithKit(<Rows load={() => new Promise((r) => (resolve = r))} />);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await act(async () => resolve(['a', 'b']));
    expect(screen.getByTestId('rows')).toHaveTextContent('a,b');
  });

  test('an empty answer shows the empty view', async () => {
    renderWithKit(<Rows load={async () => []} />);
    // Does nothing itself: awaiting it lets the already settled load reach the query and the
    // screen draw again.
    await act(async () => undefined);
    expect(screen.getByText('nothing yet')).toBeTruthy();
  });

  test('a failed load shows the error; retry loads again', async () => {
    // One answer is queued per expected call. The client must not retry by itself here, or it
    // would use up 'c' before the button is pressed.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(['c']);
    renderWithKit(<Rows load={load} />);
    await act(async () => undefined);
    expect(screen.getByText("Couldn't connect. Please try again.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('state-retry')));
    expect(screen.getByTestId('rows')).toHaveTextContent('c');
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a failed reload keeps the rows shown', async () => {
    const load = jest.fn().mockResolvedValueOnce(['d']).mockRejectedValueOnce(new Error('offline'));
    const { client } = renderWithKit(<Rows load={load} />);
    await act(async () => undefined);
    // `refetchQueries` resolves even when the load fails, so the await does not throw. The query
    // then holds both an error and its old data, and the view looks at the data first.
    await act(async () => void (await client.refetchQueries({ queryKey: ['rows'] })));
    expect(screen.getByTestId('rows')).toHaveTextContent('d');
  });

  // With the flag on, the view checks for a running fetch before it looks at the data, so the
  // spinner replaces rows it already has.
  test.each([
    [false, 'rows'],
    [true, 'state-loading'],
  ])('a reload with spinOnReload=%s shows %s while it runs', async (spinOnReload, shown) => {
    let resolve!: (rows: string[]) => void;
    const load = jest
      .fn<Promise<string[]>, []>()
      .mockResolvedValueOnce(['e'])
      .mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    const { client } = renderWithKit(<Rows load={load} spinOnReload={spinOnReload} />);
    await act(async () => undefined);
    expect(screen.getByTestId('rows')).toHaveTextContent('e');
    let reload!: Promise<void>;
    // The promise is kept rather than awaited, since it cannot settle until `resolve` is called
    // further down; awaiting it here would hang the test.
    act(() => void (reload = client.refetchQueries({ queryKey: ['rows'] })));
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The answer is released first and the reload awaited after it, both inside `act`, so the new
    // rows are drawn before the last check.
    await act(async () => {
      resolve(['f']);
      await reload;
    });
    expect(screen.getByTestId('rows')).toHaveTextContent('f');
  });
});

describe('the app bar', () => {
  test('shows the back arrow only when there is a screen to return to', async () => {
    function Second() {
      return <Screen title="Second" />;
    }
    // `push` takes a route name, so the second screen is registered under an existing one; the
    // name has no other part in the test.
    renderWithKit(<Screen title="First" />, { routes: { Invite: Second } });
    expect(screen.queryByTestId('screen-back')).toBeNull();
    await act(async () => void push('Invite'));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('screen-back')));
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('a part that fails to draw', () => {
  // Throws when React renders it, inside the SafeBox, and not when the row's element is created.
  // An error boundary catches only what is thrown while its children render.
  function Boom(): never {
    throw new Error('bad row');
  }

  test('is an empty box; its neighbours still show', () => {
    // Both are silenced because a caught render error is logged twice: SafeBox warns in
    // development, and React reports the error itself.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows = ['ok-1', 'bad', 'ok-2'];
    renderWithKit(
      <FlatList
        data={rows}
        keyExtractor={(r) => r}
        renderItem={safely(({ item }: { item: string }) => (item === 'bad' ? <Boom /> : <Text>{item}</Text>), 'row')}
      />,
      { bare: true },
    );
    expect(screen.getByText('ok-1')).toBeTruthy();
    expect(screen.getByText('ok-2')).toBeTruthy();
    // Exactly one empty box shows that only the bad row was replaced, each row having its own
    // boundary.
    expect(screen.getAllByTestId('build-error')).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });

  test('a card in a SafeBox leaves the screen working', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithKit(
      <Screen title="Feed">
        <SafeBox>
          <Boom />
        </SafeBox>
        <Text>still here</Text>
      </Screen>,
    );
    expect(screen.getByText('still here')).toBeTruthy();
    // The spies were not kept in variables, so both are undone at once.
    jest.restoreAllMocks();
  });
});

describe('snack bars and the footer', () => {
  function Footed() {
    return <Screen title="Thread" footer={<View style={{ height: 60 }} testID="send-bar" />} />;
  }

  test('while the screen is in front, snack bars stay above its footer; not once it is gone', async () => {
    const { unmount } = renderWithKit(<Footed />);
    // The floor is shared by the whole app, not held by one screen, so this also checks that no
    // earlier screen left its footer height behind.
    expect(snackFloor.value).toBe(0);
    const wrapper = screen.getByTestId('send-bar').parent!.parent!;
    // Nothing is really laid out under Jest, so the footer's height is known only once a layout
    // event is fired by hand.
    act(() => fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 60 } } }));
    expect(snackFloor.value).toBe(60 + 34); // the footer and the bottom safe area under it
    unmount();
    // The screen has to give the floor back when it goes, or snack bars on the next one would
    // float 94 above the bottom with no footer under them.
    expect(snackFloor.value).toBe(0);
  });

  test('a screen without a footer leaves the snack bar at the bottom', () => {
    renderWithKit(<Screen title="Plain" />);
    expect(snackFloor.value).toBe(0);
  });
});
