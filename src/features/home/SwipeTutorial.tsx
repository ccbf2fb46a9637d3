// The first-run overlay: a looping demonstration of the three swipes on a card
// with the user's own cover photo, until the start button is pressed.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn, FadeOut, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as session from '../../core/session';
import { queryClientForCurrentUser } from '../../data/queryClient';
import { myPhotosQuery } from '../profile/queries';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { SparkButton } from '../../widgets/SparkButton';
import { ThickArrow } from '../../widgets/ThickArrow';
import { ACTION_BUTTONS, RingDisc, StampIcon, stampStyle } from '../discover/deckLook';
import { TOUR_PHASES, tourCardWidth, tourFrame } from './tourFrame';
import { useTourLoop } from './useTourLoop';
import { leftToRight } from '../../widgets/paperDirection';
import { colors, shades, type, withAlpha } from '../../theme/tokens';
import { RemotePhoto } from '../../widgets/RemotePhoto';

/**
 * Draws the stamp of phase `i`. `DemoCard` keeps one mounted for each phase, and each reads the
 * shared `t` for itself, so a change of phase hides one stamp and shows the next without a React
 * render.
 */
function DemoStamp({ i, t }: { i: number; t: SharedValue<number> }) {
  const kind = TOUR_PHASES[i].kind;
  const style = useAnimatedStyle(() => {
    const f = tourFrame(t.get());
    // Outside its own phase the stamp gets k = 0, hence opacity 0, however far the card has swung
    // for another phase.
    const k = f.phase === i ? f.k : 0;
    // The factor 1.4 makes the stamp arrive before the card does: k = 0.5 gives s = 0.7 and scale
    // 0.91, and from about k = 0.72 the clamp holds s at 1.
    const s = Math.min(1, Math.max(0, k * 1.4));
    return { opacity: s, transform: [{ scale: 0.7 + 0.3 * s }] };
  });
  return (
    <Animated.View pointerEvents="none" style={[...stampStyle(kind), style]}>
      <StampIcon kind={kind} />
    </Animated.View>
  );
}

/** Demo button `button` (0 pass, 1 super like, 2 like), swelling while its swipe plays. */
function DemoButton({ button, size, t, children }: { button: 0 | 1 | 2; size: number; t: SharedValue<number>; children: React.ReactNode }) {
  const style = useAnimatedStyle(() => {
    const f = tourFrame(t.get());
    // Compares button numbers, not phase indexes, because the two differ: phase 0 is the like,
    // whose button is 2. A button whose swipe is not playing stays at k = 0, with scale 1 and
    // shadow alpha 0.2; at full swing it reaches 1.16 and 0.35.
    const k = TOUR_PHASES[f.phase].button === button ? f.k : 0;
    return {
      transform: [{ scale: 1 + 0.16 * k }],
      boxShadow: `0px 5px 14px ${withAlpha(brand.primary, 0.2 + 0.15 * k)}`,
    };
  });
  return (
    <Animated.View style={[{ width: size, height: size, borderRadius: size / 2 }, style]}>
      <RingDisc size={size}>{children}</RingDisc>
    </Animated.View>
  );
}

/** The demonstration card: the cover photo (or a placeholder) swiped by the loop, with its stamps. */
function DemoCard({ t, w, photoUrl }: { t: SharedValue<number>; w: number; photoUrl: string | null }) {
  // Moves the whole card by the current phase's offsets times k. In the like phase k = 0.5 puts it
  // 46 to the right, 4 up and turned 0.06 radians. The shifts stand before the rotation so that
  // they follow the screen's axes, not the tilted card's. `tourFrame` brings k back to 0 before a
  // phase ends, so the card does not jump when the next offsets take over.
  const block = useAnimatedStyle(() => {
    const f = tourFrame(t.get());
    const p = TOUR_PHASES[f.phase];
    return {
      transform: [{ translateX: p.dx * f.k }, { translateY: p.dy * f.k }, { rotate: `${p.angle * f.k}rad` }],
    };
  });

  // The stamps are siblings of `styles.card`, not children: they travel with the moving view but
  // escape the card's `overflow: 'hidden'`. Inside the card the gradient lies lowest and shows
  // behind the person icon when there is no photo.
  return (
    <Animated.View style={[{ width: w, height: (w * 4) / 3 }, block]}>
      <View style={styles.card}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />
        <RemotePhoto
          uri={photoUrl}
          style={StyleSheet.absoluteFill}
          fallback={
            <View style={styles.personWrap}>
              <MaterialIcons name="person" size={w * 0.42} color={shades.white35} />
            </View>
          }
        />
      </View>
      {TOUR_PHASES.map((_, i) => (
        <DemoStamp key={i} i={i} t={t} />
      ))}
    </Animated.View>
  );
}

/**
 * These numbers must agree with `button` in `TOUR_PHASES`, or the wrong button swells. `as const`
 * keeps them as the literals 0, 1 and 2 that `DemoButton` accepts.
 */
const BUTTON_OF = { pass: 0, spark: 1, like: 2 } as const;

export function SwipeTutorial({ onDone }: { onDone: () => void }) {
  const s = S.of();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // `t` drives the animated styles without rendering, while `phase` is React state that changes
  // every 2400 ms and re-renders for the caption. With reduced motion `t` rests at 1/6, which is
  // phase 0 at k = 1, so the like stays shown at full swing.
  const { t, phase } = useTourLoop();

  // Runs once per mount. The demonstration starts without waiting for the photo, and a failed load
  // is swallowed, leaving `photoUrl` null and the placeholder in place.
  useEffect(() => {
    let live = true;
    queryClientForCurrentUser()
      .fetchQuery(myPhotosQuery())
      .then((rows) => {
        // A user without photos has no first row, so `key` is undefined and the placeholder stays.
        const key = rows[0]?.r2_key;
        if (live && typeof key === 'string') setPhotoUrl(session.photoUrl(key));
      })
      .catch(() => undefined);
    // The load is not cancelled on unmount; clearing `live` only makes its late result be ignored.
    return () => {
      live = false;
    };
  }, []);

  // Room left for the demonstration: the screen less the safe area, the side space and the rows below it.
  const availW = width - 48;
  // The 36 is the column's own padding, 16 above and 20 below, so it must change together with the
  // style in the JSX.
  const availH = height - insets.top - insets.bottom - 36 - 106;
  // For a 390 by 800 window with insets of 24 and 24, the room is 342 by 610. The width limit is
  // 246.24 and the height limit 277.5, so the card is 246.24 wide.
  const w = tourCardWidth(availW, availH);

  // Order matters here: the dimmed `Pressable` comes first, so the column lies above it.
  // `box-none` lets taps between the column's children fall through to the dim layer, leaving the
  // start button as the only way to `onDone`. Keying the caption by `phase` remounts it at each
  // change, which is what triggers its fades.
  return (
    <View style={StyleSheet.absoluteFill} testID="swipe-tutorial">
      {/* Takes every tap so nothing under the overlay can be touched. */}
      <Pressable style={[StyleSheet.absoluteFill, styles.dim]} accessible={false} onPress={() => undefined} />
      <View
        style={[styles.column, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 20 }]}
        pointerEvents="box-none"
      >
        <View style={styles.demo} pointerEvents="none">
          <DemoCard t={t} w={w} photoUrl={photoUrl} />
          <View style={styles.buttons}>
            {ACTION_BUTTONS.map((b) => (
              <DemoButton key={b.kind} button={BUTTON_OF[b.kind]} size={b.size} t={t}>
                {b.icon()}
              </DemoButton>
            ))}
          </View>
          <Animated.Text key={phase} entering={FadeIn.duration(220)} exiting={FadeOut.duration(220)} style={styles.caption} testID="tutorial-caption">
            {s.t(TOUR_PHASES[phase].captionKey)}
          </Animated.Text>
        </View>
        <View style={styles.detailRow} pointerEvents="none">
          <View style={styles.arrowDisc}>
            <ThickArrow size={13} up />
          </View>
          <Text style={styles.detailText}>{s.t('swipe_tut_detail')}</Text>
        </View>
        <SparkButton label={s.t('tour_start')} onTap={onDone} style={styles.start} testID="tour-start" />
      </View>
    </View>
  );
}

/**
 * `leftToRight` keeps the button row from mirroring in a right-to-left interface, because the
 * swipes' `dx` values are fixed screen directions too.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: shades.black68 },
  column: { flex: 1, paddingHorizontal: 24 },
  demo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flex: 1,
    borderRadius: 28,
    overflow: 'hidden',
    boxShadow: `0px 12px 30px ${withAlpha(colors.shadow, 0.35)}`,
  },
  personWrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', ...leftToRight, alignItems: 'center', justifyContent: 'center', gap: 18, marginTop: 24 },
  caption: {
    marginTop: 22,
    color: brand.white,
    fontSize: type.size.s18,
    fontWeight: '800',
    textAlign: 'center',
    textShadowColor: shades.black45,
    textShadowRadius: 8,
  },
  detailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10, gap: 8 },
  arrowDisc: { width: 24, height: 24, borderRadius: 12, backgroundColor: brand.white, alignItems: 'center', justifyContent: 'center' },
  detailText: { color: shades.white78, fontSize: type.size.s13, flexShrink: 1 },
  start: { marginTop: 18 },
});
