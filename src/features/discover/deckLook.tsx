// The deck's pieces of look that the swipe tutorial repeats: the stamps, the
// ring buttons and their three icons.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { useSvgId } from '../../widgets/svgId';
import { ThickCross } from '../../widgets/ThickCross';
import type { Decision } from './swipeMath';
import { swipeColors } from '../../theme/tokens';

export const STAMPS: Record<Decision, { icon: 'favorite' | 'close' | 'star'; color: string; place: ViewStyle }> = {
  like: { icon: 'favorite', color: swipeColors.like, place: { right: 22, top: '50%', marginTop: -37 } },
  pass: { icon: 'close', color: swipeColors.pass, place: { left: 22, top: '50%', marginTop: -37 } },
  spark: { icon: 'star', color: swipeColors.spark, place: { top: 22, left: '50%', marginLeft: -37 } },
};

/** A stamp's still look; the caller animates its opacity and scale. */
export function stampStyle(kind: Decision): ViewStyle[] {
  const { color, place } = STAMPS[kind];
  return [styles.stamp, place, { backgroundColor: color, boxShadow: `0px 4px 16px ${color}73` }];
}

export function StampIcon({ kind }: { kind: Decision }) {
  return <MaterialIcons name={STAMPS[kind].icon} size={40} color={brand.white} />;
}

// Material "star", 24 x 24.
const STAR = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** A star painted through the gold gradient, top left to bottom right. */
export function GoldStar({ size }: { size: number }) {
  const id = useSvgId('gold-star');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Defs>
        {/* across the whole icon box, as a gradient laid over the glyph */}
        <SvgGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="24" y2="24">
          <Stop offset="0" stopColor={swipeColors.star[0]} />
          <Stop offset="1" stopColor={swipeColors.star[1]} />
        </SvgGradient>
      </Defs>
      <Path d={STAR} fill={`url(#${id})`} />
    </Svg>
  );
}

/** The icon of each action button: pass 56, super like 70, like 56. */
export const ACTION_BUTTONS: { kind: Decision; size: number; icon: () => ReactNode }[] = [
  { kind: 'pass', size: 56, icon: () => <ThickCross size={28} color={swipeColors.passIcon} /> },
  { kind: 'spark', size: 70, icon: () => <GoldStar size={35} /> },
  { kind: 'like', size: 56, icon: () => <MaterialIcons name="favorite" size={28} color={brand.primary} /> },
];

/** A ring of the brand gradient around a white disc. */
export function RingDisc({ size, children }: { size: number; children: ReactNode }) {
  return (
    <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={[styles.ring, { borderRadius: size / 2 }]}>
      <View style={[styles.disc, { borderRadius: size / 2 - 3 }]}>{children}</View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  stamp: { position: 'absolute', width: 74, height: 74, borderRadius: 37, alignItems: 'center', justifyContent: 'center' },
  ring: { flex: 1, padding: 3 },
  disc: { flex: 1, backgroundColor: brand.white, alignItems: 'center', justifyContent: 'center' },
});
