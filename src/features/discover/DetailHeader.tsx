// The top of the profile sheet: the photos to page through with their bars, the
// close and report buttons, and the name line with the score.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { photoUrl } from '../../core/session';
import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, shades, type } from '../../theme/tokens';
import { ThickArrow } from '../../widgets/ThickArrow';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';
import { RemotePhoto } from '../../widgets/RemotePhoto';
import { listOf } from './profileDetail';

/**
 * Draws the photo header of the profile sheet as layers in a box of fixed height: the paged photos
 * or a plain gradient at the bottom, then the watermark, the page bars, the two buttons, a shade
 * and the name line. Scrolling the list sets the page, the only state here, and the bars are drawn
 * from it. The height is shared by the box and each photo page, so the two must stay equal for a
 * photo to fill the header.
 */
const HEADER = 440;

/**
 * The score comes ready-made from the caller and is only put into the text; closing and reporting
 * are handed back through the callbacks.
 */
export function DetailHeader({ profile, score, onClose, onReport }: { profile: ProfileRecord; score: number; onClose: () => void; onReport: () => void }) {
  const s = S.of();
  // The window's width is the width of one page. The list snaps by its own width, so the header
  // has to span the whole window for pages and snapping to agree.
  const { width } = useWindowDimensions();
  // An empty list draws the gradient instead of the pager, and the bars appear only from two
  // photos on, since one photo has nothing to page through.
  const photos = listOf(profile.photos);
  // Index of the page nearest to the scroll offset: at width 390 an offset of 580 gives 1.49 and
  // so page 1, while 600 gives 1.54 and page 2. Dividing by at least 1 avoids a division by zero
  // while the width is 0. It is set during the scroll, so the bars move with the finger, and again
  // when the momentum ends, so the resting page counts.
  const [page, setPage] = useState(0);
  // Brings its own comma, so a profile without a numeric age shows the name alone with nothing
  // trailing.
  const age = typeof profile.age === 'number' ? `, ${profile.age}` : '';
  // Later children lie on top of earlier ones. The bars, shade and name line ignore touches,
  // otherwise a swipe starting on them would not reach the photos. Bars are lit up to and
  // including the current page: page 1 of 3 lights two. The list keys add the position, so a photo
  // key that occurs twice still gives distinct keys.
  return (
    <View style={styles.header}>
      {photos.length === 0 ? (
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />
      ) : (
        <FlatList
          data={photos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(k, i) => `${k}-${i}`}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
          onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
          scrollEventThrottle={32}
          renderItem={({ item }) => <PhotoPage photoKey={item} width={width} />}
          testID="detail-photos"
        />
      )}
      <WatermarkOverlay />
      {photos.length > 1 ? (
        <View style={styles.bars} pointerEvents="none">
          {photos.map((_, i) => (
            <View key={i} style={[styles.bar, { opacity: i <= page ? 1 : 0.38 }]} testID={i <= page ? 'detail-bar-on' : 'detail-bar-off'} />
          ))}
        </View>
      ) : null}
      <Pressable onPress={onClose} style={styles.closeWrap} accessibilityRole="button" accessibilityLabel={s.t('a11y_close')} testID="detail-close">
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.closeRing}>
          <View style={styles.closeDisc}>
            <ThickArrow size={22} up={false} />
          </View>
        </LinearGradient>
      </Pressable>
      <Pressable onPress={onReport} style={styles.report} accessibilityRole="button" accessibilityLabel={s.t('safety_report')} testID="detail-report">
        <MaterialIcons name="outlined-flag" size={22} color={colors.white} />
      </Pressable>
      <LinearGradient colors={['transparent', shades.detailShade]} style={styles.shade} pointerEvents="none" />
      <View style={styles.nameLine} pointerEvents="none">
        <Text style={styles.name} numberOfLines={2}>{`${profile.display_name ?? ''}${age}`}</Text>
        {profile.selfie_verified === true ? (
          <View style={styles.badge}>
            <VerifiedBadge size={22} withBackground />
          </View>
        ) : null}
        <View style={styles.flex} />
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.score}>
          <MaterialIcons name="favorite" size={14} color={colors.white} />
          <Text style={styles.scoreText}>{s.t('compat_match', { x: score })}</Text>
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * Needs an explicit width and height because the photo inside is absolutely positioned and gives
 * the page no size of its own.
 */
function PhotoPage({ photoKey, width }: { photoKey: string; width: number }) {
  return (
    <View style={{ width, height: HEADER }}>
      <RemotePhoto
        uri={photoUrl(photoKey)}
        style={StyleSheet.absoluteFill}
        fallback={<LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />}
      />
    </View>
  );
}


/**
 * Positions use start and end, so close and report swap sides in a right-to-left layout. The close
 * ring is 44 wide with 2.5 of padding, which leaves a disc of 39; its radius of 20 is just over
 * half of that and keeps it round.
 */
const styles = StyleSheet.create({
  header: { height: HEADER, backgroundColor: colors.hairline },
  bars: { position: 'absolute', top: 12, start: 16, end: 16, flexDirection: 'row' },
  bar: { flex: 1, height: 3, borderRadius: 2, marginHorizontal: 2, backgroundColor: colors.white },
  closeWrap: {
    position: 'absolute',
    top: 10,
    end: 10,
    // round, so the browser's shadow follows the ring and not a square box
    borderRadius: 22,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  closeRing: { width: 44, height: 44, borderRadius: 22, padding: 2.5 },
  closeDisc: { flex: 1, borderRadius: 20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  report: { position: 'absolute', top: 10, start: 10, width: 40, height: 40, borderRadius: 20, backgroundColor: shades.black26, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 120 },
  nameLine: { position: 'absolute', start: 20, end: 20, bottom: 16, flexDirection: 'row', alignItems: 'flex-end' },
  name: { color: colors.white, fontSize: type.size.s28, fontWeight: '800', flexShrink: 1 },
  badge: { marginStart: 8, marginBottom: 8 },
  flex: { flex: 1 },
  score: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginStart: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  scoreText: { color: colors.white, fontSize: type.size.s13, fontWeight: '800' },
});
