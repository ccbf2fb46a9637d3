// The recorder's state, with a mirror for handlers that outlive a render (the ticker, awaited steps).

import { useMemo, useRef, useState } from 'react';

export type RecorderState = {
  key: string | null;
  question: string | null;
  recording: boolean;
  busy: boolean;
  seconds: number;
};

export function useRecorderState(initialKey: string | null, initialQuestion: string | null) {
  const [key, setKey] = useState<string | null>(initialKey);
  const [question, setQuestion] = useState<string | null>(initialQuestion);
  const [recording, setRecording] = useState(false);
  const [busy, setBusy] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const live = useRef<RecorderState>({ key: initialKey, question: initialQuestion, recording: false, busy: false, seconds: 0 });

  // Each setter writes the mirror and the state together, so the two never drift.
  const set = useMemo(
    () => ({
      key: (v: string | null) => ((live.current.key = v), setKey(v)),
      question: (v: string | null) => ((live.current.question = v), setQuestion(v)),
      recording: (v: boolean) => ((live.current.recording = v), setRecording(v)),
      busy: (v: boolean) => ((live.current.busy = v), setBusy(v)),
      seconds: (v: number) => ((live.current.seconds = v), setSeconds(v)),
    }),
    [],
  );

  return { state: { key, question, recording, busy, seconds }, live, set };
}
