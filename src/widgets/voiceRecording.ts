import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync, type AudioRecorder } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { epochMicros, VOICE_FORMAT, voiceFileName, type VoiceClip, type VoiceRecording } from './voiceRecording.types';

// The voice-communication source runs the platform's echo cancellation and noise suppression.
// The recorder offers no switch for automatic gain: the source decides it, and on most phones
// this source keeps it on. (The source that turns it off also turns noise suppression off.)
const OPTIONS = {
  extension: '.m4a',
  sampleRate: VOICE_FORMAT.sampleRate,
  numberOfChannels: VOICE_FORMAT.channels,
  bitRate: VOICE_FORMAT.bitRate,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'voice_communication' },
  ios: { outputFormat: 'aac ', audioQuality: 0x60 },
  web: { mimeType: 'audio/mp4', bitsPerSecond: VOICE_FORMAT.bitRate },
} as const;

function deleteQuietly(uri: string | null | undefined): void {
  if (!uri) return;
  try {
    const f = new File(uri);
    if (f.exists) f.delete();
  } catch {
    // a leftover temporary file is the system's to clean
  }
}

/**
 * The recorder picks its own file name; the file is moved to the app's name in the temporary
 * directory once it is written. Where that fails, the recorder's file is used as it is.
 */
async function renamed(uri: string): Promise<string> {
  try {
    const target = new File(Paths.cache, voiceFileName(epochMicros()));
    const file = new File(uri);
    await file.move(target);
    return target.uri;
  } catch {
    return uri;
  }
}

/** The phone microphone through the platform recorder, into a temporary .m4a file. */
export function createVoiceRecording(): VoiceRecording {
  let recorder: AudioRecorder | null = null;
  let path: string | null = null;

  function ensureRecorder(): AudioRecorder {
    // The native recorder takes the options of its own platform merged into the common ones.
    const { android, ios, web: _web, ...common } = OPTIONS;
    // eslint-disable-next-line import/namespace -- the class lives on the native module object
    recorder ??= new AudioModule.AudioRecorder({ ...common, ...(Platform.OS === 'ios' ? ios : android) } as never);
    return recorder;
  }

  return {
    async start() {
      const perm = await requestRecordingPermissionsAsync();
      if (!perm.granted) throw new Error('microphone_permission_denied');
      const r = ensureRecorder();
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      try {
        await r.prepareToRecordAsync(OPTIONS as never);
      } catch {
        throw new Error('aac_encoder_not_supported');
      }
      path = r.uri;
      r.record();
    },
    async stop(): Promise<VoiceClip> {
      const r = recorder;
      if (r) await r.stop();
      let uri = r?.uri ?? path;
      path = uri;
      if (!uri) throw new Error('missing_recording_path');
      try {
        uri = await renamed(uri);
        path = uri;
        const bytes = new Uint8Array(await new File(uri).arrayBuffer());
        if (bytes.length === 0) throw new Error('empty_recording');
        return { bytes, contentType: 'audio/mp4' };
      } finally {
        deleteQuietly(uri);
        path = null;
      }
    },
    async discard() {
      try {
        if (recorder?.isRecording) await recorder.stop();
      } catch {
        // already stopped
      }
      deleteQuietly(recorder?.uri ?? path);
      path = null;
    },
    release() {
      try {
        recorder?.release();
      } catch {
        // released twice
      }
      recorder = null;
    },
  };
}
