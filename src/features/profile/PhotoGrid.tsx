// The six photo slots: filled tiles that can be held and dropped on each other, the
// add slot, and empty slots. A hold of half a second picks a tile up; dropping it on
// another approved photo swaps the two.
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { photoUrl } from '../../core/session';
import { S } from '../../l10n/S';
import { colors, tints, type } from '../../theme/tokens';
import { GAP, PHOTO_LIMIT, type GridPhoto } from './photoGridMath';
import { PhotoTile } from './PhotoTile';
import { useHeldSlots } from './useHeldSlots';
import { FEEDBACK, usePhotoDrag } from './usePhotoDrag';

/**
 * The order of photos is the order of the slots, and index 0 is the cover. The grid changes no
 * photo itself: it reports adds, removals and swaps, and expects a new list in return.
 */
export type PhotoGridProps = {
  photos: GridPhoto[];
  busy: boolean;
  /** Photos whose delete was sent and has not failed. */
  going: ReadonlySet<string>;
  onAdd: () => void;
  onRemove: (photo: GridPhoto) => void;
  onSwap: (from: number, to: number) => void;
};

export function PhotoGrid({ photos, busy, going, onAdd, onRemove, onSwap }: PhotoGridProps) {
  // Zero until the first layout. Cell sizes depend on the width, so no slot is drawn before it is
  // known.
  const [width, setWidth] = useState(0);
  // Blocks by slot position, whereas going blocks by photo id. Both are needed, because a photo
  // can change its slot when the list changes.
  const held = useHeldSlots(photos, going);
  // The hook turns the measured width into the cell size and supplies one pan responder per slot,
  // looked up below by slot index. A finished drag comes back through onSwap.
  const { drag, at, responders, cellW, cellH } = usePhotoDrag(photos, width, onSwap);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const count = photos.length;
  const s = S.of();
  // The list can shrink during a drag, which would leave no photo at the starting index. The
  // floating picture is then not drawn.
  const dragged = drag ? photos[drag.from] : undefined;

  return (
    <View style={styles.grid} onLayout={onLayout} testID="photo-grid">
      {width > 0
        ? Array.from({ length: PHOTO_LIMIT }, (_, i) => {
            const cell = { width: cellW, height: cellH };
            const photo = photos[i];
            // With two photos, slots 0 and 1 are tiles, slot 2 is the add slot and the rest are
            // empty; a full grid has no add slot. Tiles are keyed by photo id, so after a swap
            // React moves a tile along with its photo instead of loading other pictures into the
            // old tiles.
            if (photo) {
              return (
                <View
                  key={photo.id}
                  style={[cell, drag?.from === i && styles.lifted]}
                  {...responders[i].panHandlers}
                  testID={`photo-slot-${i}`}
                  accessibilityLabel={s.t('photo_a11y_slot', { x: i + 1 })}
                >
                  <PhotoTile photo={photo} cover={i === 0} hovered={drag?.over === i} />
                  <Pressable
                    onPress={() => {
                      // Disabled covers only held slots and takes effect with the next render, so
                      // the handler checks again and also skips a photo whose delete was already
                      // sent.
                      if (held.has(i) || going.has(photo.id)) return;
                      // The slot is held before the owner is told, so the hold is in place by the
                      // time the list can change.
                      held.hold(i, photo.id);
                      onRemove(photo);
                    }}
                    disabled={held.has(i)}
                    style={styles.remove}
                    hitSlop={6}
                    accessibilityRole="button"
                    accessibilityLabel={s.t('photo_a11y_delete', { x: i + 1 })}
                    testID={`photo-remove-${i}`}
                  >
                    <MaterialIcons name="close" size={16} color={colors.white} />
                  </Pressable>
                </View>
              );
            }
            // The cover look applies only when there are no photos yet, because only then is the
            // add slot the first one.
            if (i === count) return <AddSlot key="add" size={cell} cover={i === 0} busy={busy} onAdd={onAdd} />;
            return (
              <View key={`empty-${i}`} style={[cell, styles.empty, styles.addOther]}>
                <MaterialIcons name="add-photo-alternate" size={24} color={colors.hairline} />
              </View>
            );
          })
        : null}
      {drag && dragged ? (
        <Animated.View pointerEvents="none" style={[styles.feedback, { transform: at.getTranslateTransform() }]}>
          {dragged.key ? (
            <Image source={{ uri: photoUrl(dragged.key) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The slot after the last photo; as the first slot it asks for a photo of the face. */
function AddSlot({ size, cover, busy, onAdd }: { size: { width: number; height: number }; cover: boolean; busy: boolean; onAdd: () => void }) {
  const s = S.of();
  // While an upload runs the slot shows a spinner and takes no press, so a second batch cannot be
  // started from here.
  return (
    <Pressable
      onPress={onAdd}
      disabled={busy}
      style={[size, styles.empty, cover ? styles.addCover : styles.addOther]}
      accessibilityRole="button"
      accessibilityLabel={s.t('photo_a11y_add')}
      accessibilityState={{ busy }}
      testID="photo-add"
    >
      {busy ? (
        <ActivityIndicator color={colors.primary} />
      ) : (
        <>
          <MaterialIcons name="add-photo-alternate" size={28} color={cover ? colors.primary : colors.secondary} />
          {cover ? <Text style={styles.face}>{s.t('ob_face_hint')}</Text> : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * GAP comes from photoGridMath and has to remain the same value the cell sizes are worked out
 * with, or the rows would wrap at the wrong place. A lifted tile is only faded, so the other slots
 * keep their positions during the drag. The floating picture uses left rather than start: its
 * translation counts from the physical left edge, in right-to-left languages too, while the remove
 * button follows the text direction.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  lifted: { opacity: 0.3 },
  remove: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: tints.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { backgroundColor: colors.white, borderRadius: 14, alignItems: 'center', justifyContent: 'center', gap: 4 },
  addCover: { borderWidth: 1.5, borderColor: colors.primary },
  addOther: { borderWidth: 1, borderColor: colors.hairline },
  face: { color: colors.primary, fontSize: type.size.s12, fontWeight: '600' },
  feedback: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: FEEDBACK.width,
    height: FEEDBACK.height,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: tints.track,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
});
