// In the browser each open sheet of any shape (and each back layer, a menu drawn in place)
// pushes an entry (the SheetLayer route) on the root stack, so the browser's
// back button closes the top one the way it closes a screen. One that closes
// itself takes its entry with it.

import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from '../core/navigation';
import { backLayerStore, sheetStore } from '../core/overlays';

export function bindSheetsToHistory(): () => void {
  let shown = new Set<string>();
  const follow = () => {
    const ids = [...sheetStore.value, ...backLayerStore.value].map((s) => s.id);
    const gone = [...shown].filter((id) => !ids.includes(id));
    const opened = ids.filter((id) => !shown.has(id));
    shown = new Set(ids);
    if (!navigationRef.isReady()) return;
    if (gone.length > 0) removeLayers(new Set(gone));
    for (const id of opened) navigationRef.dispatch(StackActions.push('SheetLayer', { sheet: id }));
  };
  const offs = [sheetStore.subscribe(follow), backLayerStore.subscribe(follow)];
  return () => offs.forEach((off) => off());
}

function removeLayers(ids: Set<string>): void {
  const state = navigationRef.getRootState();
  if (!state) return;
  const isGone = (r: (typeof state.routes)[number]) =>
    r.name === 'SheetLayer' && ids.has((r.params as { sheet?: string } | undefined)?.sheet ?? '');
  const keep = state.routes.filter((r) => !isGone(r));
  if (keep.length === state.routes.length) return;
  const topGone = state.routes.length - keep.length;
  // The usual case: the sheets on top closed, so the page history goes back.
  if (state.routes.slice(-topGone).every(isGone)) {
    navigationRef.dispatch(StackActions.pop(topGone));
    return;
  }
  navigationRef.dispatch(CommonActions.reset({ ...state, routes: keep, index: keep.length - 1 }));
}
