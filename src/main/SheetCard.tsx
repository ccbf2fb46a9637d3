// One open bottom sheet: the backdrop, the card with its grab handle, and the
// drag that resizes the card or, downwards, closes it like a tap above it. The
// handle always drags; the body drags down only while what it scrolls is at its
// top. A sheet covered by a screen pushed after it stays mounted, undrawn.

import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenSheet } from '../core/overlays';
import { S } from '../l10n/S';
import { brand } from '../theme/colors';
import { liftFor, useKeyboardTop } from '../widgets/keyboardLift';
import { SafeBox } from '../widgets/SafeBox';
import { SheetScrollContext } from '../widgets/sheetScroll';
import { useSystemBack } from './OverlayCards';
import type { SheetSize } from './sheetDrag';
import { useSheetDrag } from './useSheetDrag';
import { colors } from '../theme/tokens';

export type SheetCardProps = { sheet: OpenSheet; shown: boolean };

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
  const { gestures, moved, report, cardHeight } = useSheetDrag(size, screen, sheet.close);

  const dismiss = () => {
    if (sheet.dismissible) sheet.close(undefined);
  };
  useSystemBack(sheet);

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
