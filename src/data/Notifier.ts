import { useSyncExternalStore } from 'react';

/** A value that screens can follow: the shared counters and texts of the app. */
export class Notifier<T> {
  private _value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Re-renders the calling component whenever the notifier changes. */
export function useNotifier<T>(n: Notifier<T>): T {
  return useSyncExternalStore(n.subscribe, () => n.value, () => n.value);
}
