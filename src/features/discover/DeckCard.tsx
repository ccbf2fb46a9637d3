// One profile card of the deck. The top card carries everything and takes taps;
// the card under it shows the photo and what does not depend on being on top.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { Activity } from '../../core/Activity';
import { Compat } from '../../core/Compat';
import { photoUrl } from '../../core/session';
import type { ProfileRecord } from '../../data/records';
import { isRtl, useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { flagText } from '../../theme/flagText';
import { ThickArrow } from '../../widgets/ThickArrow';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';
import { RemotePhoto } from '../../widgets/RemotePhoto';
import { clampPhoto, locationLine, nameLine, noteOf, photoKeys } from '../profile/cardInfo';
import { colors, shades, type } from '../../theme/tokens';

export const CARD_RADIUS = 28;
const SUPER_BORDER = 3.5;
const SHADE = shades.cardShade;
const WHITE_70 = shades.white70;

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

/** A tap target of the top card, claiming every touch that goes down inside it. */
function Claimed({ gesture, children }: { gesture?: GestureType; children: ReactNode }) {
  return gesture ? <GestureDetector gesture={gesture}>{children}</GestureDetector> : children;
}

/** The public address of a photo key. */
export const photoAddress = (key: string) => photoUrl(key);

function CardPhoto({ uri, testID }: { uri: string; testID?: string }) {
  // Not a touch target: in the browser a mouse drag on an image would start the
  // browser's own drag and cancel the swipe.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <RemotePhoto
        uri={uri}
        style={StyleSheet.absoluteFill}
        transition={120}
        cachePolicy="memory-disk"
        recyclingKey={uri}
        testID={testID}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

function Pill({ children, style }: { children: React.ReactNode; style?: object }) {
  return (
    <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={[styles.pill, style]}>
      {children}
    </LinearGradient>
  );
}

// Pills and the open button swap sides with the reading direction. The phone's
// layout mirrors start and end itself; the browser is given the side.
function atStart(px: number): ViewStyle {
  if (Platform.OS !== 'web') return { start: px };
  return isRtl() ? { right: px } : { left: px };
}
function atEnd(px: number): ViewStyle {
  if (Platform.OS !== 'web') return { end: px };
  return isRtl() ? { left: px } : { right: px };
}

export const DeckCard = memo(function DeckCard({ card, top, me, photoIndex, screenWidth, onOpenDetail, claims }: DeckCardProps) {
  useLanguage(); // memoised: a language change reaches it only through its own subscription
  const s = S.of();
  const compat = Compat.of(me, card);
  const photos = photoKeys(card);
  const shown = top ? clampPhoto(photoIndex, photos.length) : 0;
  const key = photos[shown];
  const superLiked = top && card.incoming_action === 'spark';
  const note = top ? noteOf(card) : null;
  const line = locationLine(card);
  const pillTop = photos.length >= 2 ? 24 : 16;
  const online = top && Activity.isOnline(card.last_active_at);

  const info = (
    <View style={[styles.info, { maxWidth: screenWidth * 0.66 }]}>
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
      {compat.isLangPartner ? (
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

  return (
    <View style={[styles.frame, superLiked && styles.superFrame]} testID={top ? 'top-card' : 'lower-card'}>
      <View style={styles.clip}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />
        {key ? <CardPhoto key={key} uri={photoAddress(key)} testID={top ? 'top-card-photo' : undefined} /> : null}
        <LinearGradient colors={SHADE} start={{ x: 0, y: 0.5 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <WatermarkOverlay />
        {top && photos.length > 1 ? (
          <View style={styles.bars} pointerEvents="none" testID="card-page-bars">
            {photos.map((p, i) => (
              <View key={`${p}-${i}`} style={[styles.bar, { opacity: i <= shown ? 1 : 0.38 }]} />
            ))}
          </View>
        ) : null}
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
        {top ? (
          <Claimed gesture={claims?.detail}>
            <Pressable
              onPress={onOpenDetail}
              style={[styles.detailHit, atEnd(14)]}
              accessibilityRole="button"
              accessibilityLabel={s.t('card_detail')}
              testID="open-detail"
            >
              <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.detailRing}>
                <View style={styles.detailDisc}>
                  <ThickArrow size={22} up />
                </View>
              </LinearGradient>
            </Pressable>
          </Claimed>
        ) : null}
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
    boxShadow: '0px 0px 18px 1px rgba(255, 78, 115, 0.45)',
  },
  clip: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden', backgroundColor: brand.primary },
  bars: { position: 'absolute', left: 14, right: 14, top: 12, flexDirection: 'row' },
  bar: { flex: 1, height: 3, borderRadius: 2, marginHorizontal: 2, backgroundColor: brand.white },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 999, alignSelf: 'flex-start' },
  compat: {
    position: 'absolute',
    paddingHorizontal: 11,
    paddingVertical: 6,
    gap: 5,
    boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.2)',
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
  detailHit: { position: 'absolute', bottom: 96, zIndex: 2 },
  detailRing: {
    width: 44,
    height: 44,
    borderRadius: 22,
    padding: 2.5,
    boxShadow: '0px 4px 12px rgba(255, 78, 115, 0.2)',
  },
  detailDisc: { flex: 1, borderRadius: 20, backgroundColor: brand.white, alignItems: 'center', justifyContent: 'center' },
  infoWrap: { position: 'absolute', left: 20, right: 20, bottom: 92 },
  infoStrip: { alignItems: 'flex-start' },
  info: { alignItems: 'flex-start' },
  superPill: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    gap: 6,
    marginBottom: 8,
    boxShadow: '0px 0px 10px rgba(255, 78, 115, 0.4)',
  },
  superText: { color: brand.white, fontSize: type.size.s13, fontWeight: '800' },
  note: {
    backgroundColor: brand.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 9,
    marginBottom: 8,
    boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.18)',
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
    boxShadow: '0px 0px 12px rgba(255, 78, 115, 0.45)',
  },
  globe: { fontSize: type.size.s13 },
  locRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  // Figures, a unit and a country code, no sentence: read left to right in every language.
  locText: { color: WHITE_70, fontSize: type.size.s14, writingDirection: 'ltr' },
});
