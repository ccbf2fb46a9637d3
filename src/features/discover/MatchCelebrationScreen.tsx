// The match celebration, a page over the deck: who matched, and the way to
// the chat. It answers an empty text (send a message) or the starter tapped;
// closed any other way it answers nothing (keep swiping).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { push, useAnswer, type ScreenProps } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { SparkButton } from '../../widgets/SparkButton';
import type { MatchCelebrationParams } from '../../core/routeParams';
import type { CelebrationArgs } from './DeckController';

function Face({ photoKey }: { photoKey: string | null }) {
  return (
    <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.face}>
      {photoKey ? (
        <Image source={{ uri: KemraApi.photoUrl(photoKey) }} style={styles.photo} contentFit="cover" cachePolicy="memory-disk" />
      ) : (
        <MaterialIcons name="person" size={40} color="rgba(255, 255, 255, 0.6)" />
      )}
    </LinearGradient>
  );
}

export function MatchCelebrationScreen({ route }: ScreenProps<'MatchCelebration'>) {
  const s = S.of();
  const args = route.params;
  const answer = useAnswer<'MatchCelebration'>();
  const close = (value: string | null) => (value == null ? answer() : answer(value));
  return (
    <View style={styles.sheet} testID="match-celebration">
      <View style={styles.faces}>
        <Face photoKey={args.myPhotoKey} />
        <View style={styles.overlap}>
          <Face photoKey={args.otherPhotoKey} />
        </View>
      </View>
      <Text style={styles.title}>{s.t(args.friendly ? 'matched_title_friend' : 'matched_title')}</Text>
      <Text style={styles.body}>{s.t(args.friendly ? 'matched_body_friend' : 'matched_body', { x: args.otherName })}</Text>
      {args.reasons.map((r) => (
        <Text key={r} style={styles.reason}>
          {r}
        </Text>
      ))}
      {args.starters.map((st) => (
        <Pressable key={st} onPress={() => close(st)} style={styles.starter} accessibilityRole="button">
          <Text style={styles.starterText}>{st}</Text>
        </Pressable>
      ))}
      <SparkButton label={s.t('send_message')} onTap={() => close('')} style={styles.send} testID="celebration-send" />
      <Button mode="text" onPress={() => close(null)} testID="celebration-keep">
        {s.t('keep_swiping')}
      </Button>
    </View>
  );
}

/** Opens the celebration; answers null (keep swiping), an empty text or a starter. */
export async function showMatchCelebration(args: CelebrationArgs): Promise<string | null> {
  const params: MatchCelebrationParams = {
    otherName: args.theirName,
    otherPhotoKey: args.theirPhotoKey,
    myPhotoKey: args.myPhotoKey,
    score: args.score,
    iTeach: [...args.iTeach],
    theyTeach: [...args.theyTeach],
    reasons: args.reasons,
    starters: args.starters,
    friendly: args.friendly,
  };
  const answer = await push('MatchCelebration', params);
  return typeof answer === 'string' ? answer : null;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: brand.white, paddingHorizontal: 24, paddingVertical: 28, alignItems: 'center', justifyContent: 'center' },
  faces: { flexDirection: 'row', marginBottom: 16 },
  overlap: { marginStart: -18 },
  face: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 3,
    borderColor: brand.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  title: { color: brand.ink, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  body: { marginTop: 6, marginBottom: 12, color: brand.secondary, fontSize: 15, textAlign: 'center' },
  reason: { color: brand.ink, fontSize: 13, marginBottom: 6, textAlign: 'center' },
  starter: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: brand.hairline,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
  },
  starterText: { color: brand.ink, fontSize: 14 },
  send: { marginTop: 10, marginBottom: 4 },
});
