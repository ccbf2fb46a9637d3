// A slider with one thumb or two (a range), stopping on steps. A drag moves the
// nearest thumb, a tap jumps it there; the dragged thumb shows its value above
// it. Mirrored in right-to-left languages. Screen readers adjust each thumb by
// a step.

import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { GestureRoot } from '../main/GestureRoot';
import { isRtl } from '../l10n/localeController';
import { colors } from '../theme/tokens';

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

const THUMB = 20;
const HALO = 40;

export function StepSlider({ min, max, step, values, onChange, disabled = false, label, names, testID }: StepSliderProps) {
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState<number | null>(null);
  const rtl = isRtl();
  // The gesture reads the newest props without being made again on every step.
  const live = useRef({ values, onChange, width, rtl, disabled });
  live.current = { values, onChange, width, rtl, disabled };

  const snap = (v: number) => Math.min(max, Math.max(min, min + Math.round((v - min) / step) * step));
  const fraction = (v: number) => (max === min ? 0 : (v - min) / (max - min));
  const xOf = (v: number) => (rtl ? 1 - fraction(v) : fraction(v)) * width;

  const gesture = useMemo(() => {
    const valueAt = (x: number) => {
      const { width: w, rtl: r } = live.current;
      const f = w > 0 ? Math.min(1, Math.max(0, x / w)) : 0;
      return snap(min + (r ? 1 - f : f) * (max - min));
    };
    const nearest = (v: number) => {
      const vs = live.current.values;
      if (vs.length < 2) return 0;
      if (v < vs[0]) return 0;
      if (v > vs[1]) return 1;
      return Math.abs(v - vs[0]) <= Math.abs(v - vs[1]) ? 0 : 1;
    };
    const move = (i: number, v: number) => {
      const { values: vs, onChange: change } = live.current;
      const next = [...vs];
      next[i] = v;
      if (next.length === 2) {
        if (i === 0) next[0] = Math.min(next[0], next[1]);
        else next[1] = Math.max(next[0], next[1]);
      }
      if (next.some((n, k) => n !== vs[k])) change(next);
    };
    let dragging = 0;
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-4, 4])
      .failOffsetY([-12, 12])
      .onStart((e) => {
        if (live.current.disabled) return;
        const v = valueAt(e.x);
        dragging = nearest(v);
        setActive(dragging);
        move(dragging, v);
      })
      .onUpdate((e) => {
        if (!live.current.disabled) move(dragging, valueAt(e.x));
      })
      .onFinalize(() => setActive(null));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e, ok) => {
        if (!ok || live.current.disabled) return;
        const v = valueAt(e.x);
        move(nearest(v), v);
      });
    return Gesture.Exclusive(pan, tap);
    // snap, min and max are fixed per slider
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [min, max, step]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const fill = disabled ? colors.hairline : colors.primary;
  const xs = values.map(xOf);
  const from = values.length === 2 ? Math.min(xs[0], xs[1]) : rtl ? xs[0] : 0;
  const to = values.length === 2 ? Math.max(xs[0], xs[1]) : rtl ? width : xs[0];

  return (
    <GestureRoot style={styles.root}>
      <GestureDetector gesture={gesture}>
        <View style={styles.area} onLayout={onLayout} testID={testID} collapsable={false}>
          <View style={styles.track} />
          <View style={[styles.track, { left: from, width: Math.max(0, to - from), backgroundColor: fill }]} />
          {width > 0
            ? values.map((v, i) => (
                <View
                  key={i}
                  style={[styles.thumbBox, { left: xs[i] - HALO / 2 }]}
                  accessible
                  accessibilityRole="adjustable"
                  accessibilityLabel={names[i]}
                  accessibilityState={{ disabled }}
                  accessibilityValue={{ min, max, now: v, text: label(v) }}
                  accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
                  onAccessibilityAction={(e) => {
                    if (disabled) return;
                    const d = e.nativeEvent.actionName === 'increment' ? step : -step;
                    const next = [...values];
                    next[i] = snap(v + d);
                    if (next.length === 2 && next[0] > next[1]) return;
                    onChange(next);
                  }}
                  testID={testID ? `${testID}-thumb-${i}` : undefined}
                >
                  {active === i ? <View style={styles.halo} /> : null}
                  <View style={[styles.thumb, { backgroundColor: fill }]} />
                  {active === i ? (
                    <View style={styles.bubble} pointerEvents="none">
                      <Text style={styles.bubbleText} numberOfLines={1}>
                        {label(v)}
                      </Text>
                    </View>
                  ) : null}
                </View>
              ))
            : null}
        </View>
      </GestureDetector>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Positions are worked out left to right; the reading direction is applied to the values.
  root: { direction: 'ltr', marginHorizontal: HALO / 2 - THUMB / 2 + 4 },
  area: { height: HALO, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, backgroundColor: colors.hairline },
  thumbBox: { position: 'absolute', top: 0, width: HALO, height: HALO, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: HALO, height: HALO, borderRadius: HALO / 2, backgroundColor: colors.primaryHalo },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  bubble: {
    position: 'absolute',
    bottom: HALO - 2,
    minWidth: 44,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  bubbleText: { color: colors.white, fontSize: 12, fontWeight: '800' },
});
