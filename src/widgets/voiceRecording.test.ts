/*
 * Runs the phone recorder against an in-memory file system and a fake audio module, following one
 * take from start to the returned bytes. The fakes log what was read and which options were
 * passed, so the test can check the order of move, read and delete from the outside.
 */
import { createVoiceRecording } from './voiceRecording';
import { voiceFileName } from './voiceRecording.types';

// A tiny file system: uri -> bytes.
const mockFiles = new Map<string, Uint8Array>();
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`.
 */
const mockOptions: unknown[] = [];
const mockRead: string[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(a: { uri: string } | string, name?: string) {
      this.uri = typeof a === 'string' ? a : `${a.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async arrayBuffer() {
      mockRead.push(this.uri);
      return mockFiles.get(this.uri)!.buffer;
    }
    /**
     * The file object follows its content to the new address, and the old entry disappears.
     */
    async move(to: File) {
      mockFiles.set(to.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-audio', () => ({
  requestRecordingPermissionsAsync: async () => ({ granted: true }),
  setAudioModeAsync: async () => undefined,
  AudioModule: {
    AudioRecorder: class {
      uri = 'file:///cache/Audio/recording-1234.m4a';
      isRecording = false;
      async prepareToRecordAsync(o: unknown) {
        mockOptions.push(o);
      }
      record() {
        this.isRecording = true;
      }
      /**
       * The file comes into being only here, so reading before the stop would find nothing.
       */
      async stop() {
        this.isRecording = false;
        mockFiles.set(this.uri, new Uint8Array([7, 7, 7]));
      }
      release() {}
    },
  },
}));

test('the name of the temporary file', () => {
  // The fraction of a microsecond is cut off, not rounded up.
  expect(voiceFileName(1766750000123456.7)).toBe('kemra_voice_1766750000123456.m4a');
});

test('the recording is moved to its own name in the temporary directory, read, then deleted', async () => {
  const rec = createVoiceRecording();
  await rec.start();
  const clip = await rec.stop();
  expect(clip).toEqual({ bytes: new Uint8Array([7, 7, 7]), contentType: 'audio/mp4' });
  expect(mockRead).toHaveLength(1);
  // The single read used the new name, so the move came first.
  expect(mockRead[0]).toMatch(/^file:\/\/\/cache\/kemra_voice_\d{16}\.m4a$/);
  // Empty means that neither the recorder's own name nor the new one is left.
  expect(mockFiles.size).toBe(0);
  expect(mockOptions[0]).toMatchObject({ extension: '.m4a', sampleRate: 44100, numberOfChannels: 1, bitRate: 96000 });
});
