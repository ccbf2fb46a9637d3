// Draws the overlays opened through the navigation layer from anywhere: modal
// layers of every shape (bottom first) and the one snack bar.

import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { rootStackChanged, sheetShown, topScreenKey } from '../core/navigation';
import { dismissTopSheet, sheetStore, snackStore } from '../core/overlays';
import { useNotifier } from '../data/Notifier';
import { useLanguage } from '../l10n/localeController';
import { lazyValue } from '../theme/lazyValue';
import { DialogCard, FullLayer } from './OverlayCards';
import { loadSheetCard, useSheetCard } from './sheetCardLoader';

export function SheetHost() {
  const sheets = useNotifier(sheetStore);
  useNotifier(rootStackChanged);
  useLanguage(); // redraw open sheets in a new language
  const Card = useSheetCard();
  // In the browser Escape closes the top layer while it is drawn.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const top = sheetStore.value.at(-1);
      if (e.key === 'Escape' && top && sheetShown(top, topScreenKey())) dismissTopSheet();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  // Only a bottom sheet waits for the card's code; the other shapes draw at once.
  const wantsCard = sheets.some((s) => s.shape === 'sheet');
  useEffect(() => {
    if (wantsCard && !Card) void loadSheetCard().catch(() => undefined);
  }, [wantsCard, Card]);
  const top = topScreenKey();
  return (
    <>
      {sheets.map((s) => {
        const shown = sheetShown(s, top);
        if (s.shape === 'dialog') return <DialogCard key={s.id} sheet={s} shown={shown} />;
        if (s.shape === 'full') return <FullLayer key={s.id} sheet={s} shown={shown} />;
        return Card ? <Card key={s.id} sheet={s} shown={shown} /> : null;
      })}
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
