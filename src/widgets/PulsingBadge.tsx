// The brand badge that breathes on waiting and empty screens: it swells from
// 94 % to 106 % while its glow widens and fades, 1.3 s each way.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { brand, gradientEnd, gradientStart } from '../theme/colors';
import { NATIVE_DRIVER, useReduceMotion } from '../theme/motion';
import { useSvgId } from './svgId';

// Kept importable from here for existing callers.
export { NATIVE_DRIVER, useReduceMotion };

export type PulsingBadgeProps = {
  /** A Material icon name. */
  icon: keyof typeof MaterialIcons.glyphMap;
  /** Badge diameter. */
  size: number;
  iconSize: number;
};

/**
 * Milliseconds for one leg; the loop plays two, so a full breath takes 2600.
 */
const DURATION = 1300;

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** Glow diameter, glow centre opacity and badge scale at eased time t (0..1). */
export function pulseAt(size: number, t: number) {
  // Each value is linear in t. For size 100 the glow goes from 78 to 110 wide and from 0.46 to
  // 0.12 opaque; halfway it is 94 wide at 0.29, with the badge at scale 1.
  return {
    glowDiameter: size * 0.78 + size * 0.32 * t,
    glowOpacity: (1 - t) * 0.34 + 0.12,
    scale: 0.94 + 0.12 * t,
  };
}

/**
 * One animated value drives the glow's size, its opacity and the badge's scale, so the three
 * cannot drift apart. The component renders once and the animation then moves the styles without
 * further renders.
 */
export function PulsingBadge({ icon, size, iconSize }: PulsingBadgeProps) {
  const reduced = useReduceMotion();
  const glowId = useSvgId('pulse-glow');
  // Eased time; with reduced motion it rests at the middle.
  const [t] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // When the setting changes, the cleanup of the previous run stops the loop before this runs,
    // so no running animation overwrites the resting 0.5.
    if (reduced) {
      t.setValue(0.5);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: DURATION, easing: easeInOut, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(t, { toValue: 0, duration: DURATION, easing: easeInOut, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the badge has left the screen.
    return () => loop.stop();
  }, [reduced, t]);

  // The glow is laid out at its widest and only scaled down, because the native driver can animate
  // transforms and opacity but not width or height.
  const maxGlow = size * 1.1;
  // The output ranges here and below are the values of `pulseAt` at t = 0 and t = 1, so a change
  // to one must be made in the other. For size 100 the scale runs from 78 / 110, about 0.71, to 1.
  const glowScale = t.interpolate({ inputRange: [0, 1], outputRange: [(size * 0.78) / maxGlow, (size * 1.1) / maxGlow] });
  const glowOpacity = t.interpolate({ inputRange: [0, 1], outputRange: [0.46, 0.12] });
  const badgeScale = t.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1.06] });

  // Larger than the widest glow, 1.1 times the size, so the pulse stays inside its box and never
  // moves its neighbours: size 100 gives a box of 135 around a glow of at most 110.
  const box = size * 1.35;
  return (
    <View style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }} testID="pulsing-badge">
      <Animated.View
        style={{ position: 'absolute', width: maxGlow, height: maxGlow, opacity: glowOpacity, transform: [{ scale: glowScale }] }}
        pointerEvents="none"
      >
        <Svg width={maxGlow} height={maxGlow}>
          <Defs>
            <RadialGradient id={glowId} cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={brand.primary} stopOpacity={1} />
              <Stop offset="1" stopColor={brand.primary} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={maxGlow / 2} cy={maxGlow / 2} r={maxGlow / 2} fill={`url(#${glowId})`} />
        </Svg>
      </Animated.View>
      <Animated.View style={{ width: size, height: size, transform: [{ scale: badgeScale }] }}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={[styles.disc, { borderRadius: size / 2 }]}>
          <MaterialIcons name={icon} size={iconSize} color={brand.white} />
        </LinearGradient>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
