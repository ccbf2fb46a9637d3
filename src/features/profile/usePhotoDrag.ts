// Picking a photo tile up with a hold and dropping it on another slot: one responder per
// slot, the dragged photo's position and the slot it hovers over.
import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder } from 'react-native';

import { useLanguage } from '../../l10n/localeController';
import { isRtlLanguage } from '../../l10n/uiLanguages';
import { canDrop, COLUMNS, GAP, PHOTO_LIMIT, slotAt, slotOrigin, type Cell, type GridPhoto } from './photoGridMath';

const ASPECT = 0.78;
const HOLD_MS = 500;
export const FEEDBACK = { width: 104, height: 134 };

export type Drag = { from: number; over: number | null };

/** `width` is the grid's laid-out width (0 before its layout). */
export function usePhotoDrag(photos: readonly GridPhoto[], width: number, onSwap: (from: number, to: number) => void) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const cellW = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const cellH = cellW / ASPECT;
  const [at] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // Handlers are made once; they read the layout and photos through this.
  const rtl = isRtlLanguage(useLanguage());
  const live = useRef({ photos, cellW, cellH, drag, onSwap, rtl });
  useEffect(() => {
    live.current = { ...live.current, photos, cellW, cellH, onSwap, rtl };
  });

  const cell = (): Cell => ({ w: live.current.cellW, h: live.current.cellH });
  const origin = (i: number) => slotOrigin(i, cell(), live.current.rtl);
  const slotUnder = (x: number, y: number) => slotAt(x, y, cell(), live.current.rtl);

  const setDragState = (d: Drag | null) => {
    live.current.drag = d;
    setDrag(d);
  };

  // Built once; the handlers read `live` only while a finger is down, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responders] = useState(() =>
      Array.from({ length: PHOTO_LIMIT }, (_, i) => {
        let timer: ReturnType<typeof setTimeout> | null = null;
        let held = false;
        const clear = () => {
          if (timer) clearTimeout(timer);
          timer = null;
        };
        const centre = (dx: number, dy: number) => {
          const o = origin(i);
          return { x: o.x + live.current.cellW / 2 + dx, y: o.y + live.current.cellH / 2 + dy };
        };
        const finish = (drop: boolean) => {
          clear();
          const d = live.current.drag;
          held = false;
          setDragState(null);
          if (drop && d && d.over !== null && canDrop(live.current.photos, d.from, d.over)) live.current.onSwap(d.from, d.over);
        };
        return PanResponder.create({
          onStartShouldSetPanResponder: () => {
            const p = live.current.photos[i];
            return p !== undefined && !p.inReview;
          },
          onMoveShouldSetPanResponder: () => held,
          onPanResponderTerminationRequest: () => !held,
          onPanResponderGrant: () => {
            held = false;
            clear();
            timer = setTimeout(() => {
              held = true;
              const c = centre(0, 0);
              at.setValue({ x: c.x - FEEDBACK.width / 2, y: c.y - FEEDBACK.height / 2 });
              setDragState({ from: i, over: null });
            }, HOLD_MS);
          },
          onPanResponderMove: (_e, g) => {
            if (!held) {
              // Moving away before the hold ends is not a drag.
              if (Math.abs(g.dx) > 8 || Math.abs(g.dy) > 8) clear();
              return;
            }
            const c = centre(g.dx, g.dy);
            at.setValue({ x: c.x - FEEDBACK.width / 2, y: c.y - FEEDBACK.height / 2 });
            const over = slotUnder(c.x, c.y);
            const target = over !== null && canDrop(live.current.photos, i, over) ? over : null;
            if (live.current.drag?.over !== target) setDragState({ from: i, over: target });
          },
          onPanResponderRelease: () => finish(true),
          onPanResponderTerminate: () => finish(false),
        });
      }),
  );

  return { drag, at, responders, cellW, cellH };
}
