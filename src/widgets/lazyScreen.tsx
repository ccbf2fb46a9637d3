// Screens load on demand, so the first screen does not wait for the code of
// every other one. `preload()` starts fetching ahead of need.

import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { brand } from '../theme/colors';

export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A component that loads `exportName` of the module `load` answers on first
 * use: `lazyScreen(() => import('../features/chat/ThreadScreen'), 'ThreadScreen')`.
 *
 * The arrived code is drawn by a state update of the screen's own, not by a
 * suspense boundary's retry: React renders retries in interruptible slices and
 * starts them over after every other update, so a screen as heavy as a
 * development build's could wait behind the fallback for as long as anything
 * else kept updating.
 */
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  let pending: Promise<M> | null = null;
  let loaded: M | null = null;
  const preload = () => (pending ??= load().then(
    (m) => (loaded = m),
    (e) => {
      pending = null; // a failed fetch may succeed on the next try
      throw e;
    },
  ));
  function Lazy(props: P) {
    // A screen whose code is already here draws at once, in the first render.
    const [ready, setReady] = useState(() => loaded);
    useEffect(() => {
      if (ready) return;
      let live = true;
      preload().then(
        (m) => live && setReady(() => m),
        // A failed fetch reaches the nearest error boundary, as a throw while drawing would.
        (e: unknown) => live && setReady(() => {
          throw e;
        }),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (ready) return createElement(ready[exportName] as ComponentType<any>, props);
    return <View style={{ flex: 1, backgroundColor: brand.background }} />;
  }
  Lazy.displayName = `Lazy(${exportName})`;
  Lazy.preload = preload;
  return Lazy as LazyScreen<P>;
}
