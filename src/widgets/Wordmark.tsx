// The wordmark "Kemra": Poppins extra bold, painted with the brand gradient
// from top left to bottom right over the text's box.

import { Platform, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { brand } from '../theme/colors';
import { WORDMARK_FONT } from '../theme/Kemra';
import { useSvgId } from './svgId';

export type WordmarkProps = { size: number; text?: string };

export function Wordmark({ size, text = 'Kemra' }: WordmarkProps) {
  const id = useSvgId('wordmark-fill');
  // Poppins extra bold runs about 0.62 em per letter; -1.5 tracking at 56.
  const spacing = (-1.5 * size) / 56;
  const width = Math.ceil(text.length * size * 0.64 + 8);
  const height = Math.ceil(size * 1.3);
  return (
    <View accessible accessibilityRole="header" accessibilityLabel={text} testID="wordmark">
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={brand.gradient[0]} />
            <Stop offset="0.5" stopColor={brand.gradient[1]} />
            <Stop offset="1" stopColor={brand.gradient[2]} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={width / 2}
          y={size * 1.02}
          fill={`url(#${id})`}
          fontFamily={WORDMARK_FONT}
          // the loaded family is the extra-bold cut; Android must not synthesise a weight
          fontWeight={Platform.OS === 'web' ? '800' : undefined}
          fontSize={size}
          letterSpacing={spacing}
          textAnchor="middle"
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}
