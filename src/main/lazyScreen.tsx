// Screens load on demand, so the first screen does not wait for the code of
// every other one. `preload()` starts fetching ahead of need.

import { createElement, lazy, Suspense, type ComponentType } from 'react';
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
  const preload = () => (pending ??= load().catch((e) => {
    pending = null; // a failed fetch may succeed on the next try
    throw e;
  }));
  const Inner = lazy(() => preload().then((m) => ({ default: m[exportName] as ComponentType<P> })));
  function Lazy(props: P) {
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
