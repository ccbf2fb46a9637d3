// The browser build's binding of sheets to the page history, run here against a real stack.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, onNavigationStateChange } from '../core/navigation';
import { backLayerStore, closeAllSheets, holdBackLayer, sheetStore, showSheet } from '../core/overlays';
import type { RootStackParamList } from '../core/routeParams';
import { bindSheetsToHistory } from './sheetHistory.web';
import { SheetLayer } from './SheetLayer';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Route names from the bottom of the stack to the top. The state is there once the container has
 * mounted, which beforeEach sees to.
 */
const names = () => navigationRef.getRootState()!.routes.map((r) => r.name);

let unbind: () => void;
beforeEach(() => {
  // Each test binds anew, with an empty set of known ids. A binding left over from an earlier test
  // would push a second entry for every sheet.
  unbind = bindSheetsToHistory();
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="RootGate" component={() => <Text>gate</Text>} />
        <Stack.Screen name="SheetLayer" component={SheetLayer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});
afterEach(() => {
  // Sheets are closed before unbinding because the stores outlive a test: the next binding pushes
  // an entry for every id it does not know yet, so a leftover sheet would add one there.
  act(() => closeAllSheets());
  unbind();
});

test('an open sheet is an entry of the stack; closing it removes the entry', async () => {
  let result: Promise<unknown> | undefined;
  // The void keeps act from waiting for the sheet's promise, which settles only when the sheet
  // closes; returning it would hang the test here.
  await act(async () => void (result = showSheet(() => null)));
  expect(names()).toEqual(['RootGate', 'SheetLayer']);
  await act(async () => sheetStore.value[0].close('done'));
  await expect(result).resolves.toBe('done');
  expect(names()).toEqual(['RootGate']);
});

test('going back closes the top sheet with no value', async () => {
  let first: Promise<unknown> | undefined;
  let second: Promise<unknown> | undefined;
  await act(async () => void (first = showSheet(() => null)));
  await act(async () => void (second = showSheet(() => null)));
  expect(names()).toEqual(['RootGate', 'SheetLayer', 'SheetLayer']);
  // Only one entry may go. When the binding then hears that the sheet closed, removeLayers finds
  // no entry with that id and returns, so the lower sheet is not popped as well.
  await act(async () => navigationRef.goBack());
  await expect(second).resolves.toBeUndefined();
  expect(sheetStore.value).toHaveLength(1);
  expect(names()).toEqual(['RootGate', 'SheetLayer']);
  void first;
});

// Every shape of the layer takes the page history the way a sheet does.
test.each(['dialog', 'full'] as const)('a %s layer is an entry too: back closes it with no value; closing it removes the entry', async (shape) => {
  let first: Promise<unknown> | undefined;
  await act(async () => void (first = showSheet(() => null, { shape })));
  expect(names()).toEqual(['RootGate', 'SheetLayer']);
  await act(async () => navigationRef.goBack());
  await expect(first).resolves.toBeUndefined();
  expect(sheetStore.value).toEqual([]);

  let second: Promise<unknown> | undefined;
  await act(async () => void (second = showSheet(() => null, { shape })));
  await act(async () => void showSheet(() => null, { shape, dismissible: false }));
  expect(names()).toEqual(['RootGate', 'SheetLayer', 'SheetLayer']);
  await act(async () => navigationRef.goBack());
  expect(sheetStore.value).toHaveLength(2);
  // This closes the lower of two layers, so its entry is not on top and a pop would take the wrong
  // one. Of RootGate, first, second, the last route is not the one that left; removeLayers
  // therefore resets the stack to RootGate, second, with index 1.
  await act(async () => sheetStore.value[0].close(true));
  await expect(second).resolves.toBe(true);
  expect(names()).toEqual(['RootGate', 'SheetLayer']);
});

test('a sheet that may not be dismissed keeps its entry', async () => {
  await act(async () => void showSheet(() => null, { dismissible: false }));
  await act(async () => navigationRef.goBack());
  expect(sheetStore.value).toHaveLength(1);
  expect(names()).toEqual(['RootGate', 'SheetLayer']);
});

test('an entry brought back for a sheet that has closed (the browser’s forward) leaves at once', async () => {
  // The id was never in a store, so the binding does not know it and no store change will remove
  // it; the SheetLayer screen itself has to leave.
  await act(async () => navigationRef.dispatch(StackActions.push('SheetLayer', { sheet: 'sheet-closed-long-ago' })));
  expect(names()).toEqual(['RootGate']);
});

test('a back layer is an entry too: going back closes it, closing it removes the entry', async () => {
  // The mock only records the call and does not release the layer, so the test decides when the
  // layer leaves the store.
  const close = jest.fn();
  let release: () => void = () => undefined;
  await act(async () => void (release = holdBackLayer(close)));
  expect(names()).toEqual(['RootGate', 'SheetLayer']);
  await act(async () => navigationRef.goBack());
  expect(close).toHaveBeenCalledTimes(1);
  await act(async () => release());
  expect(backLayerStore.value).toEqual([]);

  await act(async () => void (release = holdBackLayer(close)));
  await act(async () => release());
  expect(names()).toEqual(['RootGate']);
  // Still 1 from the first half: releasing a layer removes its entry without calling close again.
  expect(close).toHaveBeenCalledTimes(1);
});
