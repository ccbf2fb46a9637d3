// One open bottom sheet: the backdrop, the card with its grab handle, and the
// drag that resizes the card or, downwards, closes it like a tap above it. The
// handle always drags; the body drags down only while what it scrolls is at its
// top. A sheet covered by a screen pushed after it stays mounted, undrawn.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, type GestureStateManager, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sheetShown } from '../core/navigation';
import { sheetStore, type OpenSheet } from '../core/overlays';
import { S } from '../l10n/S';
import { brand } from '../theme/colors';
import { liftFor, useKeyboardTop } from '../widgets/keyboardLift';
import { SafeBox } from '../widgets/SafeBox';
import { SheetScrollContext } from '../widgets/sheetScroll';
import { closesOnRelease, sheetDrag, type SheetSize } from './sheetDrag';
import { colors } from '../theme/tokens';

const OPEN_MS = 250;
const SETTLE_MS = 180;
const EASE_OUT = Easing.out(Easing.cubic);
/** Finger travel before the body decides between the sheet and what it holds. */
const SLOP = 8;

export type SheetCardProps = { sheet: OpenSheet; shown: boolean };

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

export function SheetCard({ sheet, shown }: SheetCardProps) {
  const insets = useSafeAreaInsets();
  const { height: screen } = useWindowDimensions();
  const look = sheet.look ?? {};
  // The card's bottom edge stays above the on-screen keyboard.
  const [layerHeight, setLayerHeight] = useState(0);
  const lift = liftFor(layerHeight, useKeyboardTop());
  const lo = look.initial !== undefined ? look.initial * screen : null;
  const hi = look.max !== undefined ? look.max * screen : lo;
  const size = useMemo<SheetSize>(() => ({ lo, hi, dismissible: sheet.dismissible }), [lo, hi, sheet.dismissible]);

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

  const close = sheet.close;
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
  const dismiss = () => {
    if (sheet.dismissible) sheet.close(undefined);
  };
  // The system back closes the top sheet while it is drawn (taken before the
  // screens under it, as the sheet opened after them); under a screen pushed
  // over it, back belongs to that screen.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (sheetStore.value.at(-1)?.id !== sheet.id || !sheetShown(sheet)) return false;
      if (sheet.dismissible) sheet.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [sheet]);

  return (
    <View
      style={[styles.root, { paddingBottom: lift }, !shown && styles.hidden]}
      onLayout={(e) => setLayerHeight(e.nativeEvent.layout.height)}
      testID="sheet-layer"
    >
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel={S.of().t('a11y_close')}
        testID="sheet-backdrop"
      />
      <Animated.View
        style={[
          styles.sheet,
          { paddingBottom: lift > 0 ? 0 : insets.bottom },
          look.background ? { backgroundColor: look.background } : null,
          look.radius !== undefined ? { borderTopLeftRadius: look.radius, borderTopRightRadius: look.radius } : null,
          moved,
        ]}
        onLayout={(e) => cardHeight.set(e.nativeEvent.layout.height)}
        testID="sheet"
      >
        <GestureDetector gesture={gestures.handle}>
          <View style={styles.grip} testID="sheet-handle">
            <View style={styles.handle} />
          </View>
        </GestureDetector>
        <GestureDetector gesture={gestures.body}>
          <View style={[styles.body, lo !== null && styles.fill]} testID="sheet-body">
            <SheetScrollContext.Provider value={report}>
              <SafeBox>{sheet.render(sheet.close)}</SafeBox>
            </SheetScrollContext.Provider>
          </View>
        </GestureDetector>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  hidden: { display: 'none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '92%',
    overflow: 'hidden',
  },
  body: { flexShrink: 1 },
  fill: { flex: 1 },
  // A taller strip than the handle itself, so it is easy to take hold of.
  grip: { paddingTop: 10, paddingBottom: 6 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: brand.hairline,
  },
});
