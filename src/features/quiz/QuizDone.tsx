// The quiz's last page: the count of answers, or the offer to send them again after a failed write.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, space, type } from '../../theme/tokens';

/**
 * Quiz fills these from one mutation: `unsaved` is its error state and `saving` its pending state.
 * The page keeps no state of its own.
 */
export type QuizDoneProps = {
  /**
   * Counts answers held on screen, including one whose write failed, so the page shows this number
   * only while `unsaved` is false.
   */
  answered: number;
  /** The last write failed and no later one has carried its answers yet. */
  unsaved: boolean;
  saving: boolean;
  /**
   * Quiz sends its whole latest answer map here, not just the answer that failed, so one
   * successful retry also covers earlier failures.
   */
  onRetry: () => void;
  /**
   * Stays available while answers are unsaved or a write runs: leaving does not depend on the
   * backend.
   */
  onClose: () => void;
};

/**
 * `answered` becomes `n` because it also picks the plural form: the text for 1 can differ from the
 * one for 16.
 */
export function QuizDone({ answered: n, unsaved, saving, onRetry, onClose }: QuizDoneProps) {
  const s = S.of();
  return (
    <View style={styles.done} testID="quiz-done">
      <Text style={styles.party}>🎉</Text>
      <Text style={styles.doneTitle}>{s.t('quiz_done_title')}</Text>
      {unsaved ? (
        <>
          <Text style={styles.doneSub} testID="quiz-unsaved">
            {s.t('quiz_done_unsaved')}
          </Text>
          <Button mode="outlined" onPress={onRetry} loading={saving} disabled={saving} textColor={colors.primary} testID="quiz-retry">
            {s.t('retry')}
          </Button>
        </>
      ) : (
        <Text style={styles.doneSub}>{s.plural('quiz_done_sub', n)}</Text>
      )}
      <Pressable onPress={onClose} accessibilityRole="button" testID="quiz-done-btn">
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.doneBtn}>
          <Text style={styles.doneBtnText}>{s.t('quiz_done_btn')}</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * `done` takes the full height so its content sits in the middle; unlike the question pages, this
 * one does not scroll.
 */
const styles = StyleSheet.create({
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  party: { fontSize: type.size.s56 },
  doneTitle: { fontSize: type.size.s24, fontWeight: '800', color: colors.ink },
  doneSub: { fontSize: type.size.s15, color: colors.secondary, textAlign: 'center' },
  doneBtn: { borderRadius: radius.pill, paddingHorizontal: space.xxxl, paddingVertical: space.md, marginTop: space.md },
  doneBtnText: { color: colors.white, fontWeight: '700', fontSize: type.size.s16 },
});
