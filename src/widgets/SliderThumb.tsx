// One thumb of the step slider: its accessibility actions, the browser's slider keys,
// and while it is dragged its halo and the bubble with its value.
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors, type } from '../theme/tokens';

export const THUMB = 20;
export const HALO = 40;
/** Steps a page key moves a thumb by. */
const PAGE = 10;

/** How far a slider key moves a thumb, in steps; Home and End go all the way. */
const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: PAGE,
  PageDown: -PAGE,
  Home: -Infinity,
  End: Infinity,
};

export type SliderThumbProps = {
  value: number;
  min: number;
  max: number;
  /** Where the thumb's centre sits, from the track's left. */
  x: number;
  name: string;
  text: string;
  fill: string;
  active: boolean;
  disabled: boolean;
  /** Moves the thumb by whole steps (±Infinity: all the way). */
  onAdjust: (steps: number) => void;
  testID?: string;
};

export function SliderThumb({ value: v, min, max, x, name, text, fill, active, disabled, onAdjust, testID }: SliderThumbProps) {
  // The browser's keys of a slider on a focused thumb; the phone has its accessibility actions.
  const keyProps =
    Platform.OS === 'web'
      ? {
          focusable: !disabled,
          // The browser reads the value from these; `accessibilityValue` reaches only the phone.
          'aria-valuemin': min,
          'aria-valuemax': max,
          'aria-valuenow': v,
          'aria-valuetext': text,
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            const steps = KEY_STEPS[e.key];
            if (disabled || steps === undefined) return;
            e.preventDefault();
            onAdjust(steps);
          },
        }
      : {};
  return (
    <View
      style={[styles.thumbBox, { left: x - HALO / 2 }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      accessibilityValue={{ min, max, now: v, text }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (!disabled) onAdjust(e.nativeEvent.actionName === 'increment' ? 1 : -1);
      }}
      {...keyProps}
      testID={testID}
    >
      {active ? <View style={styles.halo} /> : null}
      <View style={[styles.thumb, { backgroundColor: fill }]} />
      {active ? (
        <View style={styles.bubble} pointerEvents="none">
          <Text style={styles.bubbleText} numberOfLines={1}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
  bubbleText: { color: colors.white, fontSize: type.size.s12, fontWeight: '800' },
});
