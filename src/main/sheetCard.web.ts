// In the browser the sheet card (with the gesture and animation libraries) is
// fetched once the first screen is drawn (see KemraApp), not with the first
// download; a sheet opened before it is there waits in the store.
import { useSyncExternalStore, type ComponentType } from 'react';

import { lazyValue } from '../theme/lazyValue';
import type { SheetCardProps } from './SheetCard';

const card = lazyValue<ComponentType<SheetCardProps>>(() => import('./SheetCard').then((m) => ({ default: m.SheetCard })), {
  loadOnSubscribe: false,
});

export function loadSheetCard(): Promise<ComponentType<SheetCardProps>> {
  return card.load();
}

export function useSheetCard(): ComponentType<SheetCardProps> | null {
  return useSyncExternalStore(card.subscribe, card.current, card.current);
}
