// In the browser the sheet card (with the gesture and animation libraries) is
// fetched once the first screen is drawn (see KemraApp), not with the first
// download; a sheet opened before it is there waits in the store.
import { useSyncExternalStore, type ComponentType } from 'react';

import type { SheetCardProps } from './SheetCard';

let loaded: ComponentType<SheetCardProps> | null = null;
let pending: Promise<ComponentType<SheetCardProps>> | null = null;
const listeners = new Set<() => void>();

export function loadSheetCard(): Promise<ComponentType<SheetCardProps>> {
  pending ??= import('./SheetCard').then(
    (m) => {
      loaded = m.SheetCard;
      for (const l of [...listeners]) l();
      return m.SheetCard;
    },
    (e) => {
      pending = null; // a failed fetch may succeed on the next try
      throw e;
    },
  );
  return pending;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const current = () => loaded;

export function useSheetCard(): ComponentType<SheetCardProps> | null {
  return useSyncExternalStore(subscribe, current, current);
}
