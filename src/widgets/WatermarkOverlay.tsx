// A faint diagonal brick pattern of the viewer's own short id and first name over
// other people's photos. It ignores touches, so the photo keeps its gestures.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Pattern, Rect, Text as SvgText } from 'react-native-svg';

import { useNotifier } from '../data/Notifier';
import { WatermarkService } from '../core/WatermarkService';
import { useSvgId } from './svgId';
import { colors } from '../theme/tokens';

const FONT_SIZE = 12.5;
const LETTER_SPACING = 0.3;
const ROW_STEP = 58;
const COLUMN_GAP = 46;
const ANGLE_DEG = (-0.48 * 180) / Math.PI; // about 27.5 degrees counter-clockwise
// A blur radius of 1.5 as a Gaussian's standard deviation.
const SHADOW_BLUR = 1.5 * 0.57735 + 0.5;

/** A first guess of the text's width, used until the text has been measured. */
export function estimatedTextWidth(text: string): number {
  return [...text].length * (FONT_SIZE * 0.58 + LETTER_SPACING);
}

/** One tile of the pattern for a text `width` wide: two rows, the second shifted by half a step. */
export function watermarkTile(width: number): { width: number; height: number; shift: number } {
  const step = width + COLUMN_GAP;
  return { width: step, height: ROW_STEP * 2, shift: step / 2 };
}

const textStyle = { fontSize: FONT_SIZE, fontWeight: '600', letterSpacing: LETTER_SPACING } as const;

export function WatermarkOverlay() {
  const text = useNotifier(WatermarkService.text);
  const pattern = useSvgId('kemra-watermark');
  const blur = useSvgId('kemra-watermark-blur');
  // The text laid out once by the platform, so the columns space by its real width.
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  if (!text) return null;
  const width = measured && measured.text === text ? measured.width : estimatedTextWidth(text);
  const tile = watermarkTile(width);
  const common = { fontSize: FONT_SIZE, fontWeight: '600' as const, letterSpacing: LETTER_SPACING };
  const draw = (x: number, y: number, k: string) => [
    <SvgText key={`${k}s`} x={x} y={y + 0.5} fill={colors.black} fillOpacity={0.25} filter={`url(#${blur})`} {...common}>
      {text}
    </SvgText>,
    <SvgText key={k} x={x} y={y} fill={colors.white} fillOpacity={0.1} {...common}>
      {text}
    </SvgText>,
  ];
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="watermark-overlay">
      <View style={styles.measureBox} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text
          style={[textStyle, styles.measure]}
          numberOfLines={1}
          testID="watermark-measure"
          onLayout={(e) => {
            const w = e.nativeEvent.layout.width;
            if (w > 0 && (measured?.text !== text || Math.abs(measured.width - w) > 0.5)) setMeasured({ text, width: w });
          }}
        >
          {text}
        </Text>
      </View>
      <Svg width="100%" height="100%">
        <Defs>
          <Filter id={blur} x="-20%" y="-50%" width="140%" height="200%">
            <FeGaussianBlur stdDeviation={SHADOW_BLUR} />
          </Filter>
          <Pattern
            id={pattern}
            patternUnits="userSpaceOnUse"
            width={tile.width}
            height={tile.height}
            patternTransform={`rotate(${ANGLE_DEG})`}
          >
            {draw(0, FONT_SIZE, 'a')}
            {draw(tile.shift, ROW_STEP + FONT_SIZE, 'b')}
            {draw(tile.shift - tile.width, ROW_STEP + FONT_SIZE, 'c')}
          </Pattern>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${pattern})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that the text is never wrapped while it is measured; never seen.
  measureBox: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  measure: { alignSelf: 'flex-start' },
});
