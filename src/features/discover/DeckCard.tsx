// One profile card of the deck. The top card carries everything and takes taps;
// the card under it shows the photo and what does not depend on being on top.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';

import { Activity } from '../../core/Activity';
import { Compat } from '../../core/Compat';
import { photoUrl } from '../../core/session';
import type { ProfileRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';
import { clampPhoto, noteOf, photoKeys } from '../profile/cardInfo';
import { colors, shades, type, withAlpha } from '../../theme/tokens';
import { CardInfo } from './DeckCardInfo';
import { atEnd, atStart, CardPhoto, Claimed, DetailButton, PageBars, Pill } from './DeckCardParts';

export const CARD_RADIUS = 28;
const SUPER_BORDER = 3.5;
const SHADE = shades.cardShade;

export type DeckCardProps = {
  card: ProfileRecord;
  top: boolean;
  me: ProfileRecord | null;
  photoIndex: number;
  /** Width of the screen, for the information block's limit. */
  screenWidth: number;
  onOpenDetail?: () => void;
  /**
   * The top card's own tap targets (the open button, the information block):
   * a gesture each that tells the card a touch went down on it, so the card's
   * tap does not also turn the photo.
   */
  claims?: { detail: GestureType; info: GestureType };
};

export const DeckCard = memo(function DeckCard({ card, top, me, photoIndex, screenWidth, onOpenDetail, claims }: DeckCardProps) {
  useLanguage(); // memoised: a language change reaches it only through its own subscription
  const s = S.of();
  const compat = Compat.of(me, card);
  const photos = photoKeys(card);
  const shown = top ? clampPhoto(photoIndex, photos.length) : 0;
  const key = photos[shown];
  const superLiked = top && card.incoming_action === 'spark';
  const pillTop = photos.length >= 2 ? 24 : 16;
  const online = top && Activity.isOnline(card.last_active_at);

  const info = (
    <CardInfo card={card} top={top} superLiked={superLiked} note={top ? noteOf(card) : null} langPartner={compat.isLangPartner} maxWidth={screenWidth * 0.66} />
  );

  return (
    <View style={[styles.frame, superLiked && styles.superFrame]} testID={top ? 'top-card' : 'lower-card'}>
      <View style={styles.clip}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />
        {key ? <CardPhoto key={key} uri={photoUrl(key)} testID={top ? 'top-card-photo' : undefined} /> : null}
        <LinearGradient colors={SHADE} start={{ x: 0, y: 0.5 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <WatermarkOverlay />
        {top && photos.length > 1 ? <PageBars photos={photos} shown={shown} /> : null}
        {top ? (
          <Pill style={[styles.compat, { top: pillTop }, atEnd(16)]}>
            <MaterialIcons name="favorite" size={13} color={brand.white} />
            <Text style={styles.pillText}>{s.t('compat_match', { x: compat.score })}</Text>
          </Pill>
        ) : null}
        {online ? (
          <View style={[styles.online, { top: pillTop }, atStart(16)]}>
            <View style={styles.dot} />
            <Text style={styles.onlineText}>{s.t('online_now')}</Text>
          </View>
        ) : null}
        {top ? <DetailButton gesture={claims?.detail} onPress={onOpenDetail} /> : null}
        {top ? (
          // The block takes only its own width of the strip: the rest of it is photo.
          <View style={[styles.infoWrap, styles.infoStrip]} pointerEvents="box-none">
            <Claimed gesture={claims?.info}>
              <Pressable onPress={onOpenDetail} testID="card-info">
                {info}
              </Pressable>
            </Claimed>
          </View>
        ) : (
          <View style={styles.infoWrap} pointerEvents="none">
            {info}
          </View>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // A mouse drag over the name must not select text.
  frame: { flex: 1, borderRadius: CARD_RADIUS, userSelect: 'none' },
  superFrame: {
    borderWidth: SUPER_BORDER,
    borderColor: brand.primary,
    boxShadow: `0px 0px 18px 1px ${withAlpha(brand.primary, 0.45)}`,
  },
  clip: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden', backgroundColor: brand.primary },
  compat: {
    position: 'absolute',
    paddingHorizontal: 11,
    paddingVertical: 6,
    gap: 5,
    boxShadow: `0px 0px 8px ${withAlpha(colors.shadow, 0.2)}`,
  },
  pillText: { color: brand.white, fontSize: type.size.s12_5, fontWeight: '800' },
  online: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.black45,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.online },
  onlineText: { color: brand.white, fontSize: type.size.s11_5, fontWeight: '700' },
  infoWrap: { position: 'absolute', left: 20, right: 20, bottom: 92 },
  infoStrip: { alignItems: 'flex-start' },
});
