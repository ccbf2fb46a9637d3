// Records a short voice note (at most 30 s), uploads it and reports its storage key.
// Used for the profile's voice prompt (with the six questions), chat voice messages
// and the voice of a moment.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { photoUrl } from '../core/session';
import { S } from '../l10n/S';
import { brand, gradientEnd, gradientStart } from '../theme/colors';
import { useVoiceRecorder } from './useVoiceRecorder';
import { VoiceQuestionChips } from './VoiceQuestionChips';
import { MAX_SECONDS } from './voiceRecording.types';
import { VoicePlayer } from './VoicePlayer';
import { tints, type } from '../theme/tokens';

/**
 * Every prop is handed on to `useVoiceRecorder`; `showQuestions` is the only one also read while
 * drawing, where it decides whether the chips appear.
 */
export type VoiceRecorderProps = {
  initialKey?: string | null;
  initialQuestion?: string | null;
  /**
   * Either value can be null, so a caller must cope with a note that has no question and with
   * there being no note.
   */
  onChanged: (key: string | null, question: string | null) => void;
  showQuestions?: boolean;
  /** Follows whether a recording or its upload is under way (a post waits for it). */
  onBusy?: (busy: boolean) => void;
};

/**
 * Holds no state of its own: the hook supplies the state and the actions, and this component turns
 * them into one of three views. The defaults make an omitted `initialKey` or `initialQuestion`
 * reach the hook as null, the same as one passed as null.
 */
export function VoiceRecorder({ initialKey = null, initialQuestion = null, onChanged, showQuestions = false, onBusy }: VoiceRecorderProps) {
  const s = S.of();
  // Drawing relies on the `key` and `question` returned here, never on the initial props, so the
  // view follows what the hook reports after a recording, a removal or a choice.
  const { key, question, recording, busy, seconds, error, start, stop, remove, choose } = useVoiceRecorder({
    initialKey,
    initialQuestion,
    onChanged,
    showQuestions,
    onBusy,
  });

  // The order of the checks matters. `recording` comes first, so re-recording over an existing
  // note shows the timer (at 7 seconds, "7s / " and then the limit) instead of the old player.
  // Without a recording, a null `key` gives the record button, and any other key gives the player
  // with delete and re-record. `busy` outside a recording means uploading: it changes the button's
  // text and blocks start and delete, while the stop button is never disabled. An error is added
  // below whichever view is showing, so its controls stay usable.
  return (
    <View style={styles.wrap} testID="voice-recorder">
      <Text style={styles.sub}>{s.t('voice_sub')}</Text>

      {showQuestions ? <VoiceQuestionChips question={question} onChoose={choose} /> : null}

      {recording ? (
        // Shown for a first recording and a re-recording alike, so a running
        // microphone always has its timer and its stop control.
        <Pressable onPress={stop} accessibilityRole="button" testID="voice-stop" style={[styles.button, styles.recording]}>
          <MaterialIcons name="stop" size={22} color={brand.error} />
          <Text style={[styles.buttonText, { color: brand.error }]}>
            {`${s.t('voice_recording')}  ${seconds}s / ${MAX_SECONDS}s`}
          </Text>
        </Pressable>
      ) : key == null ? (
        <Pressable
          onPress={busy ? undefined : start}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ busy }}
          testID="voice-record"
          style={styles.buttonWrap}
        >
          <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.button}>
            <MaterialIcons name="mic" size={22} color={brand.white} />
            <Text style={[styles.buttonText, { color: brand.white }]}>
              {busy ? s.t('voice_uploading') : s.t('voice_record_cta')}
            </Text>
          </LinearGradient>
        </Pressable>
      ) : (
        <View>
          <View style={styles.row}>
            <View style={styles.player}>
              <VoicePlayer url={photoUrl(key)} label={question} />
            </View>
            <Pressable
              onPress={remove}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={s.t('delete')}
              testID="voice-delete"
              style={styles.iconButton}
            >
              <MaterialIcons name="delete-outline" size={22} color={busy ? brand.secondary : brand.ink} />
            </Pressable>
          </View>
          <Pressable
            onPress={busy ? undefined : start}
            disabled={busy}
            accessibilityRole="button"
            testID="voice-rerecord"
            style={styles.textButton}
          >
            <MaterialIcons name="mic" size={18} color={brand.primary} />
            <Text style={styles.textButtonLabel}>{busy ? s.t('voice_uploading') : s.t('voice_rerecord')}</Text>
          </Pressable>
        </View>
      )}

      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * `button` is shared by the gradient and by the stop button, which lays `recording` over it, so
 * both keep the 52 height and the layout does not jump when recording starts. `buttonWrap` repeats
 * the radius of 14 because it clips its content; change the two together.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  sub: { fontSize: type.size.s12_5, color: brand.secondary },
  buttonWrap: { borderRadius: 14, overflow: 'hidden' },
  button: { height: 52, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  recording: { backgroundColor: tints.recording, borderWidth: 1, borderColor: brand.error },
  buttonText: { fontSize: type.size.s15, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  player: { flex: 1 },
  iconButton: { padding: 8 },
  textButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, paddingVertical: 6 },
  textButtonLabel: { color: brand.primary, fontWeight: '600' },
  error: { color: brand.error, fontSize: type.size.s13 },
});
