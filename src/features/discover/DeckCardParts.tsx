// Pieces drawn over a deck card's photo: the gradient pills, the photo itself, the
// page bars and the top card's open button.

import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { isRtl } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { withAlpha } from '../../theme/tokens';
import { ThickArrow } from '../../widgets/ThickArrow';
import { RemotePhoto } from '../../widgets/RemotePhoto';

/** A tap target of the top card, claiming every touch that goes down inside it. */
export function Claimed({ gesture, children }: { gesture?: GestureType; children: ReactNode }) {
  return gesture ? <GestureDetector gesture={gesture}>{children}</GestureDetector> : children;
}

export function CardPhoto({ uri, testID }: { uri: string; testID?: string }) {
  // Not a touch target: in the browser a mouse drag on an image would start the
  // browser's own drag and cancel the swipe.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <RemotePhoto
        uri={uri}
        style={StyleSheet.absoluteFill}
        transition={120}
        cachePolicy="memory-disk"
        recyclingKey={uri}
        testID={testID}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

export function Pill({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={[styles.pill, style]}>
      {children}
    </LinearGradient>
  );
}

// Pills and the open button swap sides with the reading direction. The phone's
// layout mirrors start and end itself; the browser is given the side.
export function atStart(px: number): ViewStyle {
  if (Platform.OS !== 'web') return { start: px };
  return isRtl() ? { right: px } : { left: px };
}
export function atEnd(px: number): ViewStyle {
  if (Platform.OS !== 'web') return { end: px };
  return isRtl() ? { left: px } : { right: px };
}

/** One bar per photo, those up to the one shown lit. */
export function PageBars({ photos, shown }: { photos: readonly string[]; shown: number }) {
  return (
    <View style={styles.bars} pointerEvents="none" testID="card-page-bars">
      {photos.map((p, i) => (
        <View key={`${p}-${i}`} style={[styles.bar, { opacity: i <= shown ? 1 : 0.38 }]} />
      ))}
    </View>
  );
}

/** The top card's button that opens the whole profile. */
export function DetailButton({ gesture, onPress }: { gesture?: GestureType; onPress?: () => void }) {
  const s = S.of();
  return (
    <Claimed gesture={gesture}>
      <Pressable onPress={onPress} style={[styles.detailHit, atEnd(14)]} accessibilityRole="button" accessibilityLabel={s.t('card_detail')} testID="open-detail">
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.detailRing}>
          <View style={styles.detailDisc}>
            <ThickArrow size={22} up />
          </View>
        </LinearGradient>
      </Pressable>
    </Claimed>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, alignSelf: 'flex-start' },
  bars: { position: 'absolute', left: 14, right: 14, top: 12, flexDirection: 'row' },
  bar: { flex: 1, height: 3, borderRadius: 2, marginHorizontal: 2, backgroundColor: brand.white },
  detailHit: { position: 'absolute', bottom: 96, zIndex: 2 },
  detailRing: {
    width: 44,
    height: 44,
    borderRadius: 22,
    padding: 2.5,
    boxShadow: `0px 4px 12px ${withAlpha(brand.primary, 0.2)}`,
  },
  detailDisc: { flex: 1, borderRadius: 20, backgroundColor: brand.white, alignItems: 'center', justifyContent: 'center' },
});
