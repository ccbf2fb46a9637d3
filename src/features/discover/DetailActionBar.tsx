// The profile sheet's answers at its foot: pass, super like and like.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors } from '../../theme/tokens';
import { leftToRight } from '../../widgets/paperDirection';
import { ThickCross } from '../../widgets/ThickCross';
import { useSnackAboveSheetFooter } from '../../widgets/useSnackAbove';
import { GoldStar } from './deckLook';

/**
 * Draws the three answers at the foot of the profile sheet and reports the pressed one to onAnswer
 * as 'pass', 'spark' or 'like'. It neither closes the sheet nor commits anything; both are left to
 * the caller. Each button is a RingButton given its size, spoken label and picture, and the bar
 * also spreads the props of useSnackAboveSheetFooter on its outer view.
 */
export function DetailActionBar({ onAnswer }: { onAnswer: (action: 'pass' | 'spark' | 'like') => void }) {
  const s = S.of();
  return (
    <View style={styles.actions} {...useSnackAboveSheetFooter()}>
      <RingButton size={56} onPress={() => onAnswer('pass')} label={s.t('pass')} testID="detail-pass">
        <ThickCross size={28} />
      </RingButton>
      <RingButton size={66} onPress={() => onAnswer('spark')} label={s.t('spark')} testID="detail-spark">
        <GoldStar size={33} />
      </RingButton>
      <RingButton size={56} onPress={() => onAnswer('like')} label={s.t('like')} testID="detail-like">
        <MaterialIcons name="favorite" size={28} color={colors.primary} />
      </RingButton>
    </View>
  );
}

/**
 * The ring is the gradient showing through 3 points of padding around a white disc: size 56 leaves
 * a disc of 50, size 66 one of 60. The radius is half the size on the pressable too, so the shadow
 * is round like the ring. The pictures carry no text, which makes `label` the only name a screen
 * reader has.
 */
function RingButton({ size, onPress, label, testID, children }: { size: number; onPress: () => void; label: string; testID: string; children: ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={[styles.ringShadow, { borderRadius: size / 2 }]}>
      <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={{ width: size, height: size, borderRadius: size / 2, padding: 3 }}>
        <View style={styles.ringDisc}>{children}</View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `ringDisc` fills what the padding leaves, and its radius of 999 keeps it round at both sizes.
 */
const styles = StyleSheet.create({
  // pass on the left and like on the right in every language, as on the deck
  actions: {
    ...leftToRight,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 18,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
  },
  ringShadow: { shadowColor: colors.primary, shadowOpacity: 0.18, shadowRadius: 14, shadowOffset: { width: 0, height: 5 } },
  ringDisc: { flex: 1, borderRadius: 999, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
