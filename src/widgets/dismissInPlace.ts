// What is open in place (a drop-down) is dismissed like a sheet: in the browser
// by Escape and the back button (an entry of the page history while it is
// open); on the phone by the system back. Dialogs open on the overlay layer.
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { holdBackLayer } from '../core/overlays';

const web = Platform.OS === 'web';

/** Escape and the back button call `dismiss` while `open`. */
export function useBackCloses(open: boolean, dismiss: () => void): void {
  // `dismiss` as of the last render, for the listeners added once per opening.
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!open || !web || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  useEffect(() => {
    if (!open) return;
    if (web) return holdBackLayer(() => latest.current());
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [open]);
}
