// The drag of an open sheet: the card rises as it opens; the handle always drags, the
// body drags down only while what it scrolls is at its top; a drag far or fast enough
// downwards closes it.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Gesture, type GestureStateManager, type GestureTouchEvent } from 'react-native-gesture-handler';
import { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { closesOnRelease, sheetDrag, type SheetSize } from './sheetDrag';

const OPEN_MS = 250;
const SETTLE_MS = 180;
const EASE_OUT = Easing.out(Easing.cubic);
/** Finger travel before the body decides between the sheet and what it holds. */
const SLOP = 8;

type Drag = {
  height: SharedValue<number>;
  drop: SharedValue<number>;
  cardHeight: SharedValue<number>;
  size: SheetSize;
  close: (value?: unknown) => void;
};

// The pan of the handle and of the body share their steps.
function dragSteps({ height, drop, cardHeight, size, close }: Drag, from: SharedValue<{ height: number; drop: number }>) {
  const begin = () => {
    'worklet';
    from.set({ height: height.get(), drop: drop.get() });
  };
  const move = (dy: number) => {
    'worklet';
    const next = sheetDrag(from.get().height, from.get().drop, dy, size);
    height.set(next.height);
    drop.set(next.drop);
  };
  const release = (speed: number) => {
    'worklet';
    if (closesOnRelease(drop.get(), speed, cardHeight.get())) {
      drop.set(
        withTiming(Math.max(cardHeight.get(), drop.get()), { duration: SETTLE_MS, easing: EASE_OUT }, (done) => {
          if (done) runOnJS(close)(undefined);
        }),
      );
    } else {
      drop.set(withTiming(0, { duration: SETTLE_MS, easing: EASE_OUT }));
    }
  };
  return { begin, move, release };
}

/** `screen` is the window's height; `size.lo` is null for a card as tall as its content. */
export function useSheetDrag(size: SheetSize, screen: number, close: (value?: unknown) => void) {
  const { lo } = size;
  const height = useSharedValue(lo ?? 0);
  const drop = useSharedValue(screen);
  const cardHeight = useSharedValue(0);
  const from = useSharedValue({ height: 0, drop: 0 });
  const touchStart = useSharedValue({ x: 0, y: 0 });
  const atTop = useSharedValue(true);
  useEffect(() => {
    // Rises from below as it opens.
    drop.set(withTiming(0, { duration: OPEN_MS, easing: EASE_OUT }));
  }, [drop]);

  // Every scrolling body inside tells whether it is at its top.
  const tops = useRef(new Map<string, boolean>());
  const report = useCallback(
    (id: string, top: boolean | undefined) => {
      if (top === undefined) tops.current.delete(id);
      else tops.current.set(id, top);
      atTop.set([...tops.current.values()].every(Boolean));
    },
    [atTop],
  );

  const gestures = useMemo(() => {
    const steps = dragSteps({ height, drop, cardHeight, size, close }, from);
    const handle = Gesture.Pan()
      .minDistance(2)
      .onStart(steps.begin)
      .onUpdate((e) => steps.move(e.translationY))
      .onEnd((e, ok) => steps.release(ok ? e.velocityY : 0))
      .withTestId('sheet-handle-drag');
    const body = Gesture.Pan()
      .manualActivation(true)
      .onTouchesDown((e: GestureTouchEvent) => {
        const t = e.allTouches[0];
        if (t) touchStart.set({ x: t.absoluteX, y: t.absoluteY });
      })
      .onTouchesMove((e: GestureTouchEvent, manager: GestureStateManager) => {
        const t = e.allTouches[0];
        if (!t) return;
        const dx = t.absoluteX - touchStart.get().x;
        const dy = t.absoluteY - touchStart.get().y;
        // Sideways (a photo pager) or upwards belongs to the content; downwards
        // to the sheet only while the content cannot scroll further up.
        if (Math.abs(dx) > SLOP && Math.abs(dx) >= Math.abs(dy)) manager.fail();
        else if (dy < -SLOP) manager.fail();
        else if (dy > SLOP) {
          if (atTop.get()) manager.activate();
          else manager.fail();
        }
      })
      .onStart(steps.begin)
      .onUpdate((e) => steps.move(e.translationY))
      .onEnd((e, ok) => steps.release(ok ? e.velocityY : 0))
      .withTestId('sheet-body-drag');
    return { handle, body };
  }, [height, drop, cardHeight, size, close, from, touchStart, atTop]);

  const moved = useAnimatedStyle(() => (lo !== null ? { height: height.get(), transform: [{ translateY: drop.get() }] } : { transform: [{ translateY: drop.get() }] }));

  return { gestures, moved, report, cardHeight };
}
