// One microphone session for as long as the recorder is shown, and its one-second ticker.

import { useCallback, useEffect, useRef } from 'react';

import { createVoiceRecording } from './voiceRecording';
import type { VoiceRecording } from './voiceRecording.types';

export function useRecordingSession() {
  const session = useRef<VoiceRecording | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const startTicker = useCallback((tick: () => void) => {
    ticker.current = setInterval(tick, 1000);
  }, []);

  useEffect(() => {
    session.current = createVoiceRecording();
    return () => {
      // Leaving drops a recording in progress: nothing is uploaded or reported.
      stopTicker();
      const rec = session.current;
      session.current = null;
      if (rec) void rec.discard().finally(() => rec.release());
    };
  }, [stopTicker]);

  return { session, startTicker, stopTicker };
}
