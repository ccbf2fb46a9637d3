/*
 * Mounts the splash in a real native stack beside a one-line gate and moves fake time around
 * `SPLASH_MS`. The checks read the route list through the shared `navigationRef`, covering the
 * normal handover, an early unmount and a start-up step that is still pending.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../core/navigation';
import { startUp } from '../../core/startUp';
import { SPLASH_MS, SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator();

function Gate() {
  return <Text>gate</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="RootGate" component={Gate} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('the root gate replaces the splash after 2.4 s and becomes the first route', async () => {
  renderApp();
  await act(async () => jest.advanceTimersByTime(SPLASH_MS - 10));
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Splash']);
  // Time goes from 2390 ms to 2410 ms, just across the 2400 ms limit.
  await act(async () => jest.advanceTimersByTime(20));
  const state = navigationRef.getRootState()!;
  expect(state.routes.map((r) => r.name)).toEqual(['RootGate']);
  expect(state.routes[0].params).toEqual({ fadeIn: true });
  // The splash was replaced, not covered, so there is nothing to go back to.
  expect(navigationRef.canGoBack()).toBe(false);
});

test('a splash removed before its timer fires replaces nothing', async () => {
  const app = renderApp();
  app.unmount();
  await act(async () => jest.advanceTimersByTime(SPLASH_MS * 2));
  expect(navigationRef.isReady()).toBe(false);
});

test('the root gate waits for the start-up steps, however long the splash has played', async () => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The step is registered before rendering and stays pending until `release` is called.
  void startUp([{ name: 'backend', run: () => held }]);
  renderApp();
  // At 7200 ms the timer has long fired, so only the pending step keeps the splash up.
  await act(async () => jest.advanceTimersByTime(SPLASH_MS * 3));
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Splash']);
  await act(async () => release());
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['RootGate']);
});
