// Who is on a deck card, at its foot: the super-like pill and the note (top card
// only), the name, the language-partner pill and where the person is.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { flagText } from '../../theme/flagText';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { locationLine, nameLine } from '../profile/cardInfo';
import { colors, shades, type, withAlpha } from '../../theme/tokens';
import { Pill } from './DeckCardParts';

/**
 * Used by both the place icon and the location text, so the two keep one tint.
 */
const WHITE_70 = shades.white70;

/**
 * DeckCard has already decided what belongs to the top card: for the lower one it passes
 * superLiked as false and note as null, and nothing here checks top again for them.
 */
export type CardInfoProps = {
  card: ProfileRecord;
  /**
   * Changes no pixel here: it only gives the name its testID, so a test finds one name while two
   * cards are mounted.
   */
  top: boolean;
  superLiked: boolean;
  /**
   * Null and an empty string both leave the bubble out; a longer text is cut at three lines.
   */
  note: string | null;
  langPartner: boolean;
  /**
   * In pixels. DeckCard passes 0.66 of the screen width, so a 400 wide screen limits the block to
   * 264.
   */
  maxWidth: number;
};

/**
 * Reads the strings without subscribing to the language. It is not memoised, so it renders again
 * whenever DeckCard does, and DeckCard holds the subscription; wrapping this in memo would leave
 * old texts after a language change.
 */
export function CardInfo({ card, top, superLiked, note, langPartner, maxWidth }: CardInfoProps) {
  const s = S.of();
  // Kept in a variable because it is both tested and drawn: with no location the whole row goes,
  // icon included.
  const line = locationLine(card);
  return (
    <View style={[styles.info, { maxWidth }]}>
      {superLiked ? (
        <Pill style={styles.superPill}>
          <MaterialIcons name="local-fire-department" size={16} color={brand.white} />
          <Text style={styles.superText}>{s.t('super_liked_you')}</Text>
        </Pill>
      ) : null}
      {note ? (
        <View style={styles.note} testID="card-note">
          <Text style={styles.noteText} numberOfLines={3}>{`"${note}"`}</Text>
        </View>
      ) : null}
      <View style={styles.nameRow}>
        <Text style={styles.name} testID={top ? 'top-card-name' : undefined}>
          {nameLine(card)}
        </Text>
        {card.selfie_verified === true ? (
          <View style={styles.verified}>
            <VerifiedBadge size={21} withBackground />
          </View>
        ) : null}
      </View>
      {langPartner ? (
        <Pill style={styles.langPill}>
          <Text style={styles.globe}>🌍</Text>
          <Text style={styles.pillText}>{s.t('lang_partner')}</Text>
        </Pill>
      ) : null}
      {line ? (
        <View style={styles.locRow}>
          <MaterialIcons name="place" size={15} color={WHITE_70} />
          <Text style={[styles.locText, flagText]}>{line}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Optional pieces carry their own gap, below for those above the name and above for those under
 * it, so a missing piece leaves no hole.
 */
const styles = StyleSheet.create({
  info: { alignItems: 'flex-start' },
  superPill: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    gap: 6,
    marginBottom: 8,
    boxShadow: `0px 0px 10px ${withAlpha(brand.primary, 0.4)}`,
  },
  superText: { color: brand.white, fontSize: type.size.s13, fontWeight: '800' },
  note: {
    backgroundColor: brand.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 9,
    marginBottom: 8,
    boxShadow: `0px 0px 8px ${withAlpha(colors.shadow, 0.18)}`,
  },
  noteText: { color: brand.ink, fontSize: type.size.s13, fontStyle: 'italic', lineHeight: 16.9 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { color: brand.white, fontSize: type.size.s28, fontWeight: '800', flexShrink: 1 },
  verified: { marginStart: 6 },
  langPill: {
    marginTop: 8,
    paddingHorizontal: 11,
    paddingVertical: 6,
    gap: 5,
    boxShadow: `0px 0px 12px ${withAlpha(brand.primary, 0.45)}`,
  },
  pillText: { color: brand.white, fontSize: type.size.s12_5, fontWeight: '800' },
  globe: { fontSize: type.size.s13 },
  locRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  // Figures, a unit and a country code, no sentence: read left to right in every language.
  locText: { color: WHITE_70, fontSize: type.size.s14, writingDirection: 'ltr' },
});
