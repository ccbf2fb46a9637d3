/*
 * Runs lazyScreen against load functions made in each test, with no real module import. Counter
 * stands in for the screen: its label comes from props and its number from its own state, so one
 * text shows whether both get through. The load functions count their calls or throw while a flag
 * is set, which lets a test switch from failure to success on the same lazy component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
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
    await Lazy.preload();
    // The second preload gets the promise kept from the first, so load runs once.
    expect(fetches).toBe(1);

    const view = render(<Lazy label="hits" />);
    expect(screen.getByText('hits 0')).toBeTruthy(); // no fallback, no waiting
    fireEvent.press(screen.getByTestId('count'));
    // Only the label changes: the component type stays the same, so React keeps n at 1.
    view.rerender(<Lazy label="taps" />);
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('shows the screen once its code arrives, and fetches again after a failed fetch', async () => {
    let fail = true;
    const Lazy = lazyScreen(async () => {
      if (fail) throw new Error('offline');
      return { Counter };
    }, 'Counter');
    await expect(Lazy.preload()).rejects.toThrow('offline');
    fail = false;
    // The rejected preload cleared the kept promise, so this first render calls load again.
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
    // React logs an error caught by a boundary; the spy keeps that out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(<Boundary><Lazy label="first" /></Boundary>);
    expect(await screen.findByText('failed: offline')).toBeTruthy();
    first.unmount();
    spy.mockRestore();
    fail = false;
    render(<Boundary><Lazy label="again" /></Boundary>);
    expect(await screen.findByText('again 0')).toBeTruthy();
  });
});
