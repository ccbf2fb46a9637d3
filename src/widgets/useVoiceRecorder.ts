// The recorder's steps: start, the 30 s ticker, stop and upload, delete and the chosen question.

import { useCallback, useEffect, useRef, useState } from 'react';

import { PhotoService } from '../data/PhotoService';
import { S } from '../l10n/S';
import { createVoiceRecording } from './voiceRecording';
import { MAX_SECONDS, type VoiceRecording } from './voiceRecording.types';
import type { TextKey } from '../l10n/S';

// In the order offered; what is kept and reported is the text in the UI language.
export const QUESTION_KEYS: readonly TextKey[] = ['voice_q5', 'voice_q1', 'voice_q2', 'voice_q3', 'voice_q6', 'voice_q4'];

export type VoiceRecorderOptions = {
  initialKey: string | null;
  initialQuestion: string | null;
  onChanged: (key: string | null, question: string | null) => void;
  showQuestions: boolean;
  onBusy?: (busy: boolean) => void;
};

export function useVoiceRecorder({ initialKey, initialQuestion, onChanged, showQuestions, onBusy }: VoiceRecorderOptions) {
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

  return { key, question, recording, busy, seconds, error, start, stop, remove, choose };
}
