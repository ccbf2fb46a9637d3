// The editor of a new moment: text with an optional photo and voice note, or a
// poll; an optional language tag; optionally the answer to the question of the day.

import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Languages } from '../../core/Languages';
import { useAnswer } from '../../core/navigation';
import { showSheet } from '../../core/overlays';
import type { ScreenProps } from '../../core/routeParams';
import { imageUriOfBytes, releaseImageUri } from '../../data/bytesImage';
import { useLanguage } from '../../l10n/localeController';
import { S, type TextKey } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, space, type } from '../../theme/tokens';
import { Screen } from '../../widgets/Screen';
import { VoiceRecorder } from '../../widgets/VoiceRecorder';
import { hasContent, MAX_BODY, MAX_OPTION, MAX_OPTIONS, MIN_OPTIONS, postOf, type Draft } from './compose';
import { usePostMoment, useUploadMomentPhoto } from './queries';
import { noFocusRing } from '../../widgets/noFocusRing';
import { useSheetScroll } from '../../widgets/sheetScroll';

type Photo = { key: string; preview: string };

export function MomentComposeScreen({ route }: ScreenProps<'MomentCompose'>) {
  useLanguage();
  const s = S.of();
  const promptKey = route.params?.promptKey ?? null;
  const promptText = route.params?.promptText ?? null;
  const answer = useAnswer<'MomentCompose'>();

  const [text, setText] = useState('');
  const [pollMode, setPollMode] = useState(false);
  const [options, setOptions] = useState<string[]>(['', '']);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [voiceKey, setVoiceKey] = useState<string | null>(null);
  const [voiceBusy, setVoiceBusy] = useState(false);
  const [recorderRound, setRecorderRound] = useState(0);
  const [langCode, setLangCode] = useState<string | null>(null);
  const [error, setError] = useState<TextKey | null>(null);
  const upload = useUploadMomentPhoto();
  const post = usePostMoment();
  const uploading = upload.isPending;
  // Still sharing once posted: the screen is on its way out.
  const sharing = post.isPending || post.data === 'posted';

  const draft: Draft = { text, pollMode, options, photoKey: photo?.key ?? null, voiceKey, langCode, promptKey };
  // A post never leaves while its photo or voice note is still on its way up.
  const canShare = !sharing && !uploading && !voiceBusy && hasContent(draft);

  const addPhoto = () => {
    if (uploading) return;
    setError(null);
    upload.mutate(undefined, {
      onSuccess: (up) => {
        if (up) setPhoto((old) => {
          if (old) releaseImageUri(old.preview);
          return { key: up.key, preview: imageUriOfBytes(up.bytes) };
        });
      },
      onError: () => setError('moments_photo_fail'),
    });
  };

  const togglePoll = () => {
    if (!pollMode) {
      setPhoto(null);
      setVoiceKey(null);
      setRecorderRound((n) => n + 1);
    }
    setPollMode(!pollMode);
  };

  const pickLang = async () => {
    const code = await showSheet<string>((close) => <LanguageSheet onPick={close} />, {
      look: { background: colors.background, radius: radius.sheet, initial: 0.6, max: 0.6 },
    });
    if (code) setLangCode(code);
  };

  const share = () => {
    if (!canShare) return;
    setError(null);
    post.mutate(postOf(draft), {
      onSuccess: (outcome) => (outcome === 'posted' ? answer(true) : setError(outcome === 'rejected' ? 'moments_rejected' : 'moments_share_fail')),
      onError: () => setError('moments_share_fail'),
    });
  };

  const onVoice = useCallback((key: string | null) => setVoiceKey(key), []);

  return (
    <Screen
      title={s.t('moments_new')}
      actions={
        <Pressable onPress={canShare ? share : undefined} disabled={!canShare} accessibilityRole="button" accessibilityState={{ disabled: !canShare }} testID="compose-share">
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={[styles.sharePill, !canShare && styles.half]}>
            {sharing ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.shareText}>{s.t('moments_share')}</Text>}
          </LinearGradient>
        </Pressable>
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {promptText ? (
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.prompt}>
            <Text style={styles.promptTitle}>{`🌍 ${s.t('daily_q_title')}`}</Text>
            <Text style={styles.promptQuestion}>{promptText}</Text>
            <Text style={styles.promptHint}>{`🎙️ ${s.t('daily_q_voice_hint')}`}</Text>
          </LinearGradient>
        ) : null}
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={s.t(pollMode ? 'poll_question_hint' : 'moments_hint')}
          placeholderTextColor={colors.secondary}
          multiline
          numberOfLines={3}
          maxLength={MAX_BODY}
          autoFocus={promptText == null}
          style={[styles.main, noFocusRing]}
          testID="compose-text"
        />
        {pollMode ? (
          <View style={styles.options}>
            {options.map((o, i) => (
              <View key={i} style={styles.optionRow}>
                <TextInput
                  value={o}
                  onChangeText={(v) => setOptions((all) => all.map((x, j) => (j === i ? v : x)))}
                  placeholder={`${s.t('poll_option_hint')} ${i + 1}`}
                  placeholderTextColor={colors.secondary}
                  maxLength={MAX_OPTION}
                  style={[styles.option, noFocusRing]}
                  testID={`compose-option-${i}`}
                />
                {options.length > MIN_OPTIONS ? (
                  <Pressable onPress={() => setOptions((all) => all.filter((_, j) => j !== i))} accessibilityRole="button" accessibilityLabel={s.t('poll_remove')} hitSlop={6}>
                    <MaterialIcons name="remove-circle-outline" size={22} color={colors.secondary} />
                  </Pressable>
                ) : null}
              </View>
            ))}
            {options.length < MAX_OPTIONS ? (
              <Pressable onPress={() => setOptions((all) => [...all, ''])} style={styles.addOption} accessibilityRole="button" testID="compose-add-option">
                <MaterialIcons name="add" size={20} color={colors.primary} />
                <Text style={styles.addOptionText}>{s.t('poll_add_option')}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <>
            {photo ? (
              <View style={styles.previewWrap}>
                <Image source={{ uri: photo.preview }} style={styles.preview} contentFit="cover" testID="compose-photo-preview" />
                <Pressable onPress={() => setPhoto(null)} style={styles.previewClose} accessibilityRole="button" accessibilityLabel={s.t('a11y_remove_photo')}>
                  <MaterialIcons name="close" size={18} color={colors.white} />
                </Pressable>
              </View>
            ) : null}
            <VoiceRecorder key={recorderRound} onChanged={onVoice} onBusy={setVoiceBusy} showQuestions={false} />
          </>
        )}
        <View style={styles.tools}>
          {pollMode ? null : (
            <ToolButton
              icon="image"
              label={s.t(photo ? 'moments_photo_added' : 'moments_add_photo')}
              busy={uploading}
              onPress={addPhoto}
              testID="compose-photo"
            />
          )}
          <ToolButton icon="public" label={langCode ? `🌍 ${Languages.label(langCode, s.code)}` : s.t('moments_lang')} onPress={() => void pickLang()} testID="compose-lang" />
          <ToolButton icon="poll" label={s.t('poll_toggle')} active={pollMode} onPress={togglePoll} testID="compose-poll" />
        </View>
        {error ? (
          <Text style={styles.error} testID="compose-error">
            {s.t(error)}
          </Text>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

function ToolButton(props: {
  icon: 'image' | 'public' | 'poll';
  label: string;
  onPress: () => void;
  busy?: boolean;
  active?: boolean;
  testID: string;
}) {
  const tint = props.active ? colors.white : colors.primary;
  return (
    <Pressable
      onPress={props.busy ? undefined : props.onPress}
      disabled={props.busy}
      style={[styles.tool, props.active && styles.toolActive]}
      accessibilityRole="button"
      accessibilityState={{ selected: props.active, busy: props.busy }}
      testID={props.testID}
    >
      {props.busy ? <ActivityIndicator size="small" color={colors.primary} /> : <MaterialIcons name={props.icon} size={18} color={tint} />}
      <Text style={[styles.toolText, { color: tint }]}>{props.label}</Text>
    </Pressable>
  );
}

function LanguageSheet({ onPick }: { onPick: (code?: string) => void }) {
  const s = S.of();
  const { touchStyle, ...sheetScroll } = useSheetScroll();
  return (
    <View style={styles.langSheet}>
      <Text style={styles.langTitle}>{s.t('moments_lang_q')}</Text>
      <FlatList
        {...sheetScroll}
        style={touchStyle}
        data={Languages.codes}
        keyExtractor={(c) => c}
        renderItem={({ item }) => (
          <Pressable onPress={() => onPick(item)} style={styles.langRow} accessibilityRole="button" testID={`lang-${item}`}>
            <Text style={styles.langText}>{Languages.label(item, s.code)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.lg, gap: space.md },
  sharePill: { borderRadius: radius.pill, paddingHorizontal: space.lg, height: 34, minWidth: 76, alignItems: 'center', justifyContent: 'center', marginEnd: space.sm },
  half: { opacity: 0.5 },
  shareText: { color: colors.white, fontWeight: '700' },
  prompt: { borderRadius: 16, padding: space.lg, gap: space.xs },
  promptTitle: { fontSize: 12, color: 'rgba(255, 255, 255, 0.85)' },
  promptQuestion: { fontSize: 16, fontWeight: '700', color: colors.white },
  promptHint: { fontSize: 12, color: colors.white },
  // a framed field like the other text boxes
  main: {
    fontSize: 16,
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
  options: { gap: space.sm },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  option: { flex: 1, backgroundColor: 'rgba(42, 23, 38, 0.05)', borderRadius: 12, paddingHorizontal: space.md, paddingVertical: 10, fontSize: 15, color: colors.ink },
  addOption: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start', paddingVertical: space.xs },
  addOptionText: { ...type.label, color: colors.primary },
  previewWrap: { borderRadius: 16, overflow: 'hidden' },
  preview: { width: '100%', aspectRatio: 4 / 3 },
  previewClose: {
    position: 'absolute',
    top: space.sm,
    end: space.sm,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 7,
  },
  toolActive: { backgroundColor: colors.primary },
  toolText: { ...type.label },
  error: { color: colors.error, fontSize: 13 },
  langSheet: { flex: 1 },
  langTitle: { ...type.heading, color: colors.ink, paddingHorizontal: space.xl, paddingBottom: space.sm },
  langRow: { paddingHorizontal: space.xl, paddingVertical: 13 },
  langText: { ...type.body, color: colors.ink },
});
