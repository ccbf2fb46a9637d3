// The root navigator, reachable from outside any screen (push messages open
// screens too), plus the overlays that answer a value: screens pushed for a
// result, modal bottom sheets and the snack bar.

import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import type { RouteName } from '../main/routes';
import { Notifier } from './Notifier';

export type { RouteName };

type AnyParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, AnyParams>>();

/**
 * Resolves once the root navigator is mounted, e.g. for a push message that
 * launched the app and must open a screen.
 */
export function whenNavigationReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!navigationRef.isReady()) return;
      clearInterval(timer);
      resolve();
    }, 50);
  });
}

/** Name of the route param that ties a pushed screen to the promise awaiting its answer. */
export const ANSWER_PARAM = '__answer';

type Pending = { resolve: (v: unknown) => void; value: unknown; seen: boolean };
const pending = new Map<string, Pending>();
let seq = 0;
const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${++seq}`;

/**
 * Pushes a screen on the root stack. Resolves when that screen leaves the
 * stack, with what it answered through `useAnswer` (undefined when it just
 * closed, or when the navigator is not ready).
 */
export function push<R = unknown>(name: RouteName, params?: Record<string, unknown>): Promise<R | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const state = navigationRef.getRootState();
  if (state && !state.routeNames.includes(name)) return Promise.resolve(undefined);
  const id = nextId('a');
  return new Promise<R | undefined>((resolve) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, value: undefined, seen: false });
    navigationRef.dispatch(StackActions.push(name, { ...params, [ANSWER_PARAM]: id }));
  });
}

/**
 * For a screen opened with `push`: closes it, answering `value` to the pusher.
 * Safe to call from a screen that was not pushed for a result.
 */
export function useAnswer<R = unknown>(): (value?: R) => void {
  const route = useRoute();
  const navigation = useNavigation();
  const id = (route.params as AnyParams)?.[ANSWER_PARAM] as string | undefined;
  return useCallback(
    (value?: R) => {
      const p = id ? pending.get(id) : undefined;
      if (p) p.value = value;
      if (navigation.canGoBack()) navigation.goBack();
      else if (id) settle(id);
    },
    [id, navigation],
  );
}

function settle(id: string): void {
  const p = pending.get(id);
  if (!p) return;
  pending.delete(id);
  p.resolve(p.value);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectAnswerIds(state: AnyState | undefined, out: Set<string>): Set<string> {
  if (!state) return out;
  for (const r of state.routes) {
    const id = (r.params as AnyParams)?.[ANSWER_PARAM];
    if (typeof id === 'string') out.add(id);
    if (r.state) collectAnswerIds(r.state as AnyState, out);
  }
  return out;
}

/** Wire to the container's `onStateChange`: settles the answers of screens that left. */
export function onNavigationStateChange(state: AnyState | undefined): void {
  const present = collectAnswerIds(state, new Set());
  for (const [id, p] of [...pending]) {
    if (present.has(id)) p.seen = true;
    else if (p.seen) settle(id);
  }
}

/** Replaces the whole stack with a fresh root gate (a new instance, new boot). */
export function replaceWithRootGate(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'RootGate', key: nextId('RootGate') }] }));
}

/** Returns to the first route of the stack (the root gate). */
export function popToFirst(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state && state.index > 0) navigationRef.dispatch(StackActions.popToTop());
}

/** Closes the top screen when there is one to return to. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Name of the route on top, or undefined before the navigator is ready. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

// ---- overlays ---------------------------------------------------------------

/** How a sheet's card looks and sizes, where it differs from the plain white one that fits its content. */
export type SheetLook = {
  background?: string;
  /** Radius of the card's two top corners. */
  radius?: number;
  /** Parts of the screen height: the card opens at `initial` and its handle drags it up to `max`. */
  initial?: number;
  max?: number;
};

export type SheetOptions = {
  /** Tapping the backdrop or pressing back closes the sheet with no value (default true). */
  dismissible?: boolean;
  look?: SheetLook;
};

export type OpenSheet = {
  id: string;
  render: (close: (value?: unknown) => void) => ReactNode;
  dismissible: boolean;
  look?: SheetLook;
  close: (value?: unknown) => void;
};

/** Open sheets, bottom first. Read by the sheet host in the app root. */
export const sheetStore = new Notifier<readonly OpenSheet[]>([]);

/**
 * Shows a modal bottom sheet. `render` gets `close(value)`; the promise
 * resolves with that value, or undefined when the sheet is dismissed.
 */
export function showSheet<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId('sheet');
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      sheetStore.value = sheetStore.value.filter((s) => s.id !== id);
      resolve(value as T | undefined);
    };
    sheetStore.value = [
      ...sheetStore.value,
      { id, render: render as OpenSheet['render'], dismissible: options.dismissible ?? true, look: options.look, close },
    ];
  });
}

/** Closes every open sheet with no value (used when the stack is replaced). */
export function closeAllSheets(): void {
  for (const s of [...sheetStore.value].reverse()) s.close(undefined);
}

export type SnackAction = { label: string; onPress: () => void; persistent?: boolean };

export type Snack = { id: string; text: string; action?: SnackAction };

/** The snack bar on screen, or null. Read by the snack host in the app root. */
export const snackStore = new Notifier<Snack | null>(null);

/** Shows a snack bar, replacing the one on screen. A persistent action keeps it until tapped or dismissed. */
export function showSnack(text: string, action?: SnackAction): void {
  snackStore.value = { id: nextId('snack'), text, action };
}

/** Hides the snack bar on screen. */
export function hideSnack(id?: string): void {
  const now = snackStore.value;
  if (now && (id === undefined || now.id === id)) snackStore.value = null;
}

// ---- hooks --------------------------------------------------------------------

/**
 * Answers a function telling whether the calling screen is still shown; test it
 * after every asynchronous step before touching state or opening anything.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Handles the Android back button while the caller is mounted. The handler
 * answers true when it consumed the press; otherwise the navigator goes back.
 */
export function useAndroidBack(handler: () => boolean): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => ref.current());
    return () => sub.remove();
  }, []);
}
