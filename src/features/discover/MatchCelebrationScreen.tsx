// The match celebration over the screen that liked: both faces, the score, the
// best reason, two openers and the ways out. It answers an empty text (send a
// message), a tapped opener, or nothing (keep swiping, back).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Config } from '../../data/config';
import { useMounted } from '../../core/hooks';
import { useAnswer, type ScreenProps } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { shareText, ShareOutcome } from '../../core/shareText';
import { photoUrl } from '../../core/session';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { NATIVE_DRIVER, useReduceMotion } from '../../theme/motion';
import { colors, shades, tints, type } from '../../theme/tokens';
import { SendIcon } from '../../widgets/ForwardIcon';
import { FitToScreen } from '../../widgets/FitToScreen';
import { Screen } from '../../widgets/Screen';
import { RemotePhoto } from '../../widgets/RemotePhoto';
import { matchesChanged } from '../chat/queries';
import { celebrationShareText, SPARKLES, sparkleAt } from '../likes/celebration';

/**
 * One full pass of the sparkle animation; with 24 steps each step lasts 3000 / 24 = 125 ms.
 */
const LOOP_MS = 3000;
/**
 * Number of straight pieces that approximate a sparkle's curve. More steps follow the curve more
 * closely, but every sparkle then needs longer opacity and rise tables.
 */
const STEPS = 24;
/**
 * Applies to the page's growth only; the sparkles run on LOOP_MS.
 */
const SCALE_IN_MS = 300;
// ease-out-back: a little past full size, then back
const OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The page grows from 0.8 to full size over the dimmed screen as it fades in. */
function ScaleIn({ children }: { children: ReactNode }) {
  // With reduced motion on, the page is put at full size without any growth.
  const still = useReduceMotion();
  // The lazy initialiser creates the value once, so a re-render neither replaces it nor sends the
  // page back to 0.8.
  const [v] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    // This also covers the setting being switched on halfway: the cleanup stops the running
    // animation wherever it is, and setting 1 here keeps the page from staying too small.
    if (still) {
      v.setValue(1);
      return;
    }
    // OUT_BACK has a control point above 1 (1.275), so the scale passes 1 shortly before it
    // settles there. A scale is a transform, which the native driver can animate; a layout
    // property such as width could not be used here.
    const a = Animated.timing(v, { toValue: 1, duration: SCALE_IN_MS, easing: OUT_BACK, useNativeDriver: NATIVE_DRIVER });
    a.start();
    // Stops the growth on unmount, or before the effect runs again for a changed motion setting.
    return () => a.stop();
  }, [v, still]);
  // The barrier stays outside the scaled view, so the scrim covers the whole area from the first
  // frame while only the page grows.
  return (
    <View style={styles.barrier}>
      <Animated.View style={[styles.fill, { transform: [{ scale: v }] }]}>{children}</Animated.View>
    </View>
  );
}

/**
 * Draws the twinkling icons behind the content. A single value from 0 to 1 drives them all, and
 * each one's phase is handed to sparkleAt so that it can be at its own point of the cycle.
 */
function Sparkles() {
  // SPARKLES holds positions as fractions of the window: an x of 0.5 in a window 400 wide gives
  // left 200. That is the icon's left edge, not its middle. A rotation re-renders and places them
  // again.
  const { width, height } = useWindowDimensions();
  const still = useReduceMotion();
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Without the loop the value is left alone, so with reduced motion on from the start the
    // sparkles are still drawn, frozen at their frame for 0.
    if (still) return;
    // Linear easing keeps the speed even across the wrap. The value jumps from 1 back to 0 on each
    // pass, so sparkleAt has to give matching results at both ends or the sparkles would visibly
    // jump.
    const loop = Animated.loop(Animated.timing(v, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }));
    loop.start();
    return () => loop.stop();
  }, [v, still]);
  // The 25 sample points 0, 1/24, 2/24 and so on up to 1; index 12 gives 0.5. Both ends are
  // included because interpolation has to cover the whole range of the value.
  const input = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {SPARKLES.map(([x, y, size, phase], i) => {
        // An interpolation takes tables of numbers here, not a call to sparkleAt per frame, so the
        // curve is sampled in advance and joined by straight lines. There is one frame per input
        // point, since both ranges must have the same length. The rise is negated below because a
        // negative translateY moves up.
        const frames = input.map((at) => sparkleAt(phase, at));
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: x * width,
              top: y * height,
              opacity: v.interpolate({ inputRange: input, outputRange: frames.map((f) => f.opacity) }),
              transform: [{ translateY: v.interpolate({ inputRange: input, outputRange: frames.map((f) => -f.rise) }) }],
            }}
          >
            <MaterialIcons name="auto-awesome" size={size} color={colors.white} />
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * One round photo, moved sideways from the middle of its row by shift. The two faces are 116 wide
 * and shifted by -44 and 44, so their centres lie 88 apart and they overlap by 28. The later one
 * is drawn on top.
 */
function Face({ photoKey, shift }: { photoKey: string | null; shift: number }) {
  // A missing key never reaches photoUrl; the uri is then null and the person icon is supplied as
  // the fallback.
  return (
    <View style={[styles.face, { transform: [{ translateX: shift }] }]}>
      <RemotePhoto
        uri={photoKey ? photoUrl(photoKey) : null}
        style={styles.photo}
        fallback={
          <View style={[styles.photo, styles.noPhoto]}>
            <MaterialIcons name="person" size={48} color={colors.white} />
          </View>
        }
      />
    </View>
  );
}

/**
 * Leaving with a message and leaving without one differ only by '' against undefined. Both are
 * falsy, so whoever receives the answer has to compare with undefined instead of testing for
 * truth.
 */
export function MatchCelebrationScreen({ route }: ScreenProps<'MatchCelebration'>) {
  useLanguage();
  const s = S.of();
  const p = route.params;
  const answer = useAnswer<'MatchCelebration'>();
  // A function, not a flag: it is called after the share has finished, when the screen may already
  // be closed.
  const mounted = useMounted();
  // Once it closes, the new match is on the chat tab, whichever road made it.
  useEffect(() => matchesChanged, []);

  // Sharing gives no answer, so the celebration stays open and the other buttons can still be used
  // afterwards.
  const share = async () => {
    const outcome = await shareText(celebrationShareText(p, S.of(), Config.siteUrl));
    // Only a copied text gets a snack; other outcomes pass silently. The strings are fetched again
    // after the wait, so the message does not rely on those from the render in which the button
    // was tapped.
    if (outcome === ShareOutcome.copied && mounted()) showSnack(S.of().t('copied'));
  };

  // Sparkles come before the content and so lie beneath it. The two empty flex views share the
  // spare height 2 to 3: of 100 spare, 40 goes above the icon and 60 above the buttons. Only the
  // first reason and at most two starters are shown, and an empty list leaves out its whole block.
  return (
    <ScaleIn>
      <Screen
        appBar={false}
        background={<LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />}
        testID="match-celebration"
      >
        <Sparkles />
        <View style={styles.content}>
          <FitToScreen designHeight={880}>
            <View style={styles.column}>
              <View style={{ flex: 2 }} />
              <MaterialIcons name="auto-awesome" size={34} color={colors.white} style={styles.center} />
              <Text style={styles.title}>{s.t(p.friendly ? 'matched_title_friend' : 'matched_title')}</Text>
              <Text style={styles.body}>{s.t(p.friendly ? 'matched_body_friend' : 'matched_body', { x: p.otherName })}</Text>
              <View style={styles.faces}>
                <Face photoKey={p.myPhotoKey} shift={-44} />
                <Face photoKey={p.otherPhotoKey} shift={44} />
                <View style={styles.heart}>
                  <MaterialIcons name="favorite" size={28} color={colors.primary} />
                </View>
              </View>
              <View style={styles.score}>
                <MaterialIcons name="favorite" size={16} color={colors.white} />
                <Text style={styles.scoreText}>{s.t('compat_match', { x: p.score })}</Text>
              </View>
              {p.reasons.length > 0 ? (
                <Text style={styles.reason} testID="celebration-reason">
                  {p.reasons[0]}
                </Text>
              ) : null}
              {p.starters.length > 0 ? (
                <View style={styles.starters}>
                  <Text style={styles.startersTitle}>{s.t('starters_title')}</Text>
                  {p.starters.slice(0, 2).map((st, i) => (
                    <Pressable key={i} onPress={() => answer(st)} style={styles.starter} accessibilityRole="button" testID={`celebration-starter-${i}`}>
                      <Text style={styles.starterText} numberOfLines={2}>
                        {st}
                      </Text>
                      <SendIcon size={15} color={shades.white90} />
                    </Pressable>
                  ))}
                </View>
              ) : null}
              <View style={{ flex: 3 }} />
              <Pressable onPress={() => answer('')} style={styles.send} accessibilityRole="button" testID="celebration-send">
                <Text style={styles.sendText}>{s.t('send_message')}</Text>
              </Pressable>
              <Pressable onPress={() => void share()} style={styles.textButton} accessibilityRole="button" testID="celebration-share">
                <MaterialIcons name="share" size={16} color={shades.white95} />
                <Text style={styles.textButtonText}>{s.t('share_moment')}</Text>
              </Pressable>
              <Pressable onPress={() => answer()} style={styles.textButton} accessibilityRole="button" testID="celebration-keep">
                <Text style={styles.textButtonText}>{s.t('keep_swiping')}</Text>
              </Pressable>
            </View>
          </FitToScreen>
        </View>
      </Screen>
    </ScaleIn>
  );
}

/**
 * Each circle's radius is half its side (58 of 116, 28 of 56), so change them together. The column
 * stretches its children, which is why the top icon and the score chip centre themselves. The
 * faces are absolute and take no room, so their row needs its fixed height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { flex: 1, backgroundColor: tints.scrim },
  content: { flex: 1, paddingHorizontal: 28, paddingBottom: 28 },
  column: { flex: 1, alignItems: 'stretch' },
  center: { alignSelf: 'center' },
  title: { marginTop: 10, color: colors.white, fontSize: type.size.s40, fontWeight: '900', letterSpacing: -0.5, textAlign: 'center' },
  body: { marginTop: 8, color: shades.white92, fontSize: type.size.s15_5, lineHeight: 21.7, textAlign: 'center' },
  faces: { marginTop: 32, height: 128, alignItems: 'center', justifyContent: 'center' },
  face: {
    position: 'absolute',
    width: 116,
    height: 116,
    borderRadius: 58,
    borderWidth: 4,
    borderColor: colors.white,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 16,
  },
  photo: { width: '100%', height: '100%' },
  noPhoto: { backgroundColor: shades.white24, alignItems: 'center', justifyContent: 'center' },
  heart: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 14,
  },
  score: {
    marginTop: 26,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    backgroundColor: shades.white22,
    borderWidth: 1,
    borderColor: shades.white60,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  scoreText: { color: colors.white, fontSize: type.size.s14, fontWeight: '800' },
  reason: { marginTop: 12, marginHorizontal: 8, color: shades.white95, fontSize: type.size.s13_5, fontWeight: '600', lineHeight: 17.6, textAlign: 'center' },
  starters: { marginTop: 18, gap: 8 },
  startersTitle: { color: shades.white90, fontSize: type.size.s12_5, fontWeight: '700', letterSpacing: 0.2 },
  starter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: shades.white16,
    borderWidth: 1,
    borderColor: shades.white45,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  starterText: { flex: 1, color: colors.white, fontSize: type.size.s13, fontWeight: '600', lineHeight: 16.25 },
  send: {
    height: 54,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    marginBottom: 4,
  },
  sendText: { color: colors.primary, fontSize: type.size.s16, fontWeight: '800' },
  textButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  textButtonText: { color: shades.white95, fontWeight: '600' },
});
