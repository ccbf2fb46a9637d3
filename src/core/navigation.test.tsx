/*
 * Drives the navigation helpers against a real two-route stack mounted on the shared
 * navigationRef. A pushed screen's promise settles from the container's state change, so the tests
 * navigate inside act and await the promise afterwards. The ref and the module's maps outlive a
 * single test, while each test that needs a stack mounts its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  navigationRef,
  onNavigationStateChange,
  popToFirst,
  push,
  replaceWithRootGate,
  useAnswer,
  whenNavigationReady,
} from './navigation';

import type { MatchCelebrationParams, RootStackParamList } from './routeParams';

const Stack = createNativeStackNavigator<RootStackParamList>();

const celebration: MatchCelebrationParams = {
  otherName: 'Ada',
  otherPhotoKey: null,
  myPhotoKey: null,
  score: 80,
  iTeach: [],
  theyTeach: [],
  reasons: [],
  starters: [],
};

function First() {
  return <Text>first</Text>;
}

/**
 * Stands in for a screen opened with push: useAnswer finds the id in this route's own params, so
 * two stacked Pickers answer separately.
 */
function Picker() {
  const answer = useAnswer<'MatchCelebration'>();
  return (
    <Pressable onPress={() => answer('picked')}>
      <Text>pick</Text>
    </Pressable>
  );
}

/**
 * onStateChange is what settles the answers here; without it the promises of closed screens would
 * stay open.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="RootGate" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="RootGate" component={First} />
        <Stack.Screen name="MatchCelebration" component={Picker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

describe('screens pushed for a result', () => {
  test('answers what the screen chose when it closes', async () => {
    renderStack();
    let result: Promise<string | undefined> | undefined;
    // The promise is stored, not awaited, inside act: it stays open until the screen leaves, so
    // awaiting it here would hang.
    await act(async () => {
      result = push('MatchCelebration', { ...celebration, otherName: 'Bo' });
    });
    expect(routeNames()).toEqual(['RootGate', 'MatchCelebration']);
    // A partial match, because push adds its answer id to the params.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ otherName: 'Bo' });
    await act(async () => fireEvent.press(screen.getByText('pick')));
    await expect(result).resolves.toBe('picked');
    expect(routeNames()).toEqual(['RootGate']);
  });

  test('answers nothing when the screen is closed another way', async () => {
    renderStack();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = push('MatchCelebration', celebration);
    });
    await act(async () => navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  test('two pushed screens each answer their own pusher', async () => {
    renderStack();
    let a: Promise<unknown> | undefined;
    let b: Promise<unknown> | undefined;
    await act(async () => {
      a = push('MatchCelebration', celebration);
    });
    await act(async () => {
      b = push('MatchCelebration', celebration);
    });
    // Both Pickers are mounted, so the text is found twice; the last one belongs to the screen on
    // top, the one `b` waits for.
    await act(async () => fireEvent.press(screen.getAllByText('pick').at(-1)!));
    await expect(b).resolves.toBe('picked');
    let aDone = false;
    void a!.then(() => (aDone = true));
    // An empty act lets waiting promise callbacks run, so the flag would be true by now if `a` had
    // settled along with `b`.
    await act(async () => undefined);
    expect(aDone).toBe(false);
    await act(async () => popToFirst());
    await expect(a).resolves.toBeUndefined();
  });

  test('a route the stack does not hold fails loudly in development and opens nothing', async () => {
    renderStack();
    // push compares the name with the stack's route names before it stores a pending answer or
    // dispatches, so the rejection leaves the stack as it was.
    await expect(push('Settings')).rejects.toThrow('no route "Settings"');
    expect(routeNames()).toEqual(['RootGate']);
  });

  test('replacing the stack leaves one fresh root gate and settles open screens', async () => {
    renderStack();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = push('MatchCelebration', celebration);
    });
    const oldKey = navigationRef.getRootState()!.routes[0].key;
    await act(async () => replaceWithRootGate());
    const state = navigationRef.getRootState()!;
    expect(state.routes.map((r) => r.name)).toEqual(['RootGate']);
    // The name alone would also match the old gate; the changed key proves that a new instance was
    // mounted.
    expect(state.routes[0].key).not.toBe(oldKey);
    await expect(result).resolves.toBeUndefined();
  });

  test('a replaced stack brought back (the browser’s back or forward) gives way to a fresh gate at once', async () => {
    renderStack();
    await act(async () => void push('MatchCelebration', celebration));
    const before = navigationRef.getRootState()!;
    await act(async () => replaceWithRootGate());
    // the same stack, so the page history goes back rather than keeping the old entries
    expect(navigationRef.getRootState()!.key).toBe(before.key);
    // Puts back the snapshot with its two retired keys. onNavigationStateChange recognises them
    // and resets to another new gate, so neither old key may remain.
    await act(async () => navigationRef.resetRoot(before));
    const now = navigationRef.getRootState()!;
    expect(now.routes.map((r) => r.name)).toEqual(['RootGate']);
    expect(before.routes.map((r) => r.key)).not.toContain(now.routes[0].key);
    expect(screen.queryByText('pick')).toBeNull();
  });
});

// Needs the previous test's container to be unmounted, or the ref would be ready at once.
// whenNavigationReady polls every 50 ms, hence waitFor rather than an immediate check.
test('waiting for the navigator resolves once it is mounted', async () => {
  let ready = false;
  void whenNavigationReady().then(() => (ready = true));
  await act(async () => undefined);
  expect(ready).toBe(false);
  renderStack();
  await waitFor(() => expect(ready).toBe(true));
});
