// A continuous slider drawn with plain views: drag or tap the track. Low heights
// sit on the left in every language, as on a ruler.
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { leftToRight } from '../../widgets/paperDirection';
import { tints } from '../../theme/tokens';

/**
 * Both the native and the web slider take these props, so a change here has to be made in both.
 * The range must not be empty, since min and max are subtracted to form a divisor, and onChange
 * reports unrounded numbers.
 */
export type HeightSliderProps = {
  value: number;
  min: number;
  max: number;
  onChange: (v: number) => void;
};

export function HeightSlider({ value, min, max, onChange }: HeightSliderProps) {
  const [width, setWidth] = useState(0);
  const at = (e: GestureResponderEvent) => {
    // Until the first layout the width is 0, and dividing by it would report NaN as a height.
    if (width <= 0) return;
    // The touch is clamped to the track, then scaled to the range. With min 140, max 210 and a
    // width of 280, a touch at 70 gives 140 + 0.25 * 70 = 157.5. The track and thumb ignore
    // pointer events, so locationX is measured from the outer view.
    onChange(min + (Math.min(Math.max(e.nativeEvent.locationX, 0), width) / width) * (max - min));
  };
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The inverse of the touch calculation: the share of the track to the left of the thumb. It
  // expects value to lie between min and max.
  const frac = (value - min) / (max - min);
  // Used only by the accessibility actions: one increment or decrement moves a seventieth of the
  // range, clamped at both ends.
  const step = (max - min) / 70;
  return (
    <View
      style={[styles.touch, leftToRight]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={at}
      onResponderMove={at}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={S.of().t('height_label')}
      accessibilityValue={{ min, max, now: Math.round(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        onChange(Math.min(max, Math.max(min, value + (e.nativeEvent.actionName === 'increment' ? step : -step))))
      }
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.active, { width: frac * width }]} />
      </View>
      <View style={[styles.thumb, { left: frac * width - 11 }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The thumb is 22 wide, so subtracting 11 from its left centres it on the value, and top 9 centres
 * it in the 40 high touch area.
 */
const styles = StyleSheet.create({
  touch: { height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: tints.rail, overflow: 'hidden' },
  active: { height: 4, backgroundColor: brand.primary },
  thumb: { position: 'absolute', width: 22, height: 22, borderRadius: 11, backgroundColor: brand.primary, top: 9 },
});
