/*
 * Renders the snack and sheet hosts and drives them through the overlay stores, as the rest of the
 * app does: a call inside act changes a store, the host redraws, and the test reads the result by
 * text or test ID. The stores live at module level and outlast a test, so each group empties its
 * own afterwards. Keyboard and layout changes are simulated by hand, since no native side reports
 * them here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideSnack, showSnack, snackStore } from '../core/overlays';
import { SnackHost } from './OverlayHost';

/**
 * Fixed measurements let SafeAreaProvider draw its children at once instead of waiting for native
 * ones.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('SnackHost', () => {
  afterEach(() => act(() => hideSnack(snackStore.value?.id)));

  it('shows a snack asked for before the snack bar code arrived, then the next one', async () => {
    act(() => showSnack('Saved'));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    // The bar arrives through a dynamic import and SnackHost draws nothing until then, so the text
    // has to be awaited.
    expect(await screen.findByText('Saved')).toBeTruthy();
    act(() => showSnack('Sent'));
    expect(await screen.findByText('Sent')).toBeTruthy();
  });

  it('draws no bar while there is no snack (a hidden bar would still animate)', async () => {
    const { loadSnackBar } = jest.requireActual('./OverlayHost');
    // With the bar's code already loaded, an empty screen can only mean that there is no snack,
    // not that the code is still on its way.
    await act(async () => void (await loadSnackBar()));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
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
  const { SheetHost, draggedHeight } = require('./OverlayHost');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  afterEach(() => act(() => closeAllSheets()));

  const host = () =>
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <SheetHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
  // Flattening lets later styles win, so a look's radius of 20 replaces the stylesheet's 24.
  const card = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style);

  it('draws a sheet in its look: background, corner radius, opening height', () => {
    host();
    act(() => void showSheet(() => <Text>Prompts</Text>, { look: { background: '#FBEFEA', radius: 20, initial: 0.7, max: 0.9 } }));
    const style = card();
    expect(style.backgroundColor).toBe('#FBEFEA');
    expect([style.borderTopLeftRadius, style.borderTopRightRadius]).toEqual([20, 20]);
    expect(style.height).toBeCloseTo(0.7 * Dimensions.get('window').height, 5);
  });

  it.each([
    ['dragged up past the top stops at the largest height', 700, -400, 900],
    ['dragged up a little grows by as much', 700, -50, 750],
    ['dragged down stays at the opening height', 700, 120, 700],
  ])('%s', (_label, start, dy, want) => {
    // On a screen of 1000 the range is 700 to 900. Dragging by -400 asks for 1100 and is cut to
    // 900, -50 gives 750, and 120 asks for 580 and is held at 700.
    expect(draggedHeight(start, dy, 1000, { initial: 0.7, max: 0.9 })).toBe(want);
  });

  it('lifts the sheet above the on-screen keyboard, and back down when it hides', () => {
    host();
    act(() => void showSheet(() => <Text>Countries</Text>));
    const layerView = screen.getByTestId('sheet-layer');
    // The layer's height starts at 0 and is learned only from onLayout. With 844 reported and the
    // keyboard's top at 544, the overlap to lift by is 300.
    act(() => layerView.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } }));
    act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 } }));
    expect(StyleSheet.flatten(layerView.props.style).paddingBottom).toBe(300);
    act(() => void DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 } }));
    expect(StyleSheet.flatten(layerView.props.style).paddingBottom).toBe(0);
  });
});
