// The root navigator, reachable from outside any screen (push messages open
// screens too), and screens pushed for a result. Route names and params are in
// `routeParams.ts`; sheets and the snack bar in `overlays.tsx`.

import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { Notifier } from '../data/Notifier';
import { anchorSheetsTo, closeAllSheets, sheetStore, type OpenSheet } from './overlays';
import type { AnswerOf, ParamsArg, RootStackParamList, RouteName } from './routeParams';

export type { RouteName, ScreenProps, TabProps, SheetProps } from './routeParams';

type AnyParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
 * Pushes a screen on the root stack: `push('Thread', { matchId, otherName, otherId })`.
 * Resolves when that screen leaves the stack, with what it answered through
 * `useAnswer` (undefined when it just closed, or when the navigator is not
 * ready). A route the stack does not hold throws in development and answers
 * nothing in a release build.
 */
export function push<N extends RouteName>(
  name: N,
  ...args: ParamsArg<RootStackParamList, N>
): Promise<AnswerOf<N> | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const state = navigationRef.getRootState();
  if (state && !state.routeNames.includes(name)) {
    if (__DEV__) return Promise.reject(new Error(`push: the root stack has no route "${name}"`));
    return Promise.resolve(undefined);
  }
  const params = args[0] as AnyParams;
  const id = nextId('a');
  return new Promise<AnswerOf<N> | undefined>((resolve) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, value: undefined, seen: false });
    navigationRef.dispatch(StackActions.push(name, { ...params, [ANSWER_PARAM]: id }));
  });
}

/**
 * For a screen opened with `push`: closes it, answering `value` to the pusher.
 * Safe to call from a screen that was not pushed for a result.
 */
export function useAnswer<N extends RouteName>(): (value?: AnswerOf<N>) => void {
  const route = useRoute();
  const navigation = useNavigation();
  const id = (route.params as AnyParams)?.[ANSWER_PARAM] as string | undefined;
  return useCallback(
    (value?: AnswerOf<N>) => {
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

type RootRoutes = { routes: readonly { key?: string; name: string }[] };

/**
 * Key of the screen on top of the root stack, not counting the page-history
 * entries of open sheets (`SheetLayer`); undefined before the navigator is ready.
 */
export function topScreenKey(state: RootRoutes | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined): string | undefined {
  return state?.routes.filter((r) => r.name !== 'SheetLayer').at(-1)?.key;
}

/** A sheet is drawn while the screen it opened over is on top; a screen pushed after it covers it. */
export function sheetShown(sheet: OpenSheet, topKey: string | undefined = topScreenKey()): boolean {
  return sheet.anchor === undefined || topKey === undefined || sheet.anchor === topKey;
}

/** Changes whenever the root stack does; read `topScreenKey()` then. */
export const rootStackChanged = new Notifier(0);

anchorSheetsTo(() => topScreenKey());

/**
 * Wire to the container's `onStateChange`: settles the answers of screens that
 * left, and closes the sheets whose screen left beneath them.
 */
export function onNavigationStateChange(state: AnyState | undefined): void {
  const present = collectAnswerIds(state, new Set());
  for (const [id, p] of [...pending]) {
    if (present.has(id)) p.seen = true;
    else if (p.seen) settle(id);
  }
  if (state && state.routes.some((r) => isRetiredRoute(r.key)) && navigationRef.isReady()) {
    freshGate();
    return;
  }
  if (state) {
    const keys = new Set(state.routes.map((r) => r.key));
    for (const s of [...sheetStore.value].reverse()) if (s.anchor !== undefined && !keys.has(s.anchor)) s.close(undefined);
  }
  rootStackChanged.value += 1;
}

// The routes a fresh root gate replaced (a log-out, a deletion, a finished
// onboarding). The page history still holds them: a back or forward that brings
// them back is turned into the current gate, never a screen of a session gone.
const retired = new Set<string>();

/** A route of a stack a fresh root gate has replaced: drawn as nothing. */
export function isRetiredRoute(key: string | undefined): boolean {
  return key !== undefined && retired.has(key);
}

function freshGate(): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'RootGate', key: nextId('RootGate') }] }));
}

/** Replaces the whole stack with a fresh root gate (a new instance, new boot); open sheets close. */
export function replaceWithRootGate(): void {
  if (!navigationRef.isReady()) return;
  closeAllSheets();
  const state = navigationRef.getRootState();
  if (!state) return;
  for (const r of state.routes) retired.add(r.key);
  // The same stack, so the page history goes back to its first entry instead of
  // keeping the screens of the session behind the new gate.
  navigationRef.dispatch(
    CommonActions.reset({ ...state, index: 0, routes: [{ name: 'RootGate', key: nextId('RootGate'), params: undefined }] }),
  );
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

