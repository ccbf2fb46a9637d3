// A continuous slider drawn with plain views: drag or tap the track.
import { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { brand } from '../../theme/colors';

/**
 * Values are continuous: onChange can report fractions, and any rounding is up to the caller.
 */
export type HeightSliderProps = {
  value: number;
  min: number;
  max: number;
  onChange: (v: number) => void;
};

export function HeightSlider({ value, min, max, onChange }: HeightSliderProps) {
  const [width, setWidth] = useState(0);
  // The pan handlers are created once and keep the first render's closures, so they read the width
  // and props through refs. The state copy of the width exists to redraw the thumb.
  const widthRef = useRef(0);
  const props = useRef({ min, max, onChange });
  props.current = { min, max, onChange };
  // Turns a touch position into a value, clamped to the track. With min 140, max 210 and a width
  // of 280, x = 70 gives 140 + 0.25 * 70 = 157.5, and x = -5 gives 140.
  const at = (x: number) => {
    const { min: lo, max: hi, onChange: report } = props.current;
    const w = widthRef.current;
    // Before the first layout the width is 0 and the division below would give NaN.
    if (w <= 0) return;
    report(lo + (Math.min(Math.max(x, 0), w) / w) * (hi - lo));
  };
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // locationX is relative to the touched view. The track and thumb ignore pointers, so that is
      // always the outer view whose width was measured.
      onPanResponderGrant: (e) => at(e.nativeEvent.locationX),
      onPanResponderMove: (e) => at(e.nativeEvent.locationX),
    }),
  ).current;
  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };
  // Needs max greater than min, as equal limits would divide by zero.
  const frac = (value - min) / (max - min);
  // One screen reader step is a seventieth of the range, so a range of 70 moves by 1.
  const step = (max - min) / 70;
  return (
    <View
      style={styles.touch}
      onLayout={onLayout}
      {...pan.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Height"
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
 * The thumb's top of 9 centres its 22 in the height of 40, and the 11 taken off its left is half
 * its width.
 */
const styles = StyleSheet.create({
  touch: { height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: '#F0E9ED', overflow: 'hidden' },
  active: { height: 4, backgroundColor: brand.primary },
  thumb: { position: 'absolute', width: 22, height: 22, borderRadius: 11, backgroundColor: brand.primary, top: 9 },
});
