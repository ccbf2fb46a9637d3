// A value fetched once on demand (an icon family's chunk), that components can
// wait for through useSyncExternalStore.

export type LazyValue<T> = {
  /** Starts the fetch once; answers the value when it is there. */
  load(): Promise<T>;
  /** For useSyncExternalStore: also starts the fetch. */
  subscribe(listener: () => void): () => void;
  /** The value, or null while it is still on its way. */
  current(): T | null;
};

export function lazyValue<T>(fetch: () => Promise<{ default: T }>): LazyValue<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  const load = () =>
    (pending ??= fetch().then(
      (m) => {
        value = m.default;
        for (const l of [...listeners]) l();
        return m.default;
      },
      (e) => {
        pending = null; // a failed fetch may succeed on the next try
        throw e;
      },
    ));
  return {
    load,
    subscribe(listener) {
      listeners.add(listener);
      void load().catch(() => undefined);
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => value,
  };
}
