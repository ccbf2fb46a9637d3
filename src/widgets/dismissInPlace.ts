// What is open in place (a drop-down, a dialog) is dismissed like a sheet: in
// the browser by Escape and, for a drop-down, by the back button (an entry of
// the page history while it is open); on the phone by the system back.
import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, Platform } from 'react-native';

import { holdBackLayer } from '../core/overlays';

const web = Platform.OS === 'web';

/** `dismiss` as of the last render, for listeners added once per opening. */
function useLatest(dismiss: () => void): RefObject<() => void> {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  return latest;
}

function useEscapeCalls(open: boolean, latest: RefObject<() => void>): void {
  useEffect(() => {
    if (!open || !web || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, latest]);
}

/** In the browser, Escape calls `dismiss` while `open`. */
export function useEscape(open: boolean, dismiss: () => void): void {
  useEscapeCalls(open, useLatest(dismiss));
}

/** Escape and the back button call `dismiss` while `open`. */
export function useBackCloses(open: boolean, dismiss: () => void): void {
  const latest = useLatest(dismiss);
  useEscapeCalls(open, latest);
  useEffect(() => {
    if (!open) return;
    if (web) return holdBackLayer(() => latest.current());
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [open, latest]);
}
