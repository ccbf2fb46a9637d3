// The primary gradient button of most forms. Disabled (dimmed, ignores taps)
// when it has no handler or while loading; no ripple or pressed state.

import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { brand, gradientEnd, gradientStart } from '../theme/colors';
import { type } from '../theme/tokens';

export type SparkButtonProps = {
  label: string;
  /** Null or absent disables the button. */
  onTap?: (() => void) | null;
  /**
   * Puts a spinner in place of the label; the accessibility label stays, so the button keeps its
   * name while busy.
   */
  loading?: boolean;
  /**
   * Merged last, so it can override the stretch, the corners and even the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function SparkButton({ label, onTap, loading = false, style, testID }: SparkButtonProps) {
  // One flag drives the handler, the disabled state and the opacity, so they can't disagree. A
  // handler with `loading` set still gives false: no press, opacity 0.6.
  const enabled = onTap != null && !loading;
  return (
    <Pressable
      onPress={enabled ? () => onTap() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      style={[styles.wrap, { opacity: enabled ? 1 : 0.6 }, style]}
      testID={testID}
    >
      <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.body}>
        {loading ? (
          <ActivityIndicator color={brand.white} style={styles.spinner} testID="spark-button-spinner" />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The fixed height of 54 keeps the button from jumping when the spinner replaces the text;
 * `overflow: 'hidden'` clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', borderRadius: 18, overflow: 'hidden' },
  body: { height: 54, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 22, height: 22 },
  label: { color: brand.white, fontSize: type.size.s16, fontWeight: '700' },
});
