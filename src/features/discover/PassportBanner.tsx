// The strip over the home deck while the passport searches elsewhere; a tap goes back home.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { tints, type } from '../../theme/tokens';

/**
 * The whole strip is one button, so the "back" text and the icon need no handlers of their own.
 * The strip does not hide itself: it calls onBack and stays until its parent stops rendering it.
 */
export function PassportBanner({ city, onBack }: { city: string; onBack: () => void }) {
  const s = S.of();
  return (
    <Pressable onPress={onBack} style={styles.passport} accessibilityRole="button" testID="passport-banner">
      <Text style={styles.globe}>🌍</Text>
      <Text style={styles.passportText} numberOfLines={1}>
        {s.t('passport_active', { x: city })}
      </Text>
      <Text style={styles.passportBack}>{s.t('passport_back')}</Text>
      <MaterialIcons name="my-location" size={15} color={brand.primary} />
    </Pressable>
  );
}

/**
 * The city text takes all the width left over, which pushes the way back to the end of the row. A
 * long city name is cut to one line there instead of squeezing out the other parts.
 */
const styles = StyleSheet.create({
  passport: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tints.passport,
    paddingHorizontal: 16,
    paddingVertical: 9,
    gap: 8,
  },
  globe: { fontSize: type.size.s15 },
  passportText: { flex: 1, color: tints.passportInk, fontSize: type.size.s13, fontWeight: '700' },
  passportBack: { color: brand.primary, fontSize: type.size.s12_5, fontWeight: '800' },
});
