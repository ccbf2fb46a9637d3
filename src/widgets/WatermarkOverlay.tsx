// A faint diagonal brick pattern of the viewer's own short id and first name over
// other people's photos. It ignores touches, so the photo keeps its gestures.

import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Pattern, Rect, Text as SvgText } from 'react-native-svg';

import { useNotifier } from '../core/Notifier';
import { WatermarkService } from '../core/WatermarkService';

const FONT_SIZE = 12.5;
const LETTER_SPACING = 0.3;
const ROW_STEP = 58;
const COLUMN_GAP = 46;
const ANGLE_DEG = (-0.48 * 180) / Math.PI; // about 27.5 degrees counter-clockwise

/** The width the text takes at the watermark's size (semi-bold, average glyph width). */
export function watermarkTextWidth(text: string): number {
  return [...text].length * (FONT_SIZE * 0.58 + LETTER_SPACING);
}

/** One tile of the pattern: two rows, the second shifted by half a step. */
export function watermarkTile(text: string): { width: number; height: number; shift: number } {
  const width = watermarkTextWidth(text) + COLUMN_GAP;
  return { width, height: ROW_STEP * 2, shift: width / 2 };
}

export function WatermarkOverlay() {
  const text = useNotifier(WatermarkService.text);
  if (!text) return null;
  const tile = watermarkTile(text);
  const common = {
    fontSize: FONT_SIZE,
    fontWeight: '600' as const,
    letterSpacing: LETTER_SPACING,
  };
  const draw = (x: number, y: number, k: string) => [
    <SvgText key={`${k}s`} x={x} y={y + 0.5} fill="#000000" fillOpacity={0.12} {...common}>
      {text}
    </SvgText>,
    <SvgText key={k} x={x} y={y} fill="#FFFFFF" fillOpacity={0.1} {...common}>
      {text}
    </SvgText>,
  ];
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="watermark-overlay">
      <Svg width="100%" height="100%">
        <Defs>
          <Pattern
            id="kemra-watermark"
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
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#kemra-watermark)" />
      </Svg>
    </View>
  );
}
