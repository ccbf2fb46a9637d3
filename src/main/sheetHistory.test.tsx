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
const names = () => navigationRef.getRootState()!.routes.map((r) => r.name);

let unbind: () => void;
beforeEach(() => {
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
  act(() => closeAllSheets());
  unbind();
});

test('an open sheet is an entry of the stack; closing it removes the entry', async () => {
  let result: Promise<unknown> | undefined;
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
  await act(async () => navigationRef.goBack());
  await expect(second).resolves.toBeUndefined();
  expect(sheetStore.value).toHaveLength(1);
  expect(names()).toEqual(['RootGate', 'SheetLayer']);
  void first;
});

test('a sheet that may not be dismissed keeps its entry', async () => {
  await act(async () => void showSheet(() => null, { dismissible: false }));
  await act(async () => navigationRef.goBack());
  expect(sheetStore.value).toHaveLength(1);
  expect(names()).toEqual(['RootGate', 'SheetLayer']);
});

test('an entry brought back for a sheet that has closed (the browser’s forward) leaves at once', async () => {
  await act(async () => navigationRef.dispatch(StackActions.push('SheetLayer', { sheet: 'sheet-closed-long-ago' })));
  expect(names()).toEqual(['RootGate']);
});

test('a back layer is an entry too: going back closes it, closing it removes the entry', async () => {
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
  expect(close).toHaveBeenCalledTimes(1);
});
