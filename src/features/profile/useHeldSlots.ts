import { useEffect, useRef, useState } from 'react';

import type { GridPhoto } from './photoGridMath';

// A second tap of a double tap comes within this of the grid's change; a slot takes taps again after it.
const SETTLE_MS = 400;

/**
 * Slots whose photo is going: their delete is inert from the tap until the slot has
 * shown its new content (the next photo, or none) for a moment, so the second tap of
 * a double tap never reaches the photo that slid in; a failed delete frees its slot at once.
 */
export function useHeldSlots(photos: readonly GridPhoto[], going: ReadonlySet<string>) {
  const [held, setHeld] = useState<ReadonlyMap<number, string>>(() => new Map());
  // Per held slot whose content changed: what it shows now, and the timer that frees it.
  const settling = useRef(new Map<number, { shown: string | undefined; timer: ReturnType<typeof setTimeout> }>());
  useEffect(() => {
    const release = (i: number) => {
      const s = settling.current.get(i);
      if (s) clearTimeout(s.timer);
      settling.current.delete(i);
      setHeld((h) => {
        const next = new Map(h);
        next.delete(i);
        return next;
      });
    };
    for (const [i, id] of held) {
      const shown = photos[i]?.id;
      if (shown === id) {
        if (!going.has(id)) release(i);
        continue;
      }
      const s = settling.current.get(i);
      if (s?.shown === shown) continue;
      if (s) clearTimeout(s.timer);
      settling.current.set(i, { shown, timer: setTimeout(() => release(i), SETTLE_MS) });
    }
  }, [photos, going, held]);
  useEffect(() => {
    const timers = settling.current;
    return () => timers.forEach((s) => clearTimeout(s.timer));
  }, []);

  return {
    has: (i: number) => held.has(i),
    hold: (i: number, id: string) => setHeld((h) => new Map(h).set(i, id)),
  };
}
