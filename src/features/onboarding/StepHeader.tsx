// Five bars for the five onboarding steps, the first `step` filled, and "Step x of 5".
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { tints, type } from '../../theme/tokens';

/**
 * Sets the number of bars and the total in the text, but not the steps themselves: the screens
 * pass their own step numbers.
 */
export const STEP_COUNT = 5;

/**
 * Bars count from 0 and steps from 1, so i < step fills exactly step bars: step 4 fills bars 0 to
 * 3 and leaves bar 4 plain.
 */
export function StepHeader({ step }: { step: number }) {
  return (
    <View style={styles.wrap}>
      <View style={styles.bars}>
        {Array.from({ length: STEP_COUNT }, (_, i) =>
          i < step ? (
            <LinearGradient key={i} colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.bar} />
          ) : (
            <View key={i} style={[styles.bar, styles.off]} />
          ),
        )}
      </View>
      <Text style={styles.text}>{S.of().t('ob_step_of', { x: step, y: STEP_COUNT })}</Text>
    </View>
  );
}

/**
 * Equal flex makes the bars share the row's width, whatever their number.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 5, borderRadius: 3 },
  off: { backgroundColor: tints.rail },
  text: { marginTop: 8, color: brand.secondary, fontSize: type.size.s13, fontWeight: '600' },
});
