// The thick arrow of the swipe buttons: round-capped strokes in the brand
// gradient spanning the square (or a plain colour), pointing up or down.

import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { brand } from '../theme/colors';
import { useSvgId } from './svgId';
import { mirrorDown, pathOf, thickArrowLines } from './thickIcons';
import { colors } from '../theme/tokens';

export type ThickArrowProps = { size: number; up?: boolean; gradient?: boolean; color?: string };

export function ThickArrow({ size, up = true, gradient = true, color = colors.white }: ThickArrowProps) {
  const id = useSvgId('thick-arrow');
  const { shaft, head } = thickArrowLines(size);
  const stroke = gradient ? `url(#${id})` : color;
  const common = {
    stroke,
    strokeWidth: size * 0.15,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={size} height={size} testID="thick-arrow">
      {gradient && (
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2={size} y2={size} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={brand.gradient[0]} />
            <Stop offset="0.5" stopColor={brand.gradient[1]} />
            <Stop offset="1" stopColor={brand.gradient[2]} />
          </LinearGradient>
        </Defs>
      )}
      {/* Pointing down mirrors the whole drawing, the gradient with it. */}
      <G transform={up ? undefined : mirrorDown(size)}>
        <Path d={pathOf(shaft)} {...common} />
        <Path d={pathOf(head)} {...common} />
      </G>
    </Svg>
  );
}
