// The tappable cards of the own profile page: verification, quiz and completion.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, space, tints, type } from '../../theme/tokens';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import type { Completion } from './ownProfile';
import { QUIZ_TOTAL } from './ownProfile';
import { ForwardIcon } from '../../widgets/ForwardIcon';

/**
 * The gradient circle that leads a card, drawn around an icon or emoji. The quiz card and the
 * unverified state of the verification card use it; the verified state puts its badge there
 * directly.
 */
function Bubble({ children }: { children: ReactNode }) {
  return (
    <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.bubble}>
      {children}
    </LinearGradient>
  );
}

/**
 * The row the verification and quiz cards share. All of it is one button, and the texts take the
 * free width, which pushes the chevron to the far edge. The tint is merged in per card because it
 * is the one style that differs; a card without a chevron can still be pressed.
 */
function EntryCard(props: { tint: string; lead: ReactNode; title: string; sub: string; chevron: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={props.onPress} style={[styles.entry, { backgroundColor: props.tint }]} accessibilityRole="button" testID={props.testID}>
      {props.lead}
      <View style={styles.entryTexts}>
        <Text style={styles.entryTitle}>{props.title}</Text>
        <Text style={styles.entrySub}>{props.sub}</Text>
      </View>
      {props.chevron ? <ForwardIcon size={22} color={colors.secondary} /> : null}
    </Pressable>
  );
}

/**
 * Both states keep the same test id and the same onPress, so a verified user can still open the
 * page. What changes is the look: verified has the green tint, the badge and no chevron,
 * unverified has the brand tint, the bubble and a chevron.
 */
export function VerifyEntry({ verified, onPress }: { verified: boolean; onPress: () => void }) {
  const s = S.of();
  return verified ? (
    <EntryCard
      tint={tints.green}
      lead={<VerifiedBadge size={26} />}
      title={s.t('verify_done_title')}
      sub={s.t('verify_entry_done_sub')}
      chevron={false}
      onPress={onPress}
      testID="profile-verify"
    />
  ) : (
    <EntryCard
      tint={tints.brand}
      lead={
        <Bubble>
          <MaterialIcons name="verified-user" size={18} color={colors.white} />
        </Bubble>
      }
      title={s.t('verify_entry_title')}
      sub={s.t('verify_entry_sub')}
      chevron
      onPress={onPress}
      testID="profile-verify"
    />
  );
}

/**
 * With no answers the second line invites the user to start; from the first answer on it shows
 * progress, so 1 answer of 16 reads "1/16 answered" in English. The caller passes an already
 * filtered count, as nothing here caps it at QUIZ_TOTAL.
 */
export function QuizEntry({ answered, onPress }: { answered: number; onPress: () => void }) {
  const s = S.of();
  return (
    <EntryCard
      tint={tints.violet}
      lead={
        <Bubble>
          <Text style={styles.bubbleEmoji}>🧩</Text>
        </Bubble>
      }
      title={s.t('quiz_entry_title')}
      sub={answered > 0 ? s.t('quiz_entry_sub', { x: answered, y: QUIZ_TOTAL }) : s.t('quiz_entry_cta')}
      chevron
      onPress={onPress}
      testID="profile-quiz"
    />
  );
}

/**
 * The two numbers of completion.bar become the flex weights of the filled and the empty part, so
 * only their ratio counts: 3 and 1 would fill three quarters of the width. The percentage is
 * printed from pct, not worked out from the bar, so both must come from the same completion.
 * Whether the card shows and where a tap leads is decided by ProfileScreen.
 */
export function CompletionCard({ completion, onPress }: { completion: Completion; onPress: () => void }) {
  const s = S.of();
  const [a, b] = completion.bar;
  return (
    <Pressable onPress={onPress} style={styles.completion} accessibilityRole="button" testID="profile-completion">
      <View style={styles.row}>
        <MaterialIcons name="auto-awesome" size={18} color={colors.primary} />
        <Text style={styles.completionTitle}>{s.t('profile_strength', { x: completion.pct })}</Text>
        <Text style={styles.pct}>{`${completion.pct}%`}</Text>
      </View>
      <View style={styles.bar}>
        <LinearGradient colors={colors.gradient} start={gradientStart} end={{ x: 1, y: 0 }} style={{ flex: a }} />
        <View style={[styles.barRest, { flex: b }]} />
      </View>
      <View style={styles.row}>
        <ForwardIcon shape="arrow" size={16} color={colors.secondary} />
        <Text style={styles.cta}>{s.t('profile_complete_cta')}</Text>
        <ForwardIcon size={20} color={colors.secondary} />
      </View>
    </Pressable>
  );
}

/**
 * The bar's parts have square ends; its hidden overflow clips them to the rounded shape. The
 * bubble's radius is half its side, which makes it a circle, so change the two together.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md + 2, borderRadius: radius.lg },
  entryTexts: { flex: 1 },
  entryTitle: { fontSize: type.size.s15, fontWeight: '700', color: colors.ink },
  entrySub: { fontSize: type.size.s13, color: colors.secondary, marginTop: 2 },
  bubble: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  bubbleEmoji: { fontSize: type.size.s17 },
  completion: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: space.md + 2,
    gap: space.sm + 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  completionTitle: { flex: 1, fontSize: type.size.s14_5, fontWeight: '700', color: colors.ink },
  pct: { fontSize: type.size.s14_5, fontWeight: '800', color: colors.primary },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  barRest: { backgroundColor: tints.track },
  cta: { flex: 1, fontSize: type.size.s13, color: colors.secondary },
});
