// In the browser Escape dismisses what is open in place (a drop-down, a
// dialog), as it closes a sheet; the phone has no such key.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

export function useEscape(open: boolean, dismiss: () => void): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
}
