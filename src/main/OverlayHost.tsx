// Draws the overlays opened through the navigation layer from anywhere: modal
// bottom sheets (bottom first) and the one snack bar.

import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { rootStackChanged, sheetShown, topScreenKey } from '../core/navigation';
import { dismissTopSheet, sheetStore, snackStore } from '../core/overlays';
import { useNotifier } from '../data/Notifier';
import { useLanguage } from '../l10n/localeController';
import { lazyValue } from '../theme/lazyValue';
import { loadSheetCard, useSheetCard } from './sheetCard';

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
// waits in the store (the host's subscription fetches nothing).
const snackBar = lazyValue<ComponentType>(() => import('./SnackBar').then((m) => ({ default: m.SnackBar })), { loadOnSubscribe: false });

export function loadSnackBar(): Promise<ComponentType> {
  return snackBar.load();
}

export function SnackHost() {
  const snack = useNotifier(snackStore);
  const Bar = useSyncExternalStore(snackBar.subscribe, snackBar.current, snackBar.current);
  useEffect(() => {
    if (snack && !Bar) void loadSnackBar().catch(() => undefined);
  }, [snack, Bar]);
  return Bar ? createElement(Bar) : null;
}
