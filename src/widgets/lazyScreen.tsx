// Screens load on demand, so the first screen does not wait for the code of
// every other one. `preload()` starts fetching ahead of need.

import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { brand } from '../theme/colors';

export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A component that loads `exportName` of the module `load` answers on first
 * use: `lazyScreen(() => import('../features/chat/ThreadScreen'), 'ThreadScreen')`.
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
  const Inner = lazy(() => preload().then((m) => ({ default: m[exportName] as ComponentType<P> })));
  function Lazy(props: P) {
    // A screen whose code is already here draws at once: a suspended first
    // render would hold it back behind the fallback for a moment. Decided once
    // per instance, so the element tree never changes under a shown screen.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready[exportName] as ComponentType<any>, props);
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: brand.background }} />}>
        {createElement(Inner as ComponentType<any>, props)}
      </Suspense>
    );
  }
  Lazy.displayName = `Lazy(${exportName})`;
  Lazy.preload = preload;
  return Lazy as LazyScreen<P>;
}
