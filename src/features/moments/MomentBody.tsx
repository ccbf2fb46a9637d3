// What a moment says: the question of the day it answers, its text, its voice
// note and its picture.

import { StyleSheet, Text, View } from 'react-native';

import { DailyQuestion } from '../../core/DailyQuestion';
import { photoUrl } from '../../core/session';
import type { MomentRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { colors, radius, type } from '../../theme/tokens';
import { VoicePlayer } from '../../widgets/VoicePlayer';
import { hasText } from './momentTallies';
import { MomentPhoto } from './MomentPhoto';
import { ownDirection } from '../../theme/textDirection';

/**
 * Each part appears only if its field has text, independently of the others, so a moment may show
 * just a picture or just a voice note.
 */
export function MomentBody({ moment }: { moment: MomentRecord }) {
  const s = S.of();
  // Null means either that the moment answers no question or that its key matches none known here.
  // In the second case the pill is still drawn, with the general daily question title.
  const question = hasText(moment.prompt_key) ? DailyQuestion.byId(moment.prompt_key) : null;
  // The fragment makes the parts direct children of the card, whose gap then spaces them. The
  // voice note's address is built by `photoUrl`, the same helper by name and role as for stored
  // pictures, from its key.
  return (
    <>
      {hasText(moment.prompt_key) ? (
        <View style={styles.promptPill}>
          <Text style={styles.promptText}>{`🌍 ${question ? DailyQuestion.text(question, s.code) : s.t('daily_q_title')}`}</Text>
        </View>
      ) : null}
      {hasText(moment.body) ? <Text style={styles.body} {...ownDirection}>{moment.body.trim()}</Text> : null}
      {hasText(moment.voice_key) ? (
        <View style={styles.voice}>
          <VoicePlayer url={photoUrl(moment.voice_key)} label={s.t('moments_voice')} mine={false} />
        </View>
      ) : null}
      {hasText(moment.photo_key) ? <MomentPhoto photoKey={moment.photo_key} /> : null}
    </>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill and the player at their own width instead of stretching
 * across the card.
 */
const styles = StyleSheet.create({
  promptPill: { alignSelf: 'flex-start', backgroundColor: colors.selected, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  promptText: { fontSize: type.size.s12_5, fontWeight: '600', color: colors.primary },
  body: { ...type.body, color: colors.ink },
  voice: { alignSelf: 'flex-start' },
});
