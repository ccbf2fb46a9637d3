/*
 * Mounts the overlay hosts and checks what they draw and how the promise of an opened layer
 * settles. A typical test renders a host, opens an overlay through the shared stores, then
 * presses, drags, goes back or sends Escape, and looks at both the screen and the answer. The drag
 * tables call the arithmetic directly, with nothing rendered. The stores live outside the rendered
 * tree, so an overlay left open by one test would still be there for the next. The last group
 * replaces the back-press registry and the page object, so it can call the registered listeners
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReactNode } from 'react';
import { BackHandler, Platform, Pressable, Text } from 'react-native';

import { closeAllSheets, hideSnack, orNull, sheetStore, showSheet, showSnack, snackStore } from '../core/overlays';
import { SheetHost, SnackHost } from './OverlayHost';
import { localeController } from '../l10n/localeController';

/**
 * Given as initial metrics, these let the provider draw its children at once; without them it
 * waits for a native measurement that no test sends.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const inKit = (node: ReactNode) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{node}</PaperProvider>
    </SafeAreaProvider>,
  );

describe('SnackHost', () => {
  // Hides by the id of whatever snack is current, inside act because a mounted host redraws when
  // the store changes.
  afterEach(() => act(() => hideSnack(snackStore.value?.id)));

  it('shows a snack asked for before the snack bar code arrived, then the next one', async () => {
    // Asked for before the host mounts, so the snack is already in the store when the host's
    // effect finds no bar and starts the load. The find below polls until that import has settled.
    act(() => showSnack('Saved'));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('Saved')).toBeTruthy();
    act(() => showSnack('Sent'));
    expect(await screen.findByText('Sent')).toBeTruthy();
  });

  it('draws no bar while there is no snack (a hidden bar would still animate)', async () => {
    const { loadSnackBar } = jest.requireActual('./OverlayHost');
    // With the bar's code loaded before the host mounts, an absent snack below comes from the
    // empty store and not from code still on its way.
    await act(async () => void (await loadSnackBar()));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // Lets pending effects and promises finish first; an absence checked too early would pass
    // without proving anything.
    await act(async () => undefined);
    expect(screen.queryByTestId('snack')).toBeNull();
    act(() => showSnack('Saved'));
    expect(await screen.findByText('Saved')).toBeTruthy();
  });
});

describe('SheetHost', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DeviceEventEmitter, Dimensions, StyleSheet } = require('react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { showSheet, closeAllSheets } = require('../core/overlays');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SheetHost } = require('./OverlayHost');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { sheetDrag } = require('./sheetDrag');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  afterEach(() => act(() => closeAllSheets()));

  const host = () => inKit(<SheetHost />);
  // The style prop may be a nested array; flattening gives the values that win.
  const card = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style);

  it('draws a sheet in its look: background, corner radius, opening height', () => {
    host();
    // The void matters: a callback that returns the sheet's promise would make act asynchronous
    // and have it wait for an answer that comes only on closing.
    act(() => void showSheet(() => <Text>Prompts</Text>, { look: { background: '#FBEFEA', radius: 20, initial: 0.7, max: 0.9 } }));
    const style = card();
    expect(style.backgroundColor).toBe('#FBEFEA');
    expect([style.borderTopLeftRadius, style.borderTopRightRadius]).toEqual([20, 20]);
    expect(style.height).toBeCloseTo(0.7 * Dimensions.get('window').height, 5);
  });

  // Columns are starting height, finger travel (down is positive) and result, between 700 and 900.
  // Up 400 from 700 would be 1100, so it stops at 900. Down 150 from 800 uses 100 to shrink to
  // 700, and the other 50 becomes drop.
  it.each([
    ['dragged up past the top stops at the largest height', 700, -400, { height: 900, drop: 0 }],
    ['dragged up a little grows by as much', 700, -50, { height: 750, drop: 0 }],
    ['dragged down from the opening height moves down', 700, 120, { height: 700, drop: 120 }],
    ['dragged down from a grown height shrinks it first', 800, 150, { height: 700, drop: 50 }],
  ])('%s', (_label, start, dy, want) => {
    expect(sheetDrag(start, 0, dy, { lo: 700, hi: 900, dismissible: true })).toEqual(want);
  });

  // Without a height range only the drop counts, so a missing lower bound goes in as 0 and the
  // height is not checked.
  it.each([
    ['a card that fits its content follows the finger down', { lo: null, hi: null, dismissible: true }, 80, 80],
    ['it does not rise above its place', { lo: null, hi: null, dismissible: true }, -80, 0],
    ['a sheet that may not be dismissed stays', { lo: 700, hi: 700, dismissible: false }, 200, 0],
  ])('%s', (_label, size, dy, drop) => {
    expect(sheetDrag(size.lo ?? 0, 0, dy, size).drop).toBe(drop);
  });

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fireGestureHandler, getByGestureTestId } = require('react-native-gesture-handler/jest-utils');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { State } = require('react-native-gesture-handler');
  // Plays a whole gesture: begin, half the distance, the full distance, release. The speed is
  // given only at the release, so a flick differs from a slow drag of equal length by its last
  // event alone.
  const pull = (id: string, dy: number, velocityY = 0) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(id), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: dy / 2 },
        { translationY: dy },
        { state: State.END, translationY: dy, velocityY },
      ]),
    );

  // Distance or speed is enough alone: 200 closes at speed 0, and 40 closes at speed 1500. The
  // table after this one shows 40 at speed 0 staying open.
  it.each([
    ['the handle, dragged far down', 'sheet-handle-drag', 200, 0, {}],
    ['the handle, flicked down', 'sheet-handle-drag', 40, 1500, {}],
    ['the body at its top, dragged far down', 'sheet-body-drag', 200, 0, {}],
    ['the handle of a sized sheet, dragged far down', 'sheet-handle-drag', 200, 0, { look: { initial: 0.7, max: 0.9 } }],
  ])('closes with no answer on a drag down: %s', async (_label, id, dy, velocity, options) => {
    host();
    // A dismissed sheet answers undefined, so the starting value has to be something else to tell
    // an answer from none.
    let answer: unknown = 'open';
    act(() => void showSheet(() => <Text>Filters</Text>, options).then((a: unknown) => (answer = a)));
    pull(id, dy, velocity);
    await act(async () => undefined);
    expect(answer).toBeUndefined();
    expect(screen.queryByText('Filters')).toBeNull();
  });

  it.each([
    ['a short drag down', 40, {}],
    ['a drag up', -200, {}],
    ['any drag of a sheet that may not be dismissed', 300, { dismissible: false }],
  ])('stays open after %s', async (_label, dy, options) => {
    host();
    let answer: unknown = 'open';
    act(() => void showSheet(() => <Text>Filters</Text>, options).then((a: unknown) => (answer = a)));
    pull('sheet-handle-drag', dy);
    await act(async () => undefined);
    expect(answer).toBe('open');
    expect(screen.getByText('Filters')).toBeTruthy();
  });

  it('lifts the sheet above the on-screen keyboard, and back down when it hides', () => {
    host();
    act(() => void showSheet(() => <Text>Countries</Text>));
    const layerView = screen.getByTestId('sheet-layer');
    // The test renderer lays nothing out, so the layer's size is reported by hand. A keyboard
    // whose top is at 544 covers 300 of the 844, which is the padding expected.
    act(() => layerView.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }));
    act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 } }));
    expect(StyleSheet.flatten(layerView.props.style).paddingBottom).toBe(300);
    act(() => void DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 } }));
    expect(StyleSheet.flatten(layerView.props.style).paddingBottom).toBe(0);
  });

  it('names the close button of a snack that stays in the language in effect', async () => {
    // Awaited so that the language's table can load before the snack is drawn.
    await act(async () => localeController.setLocale('tr'));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    act(() => showSnack('Yeni mesaj', { label: 'Aç', onPress: () => undefined, persistent: true }));
    expect(await screen.findByLabelText('Kapat')).toBeTruthy();
    // The controller is shared by the whole file, so the chosen language is taken back here.
    await act(async () => localeController.setLocale(null));
  });
});

describe('the dialog and full-screen shapes', () => {
  // The system back and the browser's keys, as the host and its layers take them.
  let backs: (() => boolean | null | undefined)[] = [];
  let keys: ((e: { key: string }) => void)[] = [];
  let spy: jest.SpyInstance;
  const realOS = Platform.OS;
  beforeEach(() => {
    backs = [];
    keys = [];
    // Keeps the handlers in the order they were registered, which the back helper relies on, and
    // drops one when its layer unmounts.
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, h) => {
      backs.push(h);
      return { remove: () => void (backs = backs.filter((b) => b !== h)) };
    });
  });
  afterEach(() => {
    act(() => closeAllSheets());
    spy.mockRestore();
    Platform.OS = realOS;
  });
  // In the browser the host listens for Escape on the page. The page stays to
  // the end of the file: the host lets go of it after a test has ended.
  beforeAll(() => {
    (globalThis as { document?: unknown }).document = {
      addEventListener: (_t: string, h: (e: { key: string }) => void) => keys.push(h),
      removeEventListener: (_t: string, h: (e: { key: string }) => void) => void (keys = keys.filter((k) => k !== h)),
    };
  });
  // Call it before mounting the host: the host's key effect runs once, on mount, and registers
  // nothing unless the platform is already the browser.
  const asBrowser = () => {
    Platform.OS = 'web';
  };
  const host = () => inKit(<SheetHost />);
  // Asks the newest handler first and stops at the first that returns true, as the platform does.
  // The copy keeps reverse from reordering the recorded list.
  const back = () => act(() => void backs.slice().reverse().some((h) => h() === true));
  const Question = ({ answer }: { answer: (yes: boolean) => void }) => (
    <>
      <Text>Sure?</Text>
      <Pressable onPress={() => answer(false)} accessibilityRole="button" accessibilityLabel="No" />
      <Pressable onPress={() => answer(true)} accessibilityRole="button" accessibilityLabel="Yes" />
    </>
  );

  // The null answers are dismissals: the layer closes with undefined and orNull maps that to null,
  // which keeps them apart from the false of a pressed cancel.
  it.each([
    ['its red action', false, () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })), true],
    ['its cancel', false, () => fireEvent.press(screen.getByRole('button', { name: 'No' })), false],
    ['a tap on the backdrop', false, () => fireEvent.press(screen.getByTestId('dialog-backdrop')), null],
    ['the system back', false, back, null],
    ['Escape in the browser', true, () => act(() => keys.forEach((k) => k({ key: 'Escape' }))), null],
  ])('a dialog answers %s, and leaves', async (_label, browser, act_, want) => {
    if (browser) asBrowser();
    host();
    let answer: unknown = 'open';
    act(() => void showSheet<boolean>((close) => <Question answer={close} />, { shape: 'dialog' }).then(orNull).then((a) => (answer = a)));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(screen.queryByTestId('sheet')).toBeNull();
    // The answer passes through two then steps after the close, so the asynchronous act has to
    // drain them before the check.
    await act(async () => void act_());
    expect(answer).toBe(want);
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  it('keeps a dialog that may not be dismissed through the backdrop, back and Escape', async () => {
    asBrowser();
    host();
    act(() => void showSheet(() => <Text>Sure?</Text>, { shape: 'dialog', dismissible: false }));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // The layer's handler still returns true here, so the press is used up although the dialog
    // stays.
    back();
    act(() => keys.forEach((k) => k({ key: 'Escape' })));
    await act(async () => undefined);
    expect(screen.getByText('Sure?')).toBeTruthy();
  });

  it('draws a full layer over the whole screen; back closes the top layer only, then the one under it', async () => {
    host();
    const answers: unknown[] = [];
    // Each answer carries its layer's name, so the list proves both which layer closed and in what
    // order.
    act(() => void showSheet(() => <Text>Comments</Text>).then((a) => answers.push(['sheet', a])));
    act(() => void showSheet(() => <Text>Photo</Text>, { shape: 'full' }).then((a) => answers.push(['full', a])));
    expect(screen.getByTestId('full-layer')).toBeTruthy();
    back();
    await act(async () => undefined);
    expect(answers).toEqual([['full', undefined]]);
    expect(screen.queryByText('Photo')).toBeNull();
    expect(screen.getByText('Comments')).toBeTruthy();
    // With the photo gone the comments sheet is last in the store, so this same press now closes
    // it.
    back();
    await act(async () => undefined);
    expect(answers).toEqual([['full', undefined], ['sheet', undefined]]);
    expect(sheetStore.value).toEqual([]);
  });
});
