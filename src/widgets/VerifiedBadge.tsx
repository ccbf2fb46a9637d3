// The verified mark: the Material "verified" seal painted with the brand
// gradient, optionally on a white disc with a soft shadow.

import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { brand } from '../theme/colors';
import { useSvgId } from './svgId';
import { colors } from '../theme/tokens';

/**
 * `size` is the outer width in both forms: the seal's own, or the disc's when `withBackground` is
 * set.
 */
export type VerifiedBadgeProps = { size: number; withBackground?: boolean };

// Material icon "verified" (24 x 24), the check cut out of the seal.
const SEAL =
  'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z';

/**
 * The path stays in its 24 x 24 units and the view box scales it to `size`. The gradient runs
 * corner to corner of the seal's bounds, and `evenodd` leaves the check as a hole, so whatever
 * lies behind shows through it.
 */
function Seal({ size }: { size: number }) {
  const id = useSvgId('verified-fill');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={brand.gradient[0]} />
          <Stop offset="0.5" stopColor={brand.gradient[1]} />
          <Stop offset="1" stopColor={brand.gradient[2]} />
        </LinearGradient>
      </Defs>
      <Path d={SEAL} fill={`url(#${id})`} fillRule="evenodd" />
    </Svg>
  );
}

/**
 * On the disc the seal is 2 smaller, leaving a rim of 1 on each side: size 24 holds a seal of 22.
 * The clamp at 0 keeps sizes under 2 from giving a negative width.
 */
export function VerifiedBadge({ size, withBackground = false }: VerifiedBadgeProps) {
  if (!withBackground) {
    return (
      <View accessibilityRole="image" testID="verified-badge">
        <Seal size={size} />
      </View>
    );
  }
  return (
    <View
      accessibilityRole="image"
      testID="verified-badge"
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Seal size={Math.max(0, size - 2)} />
    </View>
  );
}

/**
 * iOS draws the shadow from the `shadow*` values, Android from `elevation`.
 */
const styles = StyleSheet.create({
  disc: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
});
