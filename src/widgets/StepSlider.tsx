// A slider with one thumb or two (a range), stopping on steps. A drag moves the
// nearest thumb, a tap jumps it there; the dragged thumb shows its value above
// it. Low values sit on the left in every language, as on a ruler. Screen
// readers adjust each thumb by a step; in the browser a thumb takes the focus
// and the keys of a slider.

import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { GestureRoot } from './GestureRoot';
import { colors } from '../theme/tokens';
import { leftToRight } from './paperDirection';
import { HALO, SliderThumb, THUMB } from './SliderThumb';
import { fraction, moved, nearest, stepped, valueAt } from './stepSliderMath';

export type StepSliderProps = {
  min: number;
  max: number;
  step: number;
  /** One value, or two for a range (low first). */
  values: readonly number[];
  onChange: (values: number[]) => void;
  disabled?: boolean;
  /** The value label of a thumb. */
  label: (v: number) => string;
  /** Names of the thumbs for screen readers, one per value. */
  names: readonly string[];
  testID?: string;
};

export function StepSlider({ min, max, step, values, onChange, disabled = false, label, names, testID }: StepSliderProps) {
  const [width, setWidth] = useState(0);
  /** The thumb being dragged. */
  const [active, setActive] = useState<number | null>(null);

  const range = { min, max, step };
  const at = (x: number) => valueAt(x, width, range);
  const move = (i: number, v: number) => {
    const next = moved(values, i, v);
    if (next) onChange(next);
  };
  const adjust = (i: number, steps: number) => {
    const next = stepped(values, i, steps, range);
    if (next) onChange(next);
  };

  // Made again on every draw, so its callbacks see the values in force.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(!disabled)
    .activeOffsetX([-4, 4])
    .failOffsetY([-12, 12])
    .onStart((e) => {
      const v = at(e.x);
      const i = nearest(values, v);
      setActive(i);
      move(i, v);
    })
    // `active` is the thumb taken at the start, once the slider has redrawn
    .onUpdate((e) => {
      const v = at(e.x);
      move(active ?? nearest(values, v), v);
    })
    .onFinalize(() => setActive(null));
  const tap = Gesture.Tap()
    .runOnJS(true)
    .enabled(!disabled)
    .onEnd((e, ok) => {
      if (!ok) return;
      const v = at(e.x);
      move(nearest(values, v), v);
    });
  const gesture = Gesture.Exclusive(pan, tap);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const fill = disabled ? colors.hairline : colors.primary;
  const xs = values.map((v) => fraction(v, range) * width);
  const from = values.length === 2 ? xs[0] : 0;
  const to = values.length === 2 ? xs[1] : xs[0];

  return (
    <GestureRoot style={styles.root}>
      <GestureDetector gesture={gesture}>
        <View style={styles.area} onLayout={onLayout} testID={testID} collapsable={false}>
          <View style={styles.track} />
          <View style={[styles.track, { left: from, width: Math.max(0, to - from), backgroundColor: fill }]} />
          {width > 0
            ? values.map((v, i) => (
                <SliderThumb
                  key={i}
                  value={v}
                  min={min}
                  max={max}
                  x={xs[i]}
                  name={names[i]}
                  text={label(v)}
                  fill={fill}
                  active={active === i}
                  disabled={disabled}
                  onAdjust={(steps) => adjust(i, steps)}
                  testID={testID ? `${testID}-thumb-${i}` : undefined}
                />
              ))
            : null}
        </View>
      </GestureDetector>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Low values on the left in every language, as the phone's sliders draw them;
  // positions are worked out left to right.
  root: { ...leftToRight, marginHorizontal: HALO / 2 - THUMB / 2 + 4 },
  area: { height: HALO, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, backgroundColor: colors.hairline },
});
