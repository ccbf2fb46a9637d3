// The media of an ordinary post being composed: the photo's preview with its
// remove button, and the voice recorder (made afresh with each `recorderRound`).

import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '../../l10n/S';
import { colors, space, tints } from '../../theme/tokens';
import { VoiceRecorder } from '../../widgets/VoiceRecorder';

/**
 * The screen owns all of this state; the component only shows it and reports back. `photoPreview`
 * is the image's uri, or null when there is no photo to show.
 */
export type ComposeMediaProps = {
  photoPreview: string | null;
  onRemovePhoto: () => void;
  recorderRound: number;
  onVoice: (key: string | null) => void;
  onVoiceBusy: (busy: boolean) => void;
};

/**
 * Rendered outside poll mode only, so switching the screen to a poll unmounts the recorder too.
 */
export function ComposeMedia({ photoPreview, onRemovePhoto, recorderRound, onVoice, onVoiceBusy }: ComposeMediaProps) {
  const s = S.of();
  // The round is the recorder's React key: going from 1 to 2 discards the old recorder with its
  // inner state and mounts a new one. Without the key, the same recorder would live on. The
  // fragment adds no box, so the parent's gap spaces the preview and the recorder.
  return (
    <>
      {photoPreview ? (
        <View style={styles.previewWrap}>
          <Image source={{ uri: photoPreview }} style={styles.preview} contentFit="cover" testID="compose-photo-preview" />
          <Pressable onPress={onRemovePhoto} style={styles.previewClose} accessibilityRole="button" accessibilityLabel={s.t('a11y_remove_photo')}>
            <MaterialIcons name="close" size={18} color={colors.white} />
          </Pressable>
        </View>
      ) : null}
      <VoiceRecorder key={recorderRound} onChanged={onVoice} onBusy={onVoiceBusy} showQuestions={false} />
    </>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners. The close button is placed with
 * `end`, so it changes sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  previewWrap: { borderRadius: 16, overflow: 'hidden' },
  preview: { width: '100%', aspectRatio: 4 / 3 },
  previewClose: {
    position: 'absolute',
    top: space.sm,
    end: space.sm,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: tints.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
