// The thick grey cross of the pass button.

import Svg, { Path } from 'react-native-svg';

import { pathOf, thickCrossLines } from './thickIcons';
import { swipeColors } from '../theme/tokens';

export type ThickCrossProps = { size: number; color?: string };

/**
 * Stroke and lines both derive from `size`, so the cross keeps its proportions: at 40 the stroke
 * is 6.8 wide and each round cap reaches 3.4 past its line's end.
 */
export function ThickCross({ size, color = swipeColors.passIcon }: ThickCrossProps) {
  return (
    <Svg width={size} height={size} testID="thick-cross">
      {thickCrossLines(size).map((line, i) => (
        <Path key={i} d={pathOf(line)} stroke={color} strokeWidth={size * 0.17} strokeLinecap="round" fill="none" />
      ))}
    </Svg>
  );
}
