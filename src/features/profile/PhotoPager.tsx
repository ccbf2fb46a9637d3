// The own profile's photos as a 3:4 pager with dots; a photo that cannot be shown, or
// no photo at all, is the brand gradient.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { photoUrl } from '../../core/session';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius } from '../../theme/tokens';
import { RemotePhoto } from '../../widgets/RemotePhoto';
import { clampPage } from './ownProfile';

/**
 * Fills whatever parent it is placed in. It serves both as the picture of a profile without photos
 * and as the fallback for a single photo that does not load.
 */
function Gradient() {
  return <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />;
}

/**
 * Each page must be exactly as wide as the pager, because paging moves by the width of the scroll
 * view and onScroll divides by it.
 */
function Photo({ photoKey, width, index }: { photoKey: string; width: number; index: number }) {
  return (
    <View style={{ width, height: '100%' }}>
      <RemotePhoto
        uri={photoUrl(photoKey)}
        style={StyleSheet.absoluteFill}
        // a mouse drag pages the pager, not the image
        draggable={false}
        fallback={<Gradient />}
        accessibilityLabel={S.of().t('photo_a11y_slot', { x: index + 1 })}
        testID={`profile-photo-${index}`}
      />
    </View>
  );
}

/**
 * The photo keys double as React keys for the pages and the dots, so they must not repeat.
 */
export function PhotoPager({ keys }: { keys: readonly string[] }) {
  // Pages need a width in points, so they wait for the first layout; until then the frame shows
  // only its background.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  // A reload with fewer photos must still light a dot.
  const shown = clampPage(page, keys.length);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the dot once a page is more than half in view: at a width of 300, an offset
    // of 140 is still page 0 and 160 is page 1. The guard avoids a division by zero.
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  // A single photo gets no dots, as there is nothing to page to. The dots ignore pointer events,
  // so a drag that begins on them still reaches the pager.
  return (
    <View style={styles.frame} onLayout={onLayout} testID="profile-pager">
      {keys.length === 0 ? (
        <Gradient />
      ) : width > 0 ? (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32}>
          {keys.map((k, i) => (
            <Photo key={k} photoKey={k} width={width} index={i} />
          ))}
        </ScrollView>
      ) : null}
      {keys.length >= 2 ? (
        <View style={styles.dots} pointerEvents="none">
          {keys.map((k, i) => (
            <View key={k} style={[styles.dot, i !== shown && styles.dotOff]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ratio is width to height: 300 wide makes 400 high. Clipping is what gives the photos the
 * rounded corners of the frame.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 0.75, borderRadius: radius.card, overflow: 'hidden', backgroundColor: colors.hairline },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 3 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.white },
  dotOff: { opacity: 0.54 },
});
