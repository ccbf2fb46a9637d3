// The two modal layers that are not bottom sheets: a card centred over a
// backdrop (a confirmation) and a layer over the whole screen (a photo). Both
// stay mounted, undrawn, under a screen pushed after them, as a sheet does.

import { useEffect, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sheetShown } from '../core/navigation';
import { sheetStore, type OpenSheet } from '../core/overlays';
import { S } from '../l10n/S';
import { Kemra } from '../theme/Kemra';
import { NATIVE_DRIVER } from '../theme/motion';
import { colors } from '../theme/tokens';
import { SafeBox } from '../widgets/SafeBox';

export type OverlayCardProps = { sheet: OpenSheet; shown: boolean };

/**
 * The system back closes the top layer while it is drawn (taken before the
 * screens under it, as the layer opened after them); under a screen pushed
 * over it, back belongs to that screen.
 */
export function useSystemBack(sheet: OpenSheet): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (sheetStore.value.at(-1)?.id !== sheet.id || !sheetShown(sheet)) return false;
      if (sheet.dismissible) sheet.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [sheet]);
}

// Both fade in, as Material's dialog does; the dialog sits 26 from the sides.
const FADE_MS = 220;
const SIDE = 26;

function useFadeIn(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }, [opacity]);
  return opacity;
}

export function DialogCard({ sheet, shown }: OverlayCardProps) {
  useSystemBack(sheet);
  const { top, bottom, left, right } = useSafeAreaInsets();
  const opacity = useFadeIn();
  const look = sheet.look ?? {};
  return (
    <Animated.View style={[styles.fill, { opacity }, !shown && styles.hidden]} accessibilityViewIsModal testID="dialog-layer">
      <Pressable
        style={[styles.fill, styles.backdrop]}
        onPress={() => sheet.dismissible && sheet.close(undefined)}
        accessibilityRole="button"
        accessibilityLabel={S.of().t('a11y_close')}
        importantForAccessibility="no"
        testID="dialog-backdrop"
      />
      <View style={[styles.centre, { marginTop: top, marginBottom: bottom }]} pointerEvents="box-none">
        <View
          style={[
            styles.card,
            { marginHorizontal: Math.max(left, right, SIDE) },
            look.background ? { backgroundColor: look.background } : null,
            look.radius !== undefined ? { borderRadius: look.radius } : null,
          ]}
          testID="dialog"
        >
          <SafeBox>{sheet.render(sheet.close)}</SafeBox>
        </View>
      </View>
    </Animated.View>
  );
}

export function FullLayer({ sheet, shown }: OverlayCardProps) {
  useSystemBack(sheet);
  const opacity = useFadeIn();
  return (
    <Animated.View style={[styles.fill, { opacity }, !shown && styles.hidden]} accessibilityViewIsModal testID="full-layer">
      <SafeBox>{sheet.render(sheet.close)}</SafeBox>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  backdrop: { backgroundColor: Kemra.theme.colors.backdrop },
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 28, elevation: 24 },
});
