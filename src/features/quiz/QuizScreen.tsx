// The compatibility quiz: one question a page, each answer stored in the own profile at
// once. It answers only from a loaded profile, so stored answers are never replaced by
// this visit's alone.
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAnswer } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { answeredCount, QuizQuestion } from '../../core/QuizQuestion';
import type { ProfileRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { isRtlLanguage } from '../../l10n/uiLanguages';
import { S } from '../../l10n/S';
import { colors, radius, space, tints, type } from '../../theme/tokens';
import { usePaperDirection } from '../../widgets/paperDirection';
import { Screen } from '../../widgets/Screen';
import { myProfileQuery, useUpdateProfile } from '../profile/queries';
import { QuizDone } from './QuizDone';
import { advance, back, progress, startIndex, withAnswer } from './quizFlow';

export function QuizScreen() {
  useLanguage();
  const s = S.of();
  // The quiz starts from answers read now, never from an older copy: a write sends the whole map.
  const profile = useQuery({ ...myProfileQuery(), refetchOnMount: 'always' });
  // Kept for the whole visit: a reload by another screen must not restart the quiz or drop its unsent answer.
  const [start, setStart] = useState<ProfileRecord | null>(null);
  const settled = profile.isFetchedAfterMount && !profile.isFetching;
  if (start == null && settled && profile.data) setStart(profile.data);
  // Until a read of this visit has answered, the quiz waits; one that brought no profile failed.
  const quiz = {
    data: start ?? undefined,
    isError: !profile.isFetching && (profile.isFetchedAfterMount || profile.isError),
    isFetching: profile.isFetching,
    refetch: () => profile.refetch(),
  };
  return (
    <Screen title={s.t('quiz_title')} testID="quiz">
      <Screen.Query query={quiz} errorText={s.t('quiz_load_failed')}>
        {(p) => <Quiz profile={p} />}
      </Screen.Query>
    </Screen>
  );
}

function Quiz({ profile }: { profile: ProfileRecord }) {
  const s = S.of();
  const lang = useLanguage();
  const answer = useAnswer<'Quiz'>();
  const update = useUpdateProfile();
  const [answers, setAnswers] = useState<Record<string, number>>(() => QuizQuestion.parseAnswers(profile.quiz_answers));
  const [index, setIndex] = useState(() => startIndex(answers));
  const [done, setDone] = useState(false);
  const saving = update.isPending;
  // The last write failed and no later one has carried its answers yet.
  const unsaved = update.isError;
  const latest = useRef(answers);

  const write = (next: Record<string, number>) => update.mutate({ quiz_answers: next });

  const choose = (q: QuizQuestion, choice: number) => {
    if (saving) return;
    const next = withAnswer(latest.current, q.id, choice);
    latest.current = next;
    setAnswers(next);
    const from = index;
    update.mutate(
      { quiz_answers: next },
      {
        onSuccess: () => go(advance(from)),
        // The choice stays highlighted; tapping it again sends it again.
        onError: () => showSnack(s.t('quiz_save_failed')),
      },
    );
  };

  const go = (step: { index: number; done: boolean }) => {
    setIndex(step.index);
    setDone(step.done);
  };

  if (done) {
    return (
      <QuizDone
        answered={answeredCount(answers)}
        unsaved={unsaved}
        saving={saving}
        onRetry={() => write(latest.current)}
        onClose={() => answer(true)}
      />
    );
  }

  const q = QuizQuestion.all[index];
  return (
    <ScrollView contentContainerStyle={styles.content} testID={`quiz-q-${q.id}`}>
      <QuizProgress index={index} />
      <Text style={styles.emoji}>{q.emoji}</Text>
      <Text style={styles.question}>{q.text(lang)}</Text>
      <Choices question={q} chosen={answers[q.id]} saving={saving} onChoose={(i) => choose(q, i)} />
      <QuizNav index={index} saving={saving} onBack={() => setIndex(back(index))} onSkip={() => go(advance(index))} />
    </ScrollView>
  );
}

function QuizProgress({ index }: { index: number }) {
  const bar = progress(index);
  return (
    <View style={styles.progressRow}>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${bar.fraction * 100}%` }]} />
      </View>
      <Text style={styles.progressLabel} testID="quiz-progress">
        {bar.label}
      </Text>
    </View>
  );
}

/** A question's choices as radio buttons, held while a write runs. */
function Choices({ question, chosen, saving, onChoose }: { question: QuizQuestion; chosen: number | undefined; saving: boolean; onChoose: (i: number) => void }) {
  const lang = useLanguage();
  return (
    <View style={styles.choices}>
      {question.choices.map((c, i) => {
        const on = chosen === i;
        return (
          <Pressable
            key={i}
            onPress={() => onChoose(i)}
            disabled={saving}
            style={[styles.choice, on && styles.choiceOn]}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, busy: saving }}
            testID={`quiz-choice-${i}`}
          >
            <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{c.text(lang)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function QuizNav({ index, saving, onBack, onSkip }: { index: number; saving: boolean; onBack: () => void; onSkip: () => void }) {
  const s = S.of();
  const lang = useLanguage();
  const dir = usePaperDirection();
  return (
    <View style={styles.nav}>
      {index >= 1 ? (
        <Button
          mode="text"
          // Back points the way back: to the right in a right-to-left language.
          icon={{ source: 'chevron-left', direction: isRtlLanguage(lang) ? 'rtl' : 'ltr' }}
          onPress={onBack}
          disabled={saving}
          textColor={colors.secondary}
          style={dir.frame}
          contentStyle={dir.buttonContent}
          testID="quiz-prev"
        >
          {s.t('quiz_prev')}
        </Button>
      ) : (
        <View />
      )}
      {/* Skipping during a write would let the write's own step jump a second question. */}
      <Button mode="text" onPress={onSkip} disabled={saving} textColor={colors.secondary} testID="quiz-skip">
        {s.t('quiz_skip')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.xl, gap: space.lg },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: tints.track, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  progressLabel: { fontSize: type.size.s13, fontWeight: '700', color: colors.secondary },
  emoji: { fontSize: type.size.s52, textAlign: 'center', marginTop: space.lg },
  // The catalogue's texts are English or Turkish, so they read left to right in every language.
  question: { fontSize: type.size.s20, fontWeight: '700', color: colors.ink, textAlign: 'center', writingDirection: 'ltr' },
  choices: { gap: space.sm + 2 },
  choice: { backgroundColor: colors.white, borderRadius: radius.md + 2, borderWidth: 1, borderColor: colors.hairline, padding: space.lg },
  choiceOn: { backgroundColor: colors.selected, borderColor: colors.primary, borderWidth: 1.5 },
  choiceText: { fontSize: type.size.s16, color: colors.ink, textAlign: 'center', writingDirection: 'ltr' },
  choiceTextOn: { color: colors.primary, fontWeight: '700' },
  nav: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
