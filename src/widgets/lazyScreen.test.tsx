/*
 * Exercises `lazyScreen` with loaders the tests control: code already loaded, a fetch that fails
 * and is tried again, and code that arrives late on a busy page. Each test builds its own lazy
 * component, because the fetched module is kept per `lazyScreen` call and would otherwise leak
 * from one test to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)} testID="count">
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

describe('lazyScreen', () => {
  it('draws a screen whose code is already loaded in the first render, and keeps its state on a redraw', async () => {
    let fetches = 0;
    const Lazy = lazyScreen(async () => {
      fetches += 1;
      return { Counter };
    }, 'Counter');
    await Lazy.preload();
    // The second call gets the promise kept from the first, so the loader runs once.
    await Lazy.preload();
    expect(fetches).toBe(1);

    const view = render(<Lazy label="hits" />);
    expect(screen.getByText('hits 0')).toBeTruthy(); // no fallback, no waiting
    fireEvent.press(screen.getByTestId('count'));
    // The press raised the count to 1. Seeing "taps 1" proves both that the new prop got through
    // and that the counter was not mounted afresh, which would give "taps 0".
    view.rerender(<Lazy label="taps" />);
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('shows the screen once its code arrives, and fetches again after a failed fetch', async () => {
    let fail = true;
    const Lazy = lazyScreen(async () => {
      if (fail) throw new Error('offline');
      return { Counter };
    }, 'Counter');
    // The rejection must also clear the kept promise; otherwise the render below would be handed
    // the same failure again.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    fail = false;
    render(<Lazy label="late" />);
    expect(await screen.findByText('late 0')).toBeTruthy();
  });

  it('hands a failed fetch to the nearest error boundary, and a later open fetches again', async () => {
    class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
      state = { error: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      render() {
        return this.state.error ? <Text>{`failed: ${this.state.error}`}</Text> : this.props.children;
      }
    }
    let fail = true;
    const Lazy = lazyScreen(async () => {
      if (fail) throw new Error('offline');
      return { Counter };
    }, 'Counter');
    // React logs errors that a boundary catches, so the expected failure is kept out of the test
    // output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(<Boundary><Lazy label="first" /></Boundary>);
    expect(await screen.findByText('failed: offline')).toBeTruthy();
    // This boundary never clears its error, so the retry needs a newly mounted one.
    first.unmount();
    spy.mockRestore();
    fail = false;
    render(<Boundary><Lazy label="again" /></Boundary>);
    expect(await screen.findByText('again 0')).toBeTruthy();
  });

  it('shows a slow screen whose code arrives while other parts keep updating', async () => {
    // React renders a suspense retry in slices and starts it over after each other update;
    // a screen slower to render than the gap between those updates would never show.
    const spin = (ms: number) => {
      const end = performance.now() + ms;
      // Blocks the thread on purpose, as heavy rendering does; a timer would let other work in.
      while (performance.now() < end);
    };
    function Row({ i }: { i: number }) {
      spin(2);
      return <Text>{`row ${i}`}</Text>;
    }
    function Slow() {
      // Twenty rows of 2 ms make at least 40 ms of rendering, far longer than the ticker's 1 ms
      // interval.
      return <>{Array.from({ length: 20 }, (_, i) => <Row key={i} i={i} />)}</>;
    }
    function Ticker() {
      const [n, setN] = useState(0);
      useEffect(() => {
        const t = setInterval(() => setN((x) => x + 1), 1);
        return () => clearInterval(t);
      }, []);
      return <Text>{`tick ${n % 2}`}</Text>;
    }
    let arrive: (m: { Slow: typeof Slow }) => void = () => undefined;
    // `arrive` becomes the real resolver only when the loader runs, which happens in an effect
    // after mounting, so the render has to come before `arrive({ Slow })`.
    const Lazy = lazyScreen(() => new Promise<{ Slow: typeof Slow }>((r) => (arrive = r)), 'Slow');
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const acting = env.IS_REACT_ACT_ENVIRONMENT;
    const view = render(<><Ticker /><Lazy /></>);
    // From here React's own scheduler runs, with its time slices, as in the browser.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      arrive({ Slow });
      const until = Date.now() + 20_000;
      // Each 20 ms pause gives the thread back, letting React and the ticker run between checks.
      while (!screen.queryByText('row 19') && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByText('row 19')).toBeTruthy();
    } finally {
      // Unmounting stops the ticker's interval even when the expectation fails, and the saved flag
      // is put back for later tests.
      view.unmount();
      env.IS_REACT_ACT_ENVIRONMENT = acting;
    }
  });
});
