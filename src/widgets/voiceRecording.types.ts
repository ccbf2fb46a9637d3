/** A finished voice note: its bytes and the content type the recorder really wrote. */
export type VoiceClip = { bytes: Uint8Array; contentType: string };

/**
 * One recording session of the device microphone. `start` and `stop` fail with an
 * Error whose message is an internal reason; users never see those reasons.
 */
export type VoiceRecording = {
  start(): Promise<void>;
  stop(): Promise<VoiceClip>;
  /** Stops a running recording, if any, and deletes its temporary file; never fails. */
  discard(): Promise<void>;
  release(): void;
};

/** AAC-LC in MPEG-4 audio, 96 kbit/s, 44.1 kHz, mono. */
export const VOICE_FORMAT = { sampleRate: 44_100, channels: 1, bitRate: 96_000 } as const;
export const MAX_SECONDS = 30;

/** The temporary file's name: "kemra_voice_" + microseconds since the epoch + ".m4a". */
export function voiceFileName(epochMicros: number): string {
  return `kemra_voice_${Math.floor(epochMicros)}.m4a`;
}

/** Microseconds since the epoch, as finely as the clock tells them. */
export function epochMicros(): number {
  const p = globalThis.performance;
  return p && typeof p.timeOrigin === 'number' ? Math.floor((p.timeOrigin + p.now()) * 1000) : Date.now() * 1000;
}
