// Records a short voice note (at most 30 s), uploads it and reports its storage key.
// Used for the profile's voice prompt (with the six questions), chat voice messages
// and the voice of a moment.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { photoUrl } from '../core/session';
import { PhotoService } from '../data/PhotoService';
import { S } from '../l10n/S';
import { brand, gradientEnd, gradientStart } from '../theme/colors';
import { createVoiceRecording } from './voiceRecording';
import { MAX_SECONDS, type VoiceRecording } from './voiceRecording.types';
import { VoicePlayer } from './VoicePlayer';
import type { TextKey } from '../l10n/S';
import { tints, type } from '../theme/tokens';

export type VoiceRecorderProps = {
  initialKey?: string | null;
  initialQuestion?: string | null;
  onChanged: (key: string | null, question: string | null) => void;
  showQuestions?: boolean;
  /** Follows whether a recording or its upload is under way (a post waits for it). */
  onBusy?: (busy: boolean) => void;
};

// In the order offered; what is kept and reported is the text in the UI language.
const QUESTION_KEYS: readonly TextKey[] = ['voice_q5', 'voice_q1', 'voice_q2', 'voice_q3', 'voice_q6', 'voice_q4'];

export function VoiceRecorder({ initialKey = null, initialQuestion = null, onChanged, showQuestions = false, onBusy }: VoiceRecorderProps) {
  const s = S.of();
  const questions = QUESTION_KEYS.map((k) => s.t(k));

  const [key, setKey] = useState<string | null>(initialKey);
  const [question, setQuestion] = useState<string | null>(initialQuestion);
  const [recording, setRecording] = useState(false);
  const [busy, setBusy] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [error, setError] = useState<string | null>(null);

  // Mirrors of the state for handlers that outlive a render (the ticker, awaited steps).
  const live = useRef({ key: initialKey, question: initialQuestion, recording: false, busy: false, seconds: 0 });
  const mounted = useRef(true);
  const session = useRef<VoiceRecording | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  const working = recording || busy;
  useEffect(() => {
    onBusy?.(working);
  }, [working, onBusy]);

  const set = {
    key: (v: string | null) => ((live.current.key = v), setKey(v)),
    question: (v: string | null) => ((live.current.question = v), setQuestion(v)),
    recording: (v: boolean) => ((live.current.recording = v), setRecording(v)),
    busy: (v: boolean) => ((live.current.busy = v), setBusy(v)),
    seconds: (v: number) => ((live.current.seconds = v), setSeconds(v)),
  };

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    session.current = createVoiceRecording();
    return () => {
      // Leaving drops a recording in progress: nothing is uploaded or reported.
      mounted.current = false;
      stopTicker();
      const rec = session.current;
      session.current = null;
      if (rec) void rec.discard().finally(() => rec.release());
    };
  }, []);

  const stopAndUpload = useCallback(async () => {
    const rec = session.current;
    stopTicker();
    set.recording(false);
    set.busy(true);
    try {
      if (!rec) throw new Error('missing_recording_path');
      const clip = await rec.stop();
      const uploaded = await PhotoService.uploadVoice(clip.bytes, clip.contentType);
      if (!mounted.current) return;
      set.key(uploaded);
      set.busy(false);
      onChangedRef.current(uploaded, live.current.question);
    } catch {
      if (!mounted.current) return;
      set.busy(false);
      setError(S.of().t('voice_failed'));
    }
  }, []);

  const stop = useCallback(() => {
    if (live.current.recording && !live.current.busy) void stopAndUpload();
  }, [stopAndUpload]);

  const start = useCallback(async () => {
    if (live.current.busy || live.current.recording) return;
    if (showQuestions && !live.current.question) set.question(S.of().t(QUESTION_KEYS[0]));
    setError(null);
    set.busy(true);
    const rec = session.current;
    try {
      if (!rec) throw new Error('microphone_permission_denied');
      await rec.start();
    } catch {
      await rec?.discard();
      if (!mounted.current) return;
      setError(S.of().t('voice_no_mic'));
      set.busy(false);
      set.recording(false);
      return;
    }
    if (!mounted.current) {
      await rec.discard();
      return;
    }
    set.seconds(0);
    set.recording(true);
    set.busy(false);
    ticker.current = setInterval(() => {
      if (!mounted.current) return;
      set.seconds(live.current.seconds + 1);
      if (live.current.seconds >= MAX_SECONDS) stop();
    }, 1000);
  }, [showQuestions, stop]);

  const remove = () => {
    if (live.current.busy) return;
    set.key(null);
    onChangedRef.current(null, live.current.question);
  };

  const choose = (q: string) => {
    set.question(q);
    if (live.current.key) onChangedRef.current(live.current.key, q);
  };

  return (
    <View style={styles.wrap} testID="voice-recorder">
      <Text style={styles.sub}>{s.t('voice_sub')}</Text>

      {showQuestions ? (
        <View style={styles.chips}>
          {questions.map((q) => {
            const selected = q === question;
            return (
              <Pressable
                key={q}
                onPress={() => choose(q)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{q}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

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

const styles = StyleSheet.create({
  wrap: { gap: 10 },
  sub: { fontSize: type.size.s12_5, color: brand.secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, borderColor: brand.hairline, paddingVertical: 6, paddingHorizontal: 12, backgroundColor: brand.white },
  chipSelected: { backgroundColor: brand.primary, borderColor: brand.primary },
  chipText: { fontSize: type.size.s13, color: brand.ink },
  chipTextSelected: { color: brand.white, fontWeight: '600' },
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
