// The editor of a new moment: text with an optional photo and voice note, or a
// poll; an optional language tag; optionally the answer to the question of the day.

import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { useAnswer } from '../../core/navigation';
import type { ScreenProps } from '../../core/routeParams';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, shades, space, type } from '../../theme/tokens';
import { Screen } from '../../widgets/Screen';
import { noFocusRing } from '../../widgets/noFocusRing';
import { hasContent, MAX_BODY, postOf } from './compose';
import { ComposeMedia } from './ComposeMedia';
import { ComposePollOptions } from './ComposePollOptions';
import { ComposeTools } from './ComposeTools';
import { usePostMoment } from './queries';
import { useComposeDraft } from './useComposeDraft';

/**
 * Ties the parts together: `useComposeDraft` keeps what is being written, the tool row and the
 * fields change it, and `share` turns it into a post. The screen's answer is `true` and is given
 * only after a successful post.
 */
export function MomentComposeScreen({ route }: ScreenProps<'MomentCompose'>) {
  useLanguage();
  const s = S.of();
  // The params are missing when the screen is opened for an ordinary post. The key goes into the
  // draft and so to the backend, while the text is only displayed.
  const promptKey = route.params?.promptKey ?? null;
  const promptText = route.params?.promptText ?? null;
  const answer = useAnswer<'MomentCompose'>();

  const edit = useComposeDraft(promptKey);
  const { draft, error, setError } = edit;
  const post = usePostMoment();
  // Still sharing once posted: the screen is on its way out.
  const sharing = post.isPending || post.data === 'posted';

  // A post never leaves while its photo or voice note is still on its way up.
  const canShare = !sharing && !edit.uploading && !edit.voiceBusy && hasContent(draft);

  // Does nothing unless `canShare` holds, and wipes the last error first, so an old message
  // doesn't stand beside a new attempt.
  const share = () => {
    if (!canShare) return;
    setError(null);
    // Three outcomes are told apart: 'posted' answers the screen, 'rejected' shows the content
    // rules message, and anything else shows the same failure text as a call that threw. None of
    // the failing paths touches the draft, so the user can edit and try again. The error is stored
    // as a string key and translated when drawn.
    post.mutate(postOf(draft), {
      onSuccess: (outcome) => (outcome === 'posted' ? answer(true) : setError(outcome === 'rejected' ? 'moments_rejected' : 'moments_share_fail')),
      onError: () => setError('moments_share_fail'),
    });
  };

  // One text field serves both modes, as the post's text or the poll's question; only its
  // placeholder changes. It takes focus by itself only without a daily prompt.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a tool work at once while the keyboard is
  // open, instead of merely closing it.
  return (
    <Screen
      title={s.t('moments_new')}
      actions={<SharePill enabled={canShare} sharing={sharing} onShare={share} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {promptText ? <DailyPrompt text={promptText} /> : null}
        <TextInput
          value={draft.text}
          onChangeText={edit.setText}
          placeholder={s.t(draft.pollMode ? 'poll_question_hint' : 'moments_hint')}
          placeholderTextColor={colors.secondary}
          multiline
          numberOfLines={3}
          maxLength={MAX_BODY}
          autoFocus={promptText == null}
          style={[styles.main, noFocusRing]}
          testID="compose-text"
        />
        {draft.pollMode ? (
          <ComposePollOptions options={edit.options} onChange={edit.setOptions} />
        ) : (
          <ComposeMedia photoPreview={edit.photo?.preview ?? null} onRemovePhoto={edit.clearPhoto} recorderRound={edit.recorderRound} onVoice={edit.onVoice} onVoiceBusy={edit.setVoiceBusy} />
        )}
        <ComposeTools
          pollMode={draft.pollMode}
          photoAdded={edit.photo != null}
          uploading={edit.uploading}
          langCode={draft.langCode}
          onPhoto={edit.addPhoto}
          onLang={() => void edit.pickLang()}
          onPoll={edit.togglePoll}
        />
        {error ? (
          <Text style={styles.error} testID="compose-error">
            {s.t(error)}
          </Text>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * `enabled` and `sharing` are separate because the pill can be off for other reasons: during an
 * upload it is dimmed but keeps its label, and only the sharing itself brings the spinner.
 */
function SharePill({ enabled, sharing, onShare }: { enabled: boolean; sharing: boolean; onShare: () => void }) {
  const s = S.of();
  return (
    <Pressable onPress={enabled ? onShare : undefined} disabled={!enabled} accessibilityRole="button" accessibilityState={{ disabled: !enabled }} testID="compose-share">
      <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={[styles.sharePill, !enabled && styles.half]}>
        {sharing ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.shareText}>{s.t('moments_share')}</Text>}
      </LinearGradient>
    </Pressable>
  );
}

/** The question of the day this post answers. */
function DailyPrompt({ text }: { text: string }) {
  // Title and hint are translated here, but the question is shown exactly as the caller passed it.
  const s = S.of();
  return (
    <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.prompt}>
      <Text style={styles.promptTitle}>{`🌍 ${s.t('daily_q_title')}`}</Text>
      <Text style={styles.promptQuestion}>{text}</Text>
      <Text style={styles.promptHint}>{`🎙️ ${s.t('daily_q_voice_hint')}`}</Text>
    </LinearGradient>
  );
}

/**
 * The fixed height and minimum width keep `sharePill` from shrinking to the size of the spinner.
 * The main field starts at a height of 96 and grows to 190 at most, after which its text scrolls
 * inside.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md },
  sharePill: { borderRadius: radius.pill, paddingHorizontal: space.lg, height: 34, minWidth: 76, alignItems: 'center', justifyContent: 'center', marginEnd: space.sm },
  half: { opacity: 0.5 },
  shareText: { color: colors.white, fontWeight: '700' },
  prompt: { borderRadius: 16, padding: space.lg, gap: space.xs },
  promptTitle: { fontSize: type.size.s12, color: shades.white85 },
  promptQuestion: { fontSize: type.size.s16, fontWeight: '700', color: colors.white },
  promptHint: { fontSize: type.size.s12, color: colors.white },
  // a framed field like the other text boxes
  main: {
    fontSize: type.size.s16,
    color: colors.ink,
    minHeight: 96,
    maxHeight: 190,
    textAlignVertical: 'top',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 12,
  },
  error: { color: colors.error, fontSize: type.size.s13 },
});
