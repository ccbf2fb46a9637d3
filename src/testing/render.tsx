// Renders a component or screen under every provider the app gives it: safe
// areas, the Material theme, a fresh query client and a navigation container
// whose first route holds the component, so `push`, `useAnswer`, the back arrow
// and queries work as in the app. Sheets and snacks opened meanwhile are drawn
// with `overlays: true`.
//
//   const { client } = renderWithKit(<BlockedListScreen />, { routes: { Thread: ThreadStub } });
//   renderScreen(ThreadScreen, 'Thread', { matchId: 'm1', otherName: 'Ada', otherId: null });

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, onNavigationStateChange } from '../core/navigation';
import { closeAllSheets, hideSnack } from '../core/overlays';
import type { RootStackParamList, RouteName } from '../core/routeParams';
import { cacheTime, setQueryUser } from '../data/queryClient';
import { SheetHost, SnackHost } from '../main/OverlayHost';
import { Kemra } from '../theme/Kemra';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Cache changes reach the components inside the same `act`, not a timer later.
notifyManager.setScheduler((cb) => cb());
// No clean-up timers that would keep the test process alive.
cacheTime.unusedMs = Infinity;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type KitOptions = {
  /** The query client (default `testQueryClient()`); pre-fill it with `setQueryData`. */
  client?: QueryClient;
  /** Other screens of the stack, for what the component pushes. */
  routes?: { [N in RouteName]?: ComponentType<any> };
  /** Draw the sheet and snack hosts too. */
  overlays?: boolean;
  /** No navigation container (for pieces that never navigate). */
  bare?: boolean;
};

export type KitResult = RenderResult & { client: QueryClient };

function Providers({ client, overlays, children }: { client: QueryClient; overlays?: boolean; children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={Kemra.theme}>
        <QueryClientProvider client={client}>
          {children}
          {overlays ? (
            <>
              <SheetHost />
              <SnackHost />
            </>
          ) : null}
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function stack(first: RouteName, component: ComponentType<any>, params: unknown, routes: KitOptions['routes']) {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={first} component={component} initialParams={params as never} />
        {Object.entries(routes ?? {})
          .filter(([name]) => name !== first)
          .map(([name, c]) => (
            <Stack.Screen key={name} name={name as RouteName} component={c as ComponentType<any>} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Renders `ui` as the first screen of a stack, under every provider. */
export function renderWithKit(ui: ReactElement, opts: KitOptions = {}): KitResult {
  const client = opts.client ?? testQueryClient();
  const First = () => ui;
  const tree = opts.bare ? ui : stack('RootGate', First, undefined, opts.routes);
  return { ...render(<Providers client={client} overlays={opts.overlays}>{tree}</Providers>), client };
}

/** Renders a route's screen with its params, as the stack would. */
export function renderScreen<N extends RouteName>(
  Screen: ComponentType<any>,
  name: N,
  params: RootStackParamList[N],
  opts: Omit<KitOptions, 'bare'> = {},
): KitResult {
  const client = opts.client ?? testQueryClient();
  return { ...render(<Providers client={client} overlays={opts.overlays}>{stack(name, Screen, params, opts.routes)}</Providers>), client };
}

let testUsers = 0;

/**
 * A fresh query client with the app's defaults, installed as the current
 * user's (so code outside React, like realtime handlers, writes into the one
 * the screen reads).
 */
export function testQueryClient(): QueryClient {
  return setQueryUser(`test-user-${++testUsers}`);
}

/** Closes what a test left open (sheets, the snack). Call from afterEach. */
export function resetOverlays(): void {
  closeAllSheets();
  hideSnack();
}
