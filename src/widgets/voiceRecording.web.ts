/*
 * Records the microphone through the browser's MediaRecorder and returns the whole note as bytes
 * in memory. A start opens the stream and the recorder, data events fill the chunk list, and a
 * stop joins the chunks into one clip, while discarding drops them. These steps share the
 * recorder, stream and chunks of one closure, so a stop without a start before it fails.
 */
import { VOICE_FORMAT, type VoiceClip, type VoiceRecording } from './voiceRecording.types';

// In the order we prefer them; the browser records the first it supports.
const TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];

/** The browser's MediaRecorder; the clip carries the content type the browser really produced. */
export function createVoiceRecording(): VoiceRecording {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];

  // Stopping the tracks lets go of the microphone; with no stream open the call does nothing.
  function closeStream(): void {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  }

  return {
    async start() {
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        throw new Error('aac_encoder_not_supported');
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: {
            channelCount: VOICE_FORMAT.channels,
            sampleRate: VOICE_FORMAT.sampleRate,
            autoGainControl: false,
            echoCancellation: true,
            noiseSuppression: true,
          },
        });
      } catch {
        throw new Error('microphone_permission_denied');
      }
      // With no supported type this is undefined and the browser picks its own, which is why stop
      // asks the recorder for the type.
      const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t));
      try {
        chunks = [];
        recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: VOICE_FORMAT.bitRate });
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        };
        recorder.start();
      } catch (e) {
        // The stream is already open here, so without this the microphone would stay on after a
        // failed start.
        closeStream();
        throw e;
      }
    },
    async stop(): Promise<VoiceClip> {
      const r = recorder;
      if (!r) throw new Error('missing_recording_path');
      // The last data event comes before the stop event, so waiting for it completes the chunks.
      // An already inactive recorder would send no further stop event, and the wait would hang.
      if (r.state !== 'inactive') {
        await new Promise<void>((resolve) => {
          r.onstop = () => resolve();
          r.stop();
        });
      }
      closeStream();
      recorder = null;
      const blob = new Blob(chunks, { type: r.mimeType || chunks[0]?.type || 'audio/webm' });
      chunks = [];
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (bytes.length === 0) throw new Error('empty_recording');
      // "audio/webm;codecs=opus" -> "audio/webm": storage checks the bare type
      return { bytes, contentType: (blob.type || 'audio/webm').split(';')[0].trim() };
    },
    async discard() {
      try {
        if (recorder && recorder.state !== 'inactive') recorder.stop();
      } catch {
        // already stopped
      }
      recorder = null;
      chunks = [];
      closeStream();
    },
    release() {
      // Nothing in discard awaits, so its work is done by the time this returns.
      void this.discard();
    },
  };
}
