// The recorder's steps: start, the 30 s ticker, stop and upload, delete and the chosen question.

import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '../core/hooks';
import { PhotoService } from '../data/PhotoService';
import { S } from '../l10n/S';
import { useRecorderState } from './useRecorderState';
import { useRecordingSession } from './useRecordingSession';
import { MAX_SECONDS } from './voiceRecording.types';
import type { TextKey } from '../l10n/S';

// In the order offered; what is kept and reported is the text in the UI language.
export const QUESTION_KEYS: readonly TextKey[] = ['voice_q5', 'voice_q1', 'voice_q2', 'voice_q3', 'voice_q6', 'voice_q4'];

/**
 * The two initial values seed state on the first render only; changing them later has no effect.
 * `onBusy` hears true while recording as well as while starting or uploading.
 */
export type VoiceRecorderOptions = {
  initialKey: string | null;
  initialQuestion: string | null;
  onChanged: (key: string | null, question: string | null) => void;
  showQuestions: boolean;
  onBusy?: (busy: boolean) => void;
};

/**
 * Steps that await or run from the ticker read `live`, because the `state` they closed over may be
 * from an older render. `busy` covers the waits at both ends, and `recording` the time between
 * them.
 */
export function useVoiceRecorder({ initialKey, initialQuestion, onChanged, showQuestions, onBusy }: VoiceRecorderOptions) {
  const { state, live, set } = useRecorderState(initialKey, initialQuestion);
  const [error, setError] = useState<string | null>(null);
  // The awaited steps wait on the microphone, not on a query.
  const mounted = useMounted();
  const { session, startTicker, stopTicker } = useRecordingSession();
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  const working = state.recording || state.busy;
  useEffect(() => {
    onBusy?.(working);
  }, [working, onBusy]);

  // Recording is turned off before the first await, so a second stop finds nothing to do. A
  // failure shows an error, leaves the earlier key in place and reports nothing.
  const stopAndUpload = useCallback(async () => {
    const rec = session.current;
    stopTicker();
    set.recording(false);
    set.busy(true);
    try {
      if (!rec) throw new Error('missing_recording_path');
      const clip = await rec.stop();
      const uploaded = await PhotoService.uploadVoice(clip.bytes, clip.contentType);
      if (!mounted()) return;
      set.key(uploaded);
      set.busy(false);
      // The question is read after the upload, so one chosen while waiting goes out with the new
      // key.
      onChangedRef.current(uploaded, live.current.question);
    } catch {
      if (!mounted()) return;
      set.busy(false);
      setError(S.of().t('voice_failed'));
    }
  }, [live, set, mounted, session, stopTicker]);

  const stop = useCallback(() => {
    if (live.current.recording && !live.current.busy) void stopAndUpload();
  }, [stopAndUpload, live]);

  const start = useCallback(async () => {
    if (live.current.busy || live.current.recording) return;
    if (showQuestions && !live.current.question) set.question(S.of().t(QUESTION_KEYS[0]));
    setError(null);
    // Set before the first await, so a second press during the permission prompt returns at the
    // guard above.
    set.busy(true);
    const rec = session.current;
    try {
      if (!rec) throw new Error('microphone_permission_denied');
      await rec.start();
    } catch {
      // A refused permission and a failed preparation both end here with the same message;
      // discarding clears whatever the attempt left.
      await rec?.discard();
      if (!mounted()) return;
      setError(S.of().t('voice_no_mic'));
      set.busy(false);
      set.recording(false);
      return;
    }
    if (!mounted()) {
      await rec.discard();
      return;
    }
    set.seconds(0);
    set.recording(true);
    set.busy(false);
    startTicker(() => {
      if (!mounted()) return;
      // The mirror changes at once, so the next line sees the new count: the 30th tick makes it 30
      // and stops the recording.
      set.seconds(live.current.seconds + 1);
      if (live.current.seconds >= MAX_SECONDS) stop();
    });
  }, [showQuestions, stop, live, set, mounted, session, startTicker]);

  const remove = () => {
    if (live.current.busy) return;
    set.key(null);
    onChangedRef.current(null, live.current.question);
  };

  const choose = (q: string) => {
    set.question(q);
    // With no note yet the choice is only kept, and the upload reports it later.
    if (live.current.key) onChangedRef.current(live.current.key, q);
  };

  return { ...state, error, start, stop, remove, choose };
}
