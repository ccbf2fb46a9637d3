// Screens opened from a sheet: a screen pushed after the sheet opened covers it
// (the sheet keeps its state beneath and shows again when the screen closes),
// and a sheet whose screen leaves the stack closes.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, push } from '../core/navigation';
import { showSheet } from '../core/overlays';
import { renderWithKit, resetOverlays } from '../testing/render';

/**
 * The tap count lives only in this component's own state, so a later "taps 1" proves the sheet
 * stayed mounted; a remount would start again at 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <View>
      <Pressable onPress={() => setN(n + 1)} testID="count">
        <Text>{`taps ${n}`}</Text>
      </Pressable>
      <Pressable onPress={() => void push('Quiz')} testID="to-quiz">
        <Text>quiz</Text>
      </Pressable>
    </View>
  );
}

const QuizStub = () => <Text>Quiz screen</Text>;
// A covered sheet is kept (with its state) but not drawn.
const drawn = () => {
  // A covered layer is styled display none, so the lookup asks for hidden elements too. Flattening
  // merges the style array with later entries winning, which leaves the display value in force.
  const layer = screen.getByTestId('sheet-layer', { includeHiddenElements: true });
  return StyleSheet.flatten(layer.props.style).display !== 'none';
};

describe('a screen opened from a sheet', () => {
  // The sheet store lives outside the rendered tree, and the first test ends with its sheet still
  // open, so overlays are reset between tests.
  afterEach(() => act(() => resetOverlays()));

  it('covers the sheet while it is on top; the sheet comes back as it was', async () => {
    renderWithKit(<Text>Deck</Text>, { routes: { Quiz: QuizStub }, overlays: true });
    // A sheet closed without an answer resolves to undefined, so the starting value has to be
    // something else to tell "still open" from "closed with nothing".
    let answer: unknown = 'open';
    act(() => void showSheet(() => <Counter />).then((a) => (answer = a)));
    fireEvent.press(screen.getByTestId('count'));
    fireEvent.press(screen.getByTestId('to-quiz'));
    expect(await screen.findByText('Quiz screen')).toBeTruthy();
    expect(drawn()).toBe(false);
    act(() => goBack());
    // An empty async act lets promises and state updates that are still pending settle before the
    // checks.
    await act(async () => undefined);
    expect(drawn()).toBe(true);
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(answer).toBe('open');
  });

  it('closes a sheet with no answer when the screen it opened over leaves', async () => {
    renderWithKit(<Text>Deck</Text>, { routes: { Quiz: QuizStub }, overlays: true });
    // Here the screen is pushed first, so the sheet opens over Quiz and belongs to it.
    act(() => void push('Quiz'));
    expect(await screen.findByText('Quiz screen')).toBeTruthy();
    let answer: unknown = 'open';
    act(() => void showSheet(() => <Counter />).then((a) => (answer = a)));
    expect(drawn()).toBe(true);
    act(() => goBack());
    await act(async () => undefined);
    expect(answer).toBeUndefined();
    expect(screen.queryByTestId('sheet-layer')).toBeNull();
  });

  it('leaves the system back to the screen over the sheet, and closes the sheet with it once drawn again', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Handlers are collected instead of reaching the platform, and remove takes them out again, so
    // the list holds those registered at the moment.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, h) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    let navigators = 0;
    // the sheets' own handlers, the ones added after the navigator's
    const back = () => handlers.slice(navigators).reverse().some((h) => h() === true);
    try {
      renderWithKit(<Text>Deck</Text>, { routes: { Quiz: QuizStub }, overlays: true });
      // Counted after the render but before the sheet opens, so handlers registered by the mount
      // stay out of the slice.
      navigators = handlers.length;
      let answer: unknown = 'open';
      act(() => void showSheet(() => <Counter />).then((a) => (answer = a)));
      fireEvent.press(screen.getByTestId('to-quiz'));
      expect(await screen.findByText('Quiz screen')).toBeTruthy();
      // False means no sheet handler claimed the press, which leaves it to the navigator.
      expect(back()).toBe(false);
      act(() => goBack());
      await act(async () => undefined);
      act(() => void expect(back()).toBe(true));
      await act(async () => undefined);
      expect(answer).toBeUndefined();
    } finally {
      // Restored even when a check fails, so the mock cannot leak into later tests.
      spy.mockRestore();
    }
  });
});
