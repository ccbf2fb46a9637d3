// A value fetched once on demand (an icon family's chunk, the snack bar's code),
// that components can wait for through useSyncExternalStore.

export type LazyValue<T> = {
  /** Starts the fetch once; answers the value when it is there. */
  load(): Promise<T>;
  /** For useSyncExternalStore: also starts the fetch, unless made with `loadOnSubscribe: false`. */
  subscribe(listener: () => void): () => void;
  /** The value, or null while it is still on its way. */
  current(): T | null;
};

export function lazyValue<T>(fetch: () => Promise<{ default: T }>, { loadOnSubscribe = true } = {}): LazyValue<T> {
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
      if (loadOnSubscribe) void load().catch(() => undefined);
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => value,
  };
}
