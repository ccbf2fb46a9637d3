// Draws the overlays opened through the navigation layer from anywhere: modal
// bottom sheets (bottom first) and the one snack bar.

import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { rootStackChanged, sheetShown, topScreenKey } from '../core/navigation';
import { dismissTopSheet, sheetStore, snackStore } from '../core/overlays';
import { useNotifier } from '../data/Notifier';
import { useLanguage } from '../l10n/localeController';
import { loadSheetCard, useSheetCard } from './sheetCardLoader';

export function SheetHost() {
  const sheets = useNotifier(sheetStore);
  useNotifier(rootStackChanged);
  useLanguage(); // redraw open sheets in a new language
  const Card = useSheetCard();
  // In the browser Escape closes the top sheet while it is drawn.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const top = sheetStore.value.at(-1);
      if (e.key === 'Escape' && top && sheetShown(top, topScreenKey())) dismissTopSheet();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  useEffect(() => {
    if (sheets.length > 0 && !Card) void loadSheetCard().catch(() => undefined);
  }, [sheets.length, Card]);
  if (!Card) return null;
  const top = topScreenKey();
  return (
    <>
      {sheets.map((s) => (
        <Card key={s.id} sheet={s} shown={sheetShown(s, top)} />
      ))}
    </>
  );
}

// The snack bar's code (Paper's Snackbar and its button) is fetched once the
// first screen is drawn (see KemraApp); a snack asked for before it is there
// waits in the store.
let loadedBar: ComponentType | null = null;
let pendingBar: Promise<ComponentType> | null = null;
const barListeners = new Set<() => void>();

export function loadSnackBar(): Promise<ComponentType> {
  pendingBar ??= import('./SnackBar').then(
    (m) => {
      loadedBar = m.SnackBar;
      for (const l of [...barListeners]) l();
      return m.SnackBar;
    },
    (e) => {
      pendingBar = null; // a failed fetch may succeed on the next try
      throw e;
    },
  );
  return pendingBar;
}

const subscribeBar = (l: () => void) => {
  barListeners.add(l);
  return () => {
    barListeners.delete(l);
  };
};
const currentBar = () => loadedBar;

export function SnackHost() {
  const snack = useNotifier(snackStore);
  const Bar = useSyncExternalStore(subscribeBar, currentBar, currentBar);
  useEffect(() => {
    if (snack && !Bar) void loadSnackBar().catch(() => undefined);
  }, [snack, Bar]);
  return Bar ? createElement(Bar) : null;
}
