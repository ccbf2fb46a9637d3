// One filled photo slot's picture with its cover and in-review badges and the drop border.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { photoUrl } from '../../core/session';
import { S } from '../../l10n/S';
import { colors, radius, tints, type } from '../../theme/tokens';
import { RemotePhoto } from '../../widgets/RemotePhoto';
import type { GridPhoto } from './photoGridMath';

/** The brand border a tile shows while a dragged photo hovers over it, faded in and out. */
function useHoverBorder(hovered: boolean): Animated.Value {
  // The initialiser function creates the animated value once and keeps it across renders. It
  // starts at the current state, so a tile that mounts without a hover does not flash its border.
  const [shown] = useState(() => new Animated.Value(hovered ? 1 : 0));
  useEffect(() => {
    // Starting an animation stops the one already running on the same value, so a photo dragged
    // quickly across a tile fades from the opacity reached so far instead of jumping.
    Animated.timing(shown, { toValue: hovered ? 1 : 0, duration: 120, useNativeDriver: false }).start();
  }, [hovered, shown]);
  return shown;
}
/**
 * A photo in review is dimmed and carries the review badge only. Even in the first slot it does
 * not get the cover badge until it is approved. Without a key there is no address to load, and the
 * picture gets null.
 */
export function PhotoTile({ photo, cover, hovered }: { photo: GridPhoto; cover: boolean; hovered: boolean }) {
  const border = useHoverBorder(hovered);
  const s = S.of();
  // The border view stays mounted when the hover ends, since it could not fade out otherwise. Its
  // test id is present only during a hover, which tells a drop target from the other tiles.
  return (
    <View style={styles.tile}>
      <RemotePhoto
        uri={photo.key ? photoUrl(photo.key) : null}
        style={[StyleSheet.absoluteFill, photo.inReview && styles.reviewImage]}
        // the browser's own image drag would take over the tile's
        draggable={false}
        testID={`photo-image-${photo.id}`}
      />
      {cover && !photo.inReview ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{s.t('photos_cover')}</Text>
        </View>
      ) : null}
      {photo.inReview ? (
        <View style={styles.review}>
          <Text style={styles.reviewText}>{s.t('photos_in_review_badge')}</Text>
        </View>
      ) : null}
      <Animated.View pointerEvents="none" style={[styles.hovered, { opacity: border }]} testID={hovered ? 'photo-drop-target' : undefined} />
    </View>
  );
}

/**
 * The tile stretches to the cell that the grid has sized. The cover badge sits at the top start
 * because the grid lays its remove button over the top end, and the review badge keeps to the
 * bottom, clear of both.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 14, overflow: 'hidden', backgroundColor: tints.track },
  hovered: { ...StyleSheet.absoluteFill, borderRadius: 14, borderWidth: 2.5, borderColor: colors.primary },
  badge: { position: 'absolute', top: 6, start: 6, backgroundColor: colors.primary, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: type.size.s11 },
  review: { position: 'absolute', bottom: 6, start: 6, end: 6, backgroundColor: tints.scrim, borderRadius: radius.sm, paddingVertical: 3, alignItems: 'center' },
  reviewText: { color: colors.white, fontWeight: '600', fontSize: type.size.s11 },
  reviewImage: { opacity: 0.55 },
});
