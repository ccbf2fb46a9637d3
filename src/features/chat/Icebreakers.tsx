// The openers of an empty thread: the partner opener in the language the other
// person learns, then the starters (or three plain ones); a tap sends one.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, type } from '../../theme/tokens';
import { SendIcon } from '../../widgets/ForwardIcon';
import { chatColors } from './chatColors';
import type { PartnerOpener } from './usePartnerOpeners';

/**
 * Draws the suggestions and hands the tapped text to `onPick`; sending it is the caller's work.
 */
export function Icebreakers({
  otherName,
  starters,
  opener,
  disabled,
  onPick,
}: {
  otherName: string;
  /**
   * Null and an empty list mean the same here: the plain openers appear.
   */
  starters: string[] | null;
  /**
   * Comes on top of the suggestions and does not replace them. A tap picks `translated`; `base` is
   * only displayed beneath it.
   */
  opener: PartnerOpener | null;
  /**
   * Blocks the partner opener and the suggestions alike.
   */
  disabled: boolean;
  onPick: (text: string) => void;
}) {
  const s = S.of();
  // Starters replace the plain openers and are not topped up: two starters give two tiles, none
  // gives three. `as const` keeps the keys as literal types rather than plain strings, and `x`
  // passes the other person's name to the text.
  const suggestions =
    starters && starters.length > 0 ? starters : (['ice1', 'ice2', 'ice3'] as const).map((k) => s.t(k, { x: otherName }));
  // Each suggestion's text is also its React key, so the texts within one list have to differ.
  return (
    <ScrollView contentContainerStyle={styles.ice} testID="icebreakers">
      <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.iceBadge}>
        <MaterialIcons name="waving-hand" size={36} color={colors.white} />
      </LinearGradient>
      <Text style={styles.iceTitle}>{s.t('icebreakers')}</Text>
      <Text style={styles.iceSub}>{s.t('icebreakers_sub')}</Text>
      {opener ? (
        <Pressable disabled={disabled} onPress={() => onPick(opener.translated)} accessibilityRole="button">
          <LinearGradient colors={chatColors.partnerGradient} start={gradientStart} end={gradientEnd} style={styles.partner}>
            <Text style={styles.partnerLabel}>🌍 {s.t('ice_partner_label')}</Text>
            <Text style={styles.partnerText}>{opener.translated}</Text>
            <Text style={styles.partnerBase}>{opener.base}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
      {suggestions.map((text) => (
        <Pressable key={text} disabled={disabled} onPress={() => onPick(text)} style={styles.tile} accessibilityRole="button">
          <Text style={styles.tileText}>{text}</Text>
          <SendIcon size={16} color={colors.primary} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The container centres its children, so `partner` and `tile` need `alignSelf: 'stretch'` to fill
 * the width. `tileText` takes the free space and thereby holds the send icon at the far edge. The
 * badge is a circle because 38 is half of 76.
 */
const styles = StyleSheet.create({
  ice: { alignItems: 'center', padding: 24, gap: 10 },
  iceBadge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  iceTitle: { fontSize: type.size.s18, fontWeight: '800', color: colors.ink },
  iceSub: { fontSize: type.size.s13_5, color: colors.secondary, textAlign: 'center', marginBottom: 6 },
  partner: { borderRadius: 16, borderWidth: 1, borderColor: colors.primary, padding: 14, gap: 4, alignSelf: 'stretch' },
  partnerLabel: { fontSize: type.size.s12, fontWeight: '700', color: colors.primary },
  partnerText: { fontSize: type.size.s15, fontWeight: '700', color: colors.ink },
  partnerBase: { fontSize: type.size.s12, color: colors.secondary },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tileText: { flex: 1, fontSize: type.size.s14, color: colors.ink },
});
