// The browser's page-history entry of an open sheet: draws nothing (the sheet
// host draws the sheet). Removed by the back button, it closes its sheet; a
// sheet that may not be dismissed keeps its entry. The forward button brings
// back the entry of a sheet that has closed: it leaves again at once, so the
// screen stays as it was.

import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { navigationRef } from '../core/navigation';
import { backLayerStore, sheetStore } from '../core/overlays';
import type { ScreenProps } from '../core/routeParams';

// What the entry stands for: a sheet, or a back layer (always dismissible).
function opened(id: string): { dismissible: boolean; close: (value?: unknown) => void } | undefined {
  const sheet = sheetStore.value.find((s) => s.id === id);
  if (sheet) return sheet;
  const layer = backLayerStore.value.find((l) => l.id === id);
  return layer ? { dismissible: true, close: () => layer.close() } : undefined;
}

export function SheetLayer({ route, navigation }: ScreenProps<'SheetLayer'>) {
  const id = route.params.sheet;
  const key = route.key;
  useEffect(() => {
    if (!opened(id)) navigation.dispatch({ ...StackActions.pop(), source: key });
  }, [id, key, navigation]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const sheet = opened(id);
        if (sheet && !sheet.dismissible) e.preventDefault();
      }),
    [id, navigation],
  );
  // Once the entry has left the stack, its sheet closes (when it has not closed
  // itself); one that may not be dismissed gets its entry back.
  useEffect(
    () => () => {
      const sheet = opened(id);
      if (!sheet) return;
      if (sheet.dismissible) sheet.close(undefined);
      else if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('SheetLayer', { sheet: id }));
    },
    [id],
  );
  return <View style={{ flex: 1 }} pointerEvents="none" />;
}
