// The launch splash: the brand mark flies together in 1.5 s, breathes, and
// after 2.4 s the root gate replaces it with a 0.5 s fade.

import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useMounted } from '../../core/hooks';
import { startUpDone } from '../../core/startUp';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { BrandIcons } from '../../theme/brandIcons';
import { NATIVE_DRIVER, useReduceMotion } from '../../theme/motion';
import { GlowDisc } from '../../widgets/GlowDisc';
import { Wordmark } from '../../widgets/Wordmark';
import { easedRange, easeInOut, easeOut, easeOutCubic, starPath } from './splashMath';
import { colors, glowColors, shades } from '../../theme/tokens';

export const SPLASH_MS = 2400;
export const SPLASH_FADE_MS = 500;

/**
 * The one navigation method this screen needs, so the cast below claims no more than that.
 */
type NextNav = { replace(name: string, params?: object): void };

const clamp = 'clamp' as const;

/**
 * Two animated values drive all the motion: `intro` runs once from 0 to 1, and `pulse` goes back
 * and forth. The handover has its own effect that does not depend on `reduced`, so a change of the
 * motion setting does not restart the wait.
 */
export function SplashScreen() {
  const navigation = useNavigation() as unknown as NextNav;
  const mounted = useMounted();
  const reduced = useReduceMotion();
  // The lazy initialiser creates the value once, so re-renders keep the same running animation.
  const [intro] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  const navigated = useRef(false);

  useEffect(() => {
    // With reduced motion the screen jumps to its final look: at `intro` 1 the stars are in place
    // and their trails invisible, and at `pulse` 0 the badge has its plain size.
    if (reduced) {
      intro.stopAnimation();
      pulse.stopAnimation();
      intro.setValue(1);
      pulse.setValue(0);
      return;
    }
    // Time runs linearly here because the `easedRange` tables below do the easing. A curve here as
    // well would ease everything twice.
    const run = Animated.timing(intro, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER });
    const breathe = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0, duration: 1200, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    run.start();
    breathe.start();
    return () => {
      run.stop();
      breathe.stop();
    };
  }, [reduced, intro, pulse]);

  useEffect(() => {
    // The root gate follows once the splash has played and the start-up steps have ended.
    const timer = setTimeout(() => {
      // The start-up steps are awaited only after the timer fires, so the gate comes at the later
      // of the two moments.
      void startUpDone().then(() => {
        // Clearing the timer cannot cancel a promise already being awaited, so the screen may be
        // gone by now. The ref also keeps two waits, left by a re-run of this effect, from
        // replacing the route twice.
        if (navigated.current || !mounted()) return;
        navigated.current = true;
        navigation.replace('RootGate', { fadeIn: true });
      });
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [mounted, navigation]);

  const { width, height } = useWindowDimensions();

  const p = pulse.interpolate({ ...easedRange(easeInOut, 0, 1), extrapolate: clamp });
  // Multiplying by `intro` lets the breathing grow with the entrance. At 1200 ms `p` is 1 and
  // `intro` is 0.8, so the scale is 1 + 0.045 × 0.8 = 1.036; later peaks reach 1.045.
  const badgeScale = Animated.multiply(p, intro).interpolate({ inputRange: [0, 1], outputRange: [1, 1.045] });
  // The bounds are fractions of the 1500 ms intro: the disc appears from 75 to 630 ms, the
  // wordmark from 1080 ms and the centre icon from 1350 ms. Without the clamp, values would run on
  // past both ends of each segment.
  const s1 = intro.interpolate({ ...easedRange(easeOutCubic, 0.05, 0.42), extrapolate: clamp });
  const s5 = intro.interpolate({ ...easedRange(easeOut, 0.72, 1), extrapolate: clamp });
  const s6 = intro.interpolate({ ...easedRange(easeInOut, 0.9, 1), extrapolate: clamp });

  return (
    <View style={styles.root} testID="splash">
      <Glow color={glowColors.orange} opacity={0.2} diameter={440} ax={-0.85} ay={-0.9} w={width} h={height} />
      <Glow color={glowColors.periwinkle} opacity={0.22} diameter={470} ax={1} ay={-1} w={width} h={height} />
      <Glow color={glowColors.pink} opacity={0.2} diameter={500} ax={0.7} ay={1} w={width} h={height} />
      <View style={styles.column}>
        <Animated.View style={[styles.badge, { transform: [{ scale: badgeScale }] }]}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { opacity: s1, transform: [{ scale: s1.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }] },
            ]}
          >
            <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.disc} />
          </Animated.View>
          <Star intro={intro} from={[-240, 260]} x={52} y={59} size={37.33} start={0.28} end={0.74} />
          <Star intro={intro} from={[250, -280]} x={75.33} y={42.67} size={18.67} start={0.4} end={0.84} />
          <Star intro={intro} from={[260, 250]} x={75.33} y={75.33} size={18.67} start={0.46} end={0.9} />
          <Animated.View style={[StyleSheet.absoluteFill, styles.center, { opacity: s6 }]}>
            <BrandIcons name="auto-awesome" size={56} color={brand.white} />
          </Animated.View>
        </Animated.View>
        <Animated.View
          style={[
            styles.word,
            { opacity: s5, transform: [{ translateY: s5.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }] },
          ]}
        >
          <Wordmark size={56} />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * `x` and `y` are the star's centre inside the 118-wide badge, `from` is the offset it starts at,
 * and `start` and `end` are fractions of the intro.
 */
type StarProps = {
  intro: Animated.Value;
  from: [number, number];
  x: number;
  y: number;
  size: number;
  start: number;
  end: number;
};

/** A star that flies in from `from` (an offset) to its place, trailing a fading streak. */
function Star({ intro, from, x, y, size, start, end }: StarProps) {
  const trailLength = 3.4 * size;
  const trailThick = 0.34 * size;
  // The angle points from the resting place back to the starting offset, so the streak lies behind
  // the star. For `from` [-240, 260] it is about 2.32 rad, or 133°.
  const angle = Math.atan2(from[1], from[0]);
  const t = intro.interpolate({ ...easedRange(easeOutCubic, start, end), extrapolate: clamp });
  // The same curve as `trailOpacity`, written as a table for the animation driver. At `t` 0.85 it
  // is halfway from 0.8 to 0, so 0.4. The box below is twice the trail's length and centred on the
  // star, so it rotates about the star while the gradient fills only its outer half.
  const trail = t.interpolate({ inputRange: [0, 0.18, 0.7, 1], outputRange: [0, 0.8, 0.8, 0], extrapolate: clamp });

  return (
    <Animated.View
      style={[
        styles.anchor,
        {
          left: x,
          top: y,
          transform: [
            { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [from[0], 0] }) },
            { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [from[1], 0] }) },
          ],
        },
      ]}
      pointerEvents="none"
    >
      <Animated.View
        style={{
          position: 'absolute',
          left: -trailLength,
          top: -trailThick / 2,
          width: trailLength * 2,
          height: trailThick,
          opacity: trail,
          transform: [{ rotate: `${angle}rad` }],
        }}
      >
        <LinearGradient
          colors={[shades.white85, shades.white0]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ position: 'absolute', left: trailLength, width: trailLength, height: trailThick, borderRadius: trailThick / 2 }}
        />
      </Animated.View>
      <Animated.View
        style={{
          position: 'absolute',
          left: -size / 2,
          top: -size / 2,
          width: size,
          height: size,
          opacity: t,
          transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }],
        }}
      >
        <Svg width={size} height={size}>
          <Path d={starPath(size)} fill={colors.white} />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

type GlowProps = { color: string; opacity: number; diameter: number; ax: number; ay: number; w: number; h: number };

/** A soft circle placed by alignment (-1..1 on each axis) within the screen. */
function Glow({ color, opacity, diameter, ax, ay, w, h }: GlowProps) {
  // -1 puts the circle flush left, 1 flush right and 0 in the middle. This also holds when the
  // circle is wider than the screen: at width 390, diameter 440 and `ax` -0.85, left is 0.075 ×
  // -50 = -3.75.
  const left = ((1 + ax) / 2) * (w - diameter);
  const top = ((1 + ay) / 2) * (h - diameter);
  return (
    <View style={{ position: 'absolute', left, top, width: diameter, height: diameter }} pointerEvents="none">
      <GlowDisc color={color} opacity={opacity} />
    </View>
  );
}

/**
 * `disc` has half the badge's width as its radius, which makes it round. `anchor` has no size, so
 * children offset by minus half their own size are centred on the star's point.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: brand.background, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 118, height: 118 },
  disc: { flex: 1, borderRadius: 59 },
  center: { alignItems: 'center', justifyContent: 'center' },
  anchor: { position: 'absolute', width: 0, height: 0 },
  word: { marginTop: 22 },
});
