// The six photo slots: filled tiles that can be held and dropped on each other, the
// add slot, and empty slots. A hold of half a second picks a tile up; dropping it on
// another approved photo swaps the two.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { photoUrl } from '../../core/session';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { isRtlLanguage } from '../../l10n/uiLanguages';
import { colors, radius, tints, type } from '../../theme/tokens';
import { canDrop, PHOTO_LIMIT, type GridPhoto } from './photoGridMath';

const COLUMNS = 3;
const GAP = 10;
const ASPECT = 0.78;
const HOLD_MS = 500;
const FEEDBACK = { width: 104, height: 134 };
// A second tap of a double tap comes within this of the grid's change; a slot takes taps again after it.
const SETTLE_MS = 400;

export type PhotoGridProps = {
  photos: GridPhoto[];
  busy: boolean;
  /** Photos whose delete was sent and has not failed. */
  going: ReadonlySet<string>;
  onAdd: () => void;
  onRemove: (photo: GridPhoto) => void;
  onSwap: (from: number, to: number) => void;
};

type Drag = { from: number; over: number | null };

export function PhotoGrid({ photos, busy, going, onAdd, onRemove, onSwap }: PhotoGridProps) {
  const [width, setWidth] = useState(0);
  const held = useHeldSlots(photos, going);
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

  // Positions are on screen, left to right; a right-to-left layout puts slot 0 on the right.
  const column = (c: number) => (live.current.rtl ? COLUMNS - 1 - c : c);
  const origin = (i: number) => ({
    x: column(i % COLUMNS) * (live.current.cellW + GAP),
    y: Math.floor(i / COLUMNS) * (live.current.cellH + GAP),
  });
  const slotAt = (x: number, y: number): number | null => {
    const { cellW: w, cellH: h } = live.current;
    if (w <= 0 || x < 0 || y < 0) return null;
    const col = Math.floor(x / (w + GAP));
    const row = Math.floor(y / (h + GAP));
    if (col >= COLUMNS || x - col * (w + GAP) > w || y - row * (h + GAP) > h) return null;
    const i = row * COLUMNS + column(col);
    return i < PHOTO_LIMIT ? i : null;
  };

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
            const over = slotAt(c.x, c.y);
            const target = over !== null && canDrop(live.current.photos, i, over) ? over : null;
            if (live.current.drag?.over !== target) setDragState({ from: i, over: target });
          },
          onPanResponderRelease: () => finish(true),
          onPanResponderTerminate: () => finish(false),
        });
      }),
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const count = photos.length;
  const s = S.of();
  const dragged = drag ? photos[drag.from] : undefined;

  return (
    <View style={styles.grid} onLayout={onLayout} testID="photo-grid">
      {width > 0
        ? Array.from({ length: PHOTO_LIMIT }, (_, i) => {
            const cell = { width: cellW, height: cellH };
            const photo = photos[i];
            if (photo) {
              return (
                <View
                  key={photo.id}
                  style={[cell, drag?.from === i && styles.lifted]}
                  {...responders[i].panHandlers}
                  testID={`photo-slot-${i}`}
                  accessibilityLabel={s.t('photo_a11y_slot', { x: i + 1 })}
                >
                  <Tile photo={photo} cover={i === 0} hovered={drag?.over === i} />
                  <Pressable
                    onPress={() => {
                      if (held.has(i) || going.has(photo.id)) return;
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
            if (i === count) {
              return (
                <Pressable
                  key="add"
                  onPress={onAdd}
                  disabled={busy}
                  style={[cell, styles.empty, i === 0 ? styles.addCover : styles.addOther]}
                  accessibilityRole="button"
                  accessibilityLabel={s.t('photo_a11y_add')}
                  accessibilityState={{ busy }}
                  testID="photo-add"
                >
                  {busy ? (
                    <ActivityIndicator color={colors.primary} />
                  ) : (
                    <>
                      <MaterialIcons name="add-photo-alternate" size={28} color={i === 0 ? colors.primary : colors.secondary} />
                      {i === 0 ? <Text style={styles.face}>{s.t('ob_face_hint')}</Text> : null}
                    </>
                  )}
                </Pressable>
              );
            }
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

/**
 * Slots whose photo is going: their delete is inert from the tap until the slot has
 * shown its new content (the next photo, or none) for a moment, so the second tap of
 * a double tap never reaches the photo that slid in; a failed delete frees its slot at once.
 */
function useHeldSlots(photos: readonly GridPhoto[], going: ReadonlySet<string>) {
  const [held, setHeld] = useState<ReadonlyMap<number, string>>(() => new Map());
  // Per held slot whose content changed: what it shows now, and the timer that frees it.
  const settling = useRef(new Map<number, { shown: string | undefined; timer: ReturnType<typeof setTimeout> }>());
  useEffect(() => {
    const release = (i: number) => {
      const s = settling.current.get(i);
      if (s) clearTimeout(s.timer);
      settling.current.delete(i);
      setHeld((h) => {
        const next = new Map(h);
        next.delete(i);
        return next;
      });
    };
    for (const [i, id] of held) {
      const shown = photos[i]?.id;
      if (shown === id) {
        if (!going.has(id)) release(i);
        continue;
      }
      const s = settling.current.get(i);
      if (s?.shown === shown) continue;
      if (s) clearTimeout(s.timer);
      settling.current.set(i, { shown, timer: setTimeout(() => release(i), SETTLE_MS) });
    }
  }, [photos, going, held]);
  useEffect(() => {
    const timers = settling.current;
    return () => timers.forEach((s) => clearTimeout(s.timer));
  }, []);

  return {
    has: (i: number) => held.has(i),
    hold: (i: number, id: string) => setHeld((h) => new Map(h).set(i, id)),
  };
}

/** The brand border a tile shows while a dragged photo hovers over it, faded in and out. */
function useHoverBorder(hovered: boolean): Animated.Value {
  const [shown] = useState(() => new Animated.Value(hovered ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, { toValue: hovered ? 1 : 0, duration: 120, useNativeDriver: false }).start();
  }, [hovered, shown]);
  return shown;
}

function Tile({ photo, cover, hovered }: { photo: GridPhoto; cover: boolean; hovered: boolean }) {
  const [failed, setFailed] = useState(false);
  const border = useHoverBorder(hovered);
  const s = S.of();
  return (
    <View style={styles.tile}>
      {photo.key && !failed ? (
        <Image
          source={{ uri: photoUrl(photo.key) }}
          style={[StyleSheet.absoluteFill, photo.inReview && styles.reviewImage]}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID={`photo-image-${photo.id}`}
        />
      ) : null}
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

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { flex: 1, borderRadius: 14, overflow: 'hidden', backgroundColor: tints.track },
  hovered: { ...StyleSheet.absoluteFill, borderRadius: 14, borderWidth: 2.5, borderColor: colors.primary },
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
  badge: { position: 'absolute', top: 6, start: 6, backgroundColor: colors.primary, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: type.size.s11 },
  review: { position: 'absolute', bottom: 6, start: 6, end: 6, backgroundColor: tints.scrim, borderRadius: radius.sm, paddingVertical: 3, alignItems: 'center' },
  reviewText: { color: colors.white, fontWeight: '600', fontSize: type.size.s11 },
  reviewImage: { opacity: 0.55 },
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
