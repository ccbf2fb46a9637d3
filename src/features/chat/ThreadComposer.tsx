// The thread's send bar: photo and voice buttons, the text field with its
// translate button, and the send button.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isRtl } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, type } from '../../theme/tokens';
import { ComposerInput } from '../../widgets/ComposerInput';

export type ThreadComposerProps = {
  /**
   * The caller owns the text. The bar keeps no state, so a change shows only after `onChangeText`
   * has led to a new `input`.
   */
  input: string;
  onChangeText: (text: string) => void;
  /** Where to put the caret once (a text put back), until it has been placed. */
  caret: number | null;
  /**
   * Called on a selection change while `caret` is set. The caller should then set `caret` back to
   * null, or the position stays forced.
   */
  onCaretPlaced: () => void;
  sending: boolean;
  onSend: () => void;
  onAttach: () => void;
  onRecordVoice: () => void;
  /**
   * `shown` puts the control in the field. `busy` swaps the button for a spinner, so a second
   * press cannot start another translation.
   */
  outTranslate: { shown: boolean; busy: boolean; translate: () => void };
};

export function ThreadComposer({ input, onChangeText, caret, onCaretPlaced, sending, onSend, onAttach, onRecordVoice, outTranslate }: ThreadComposerProps) {
  const s = S.of();
  // `sending` switches off the photo, voice and translate buttons, but the send button stays
  // active, with an empty field too, so `onSend` itself has to deal with those presses. The
  // selection is passed only while `caret` is set. Left in place, it would hold the caret at one
  // spot while the user types.
  return (
    <View style={styles.composer}>
      <Pressable onPress={onAttach} disabled={sending} style={styles.iconButton} accessibilityRole="button" accessibilityLabel={s.t('chat_attach_photo')}>
        <MaterialIcons name="add-photo-alternate" size={24} color={colors.secondary} />
      </Pressable>
      <Pressable onPress={onRecordVoice} disabled={sending} style={styles.iconButton} accessibilityRole="button" accessibilityLabel={s.t('chat_record_voice')}>
        <MaterialIcons name="mic-none" size={24} color={colors.secondary} />
      </Pressable>
      <View style={styles.field}>
        <ComposerInput
          value={input}
          onChangeText={onChangeText}
          hint={s.t('chat_hint')}
          labelled
          style={styles.input}
          onSend={onSend}
          selection={caret != null ? { start: caret, end: caret } : undefined}
          onSelectionChange={caret != null ? onCaretPlaced : undefined}
          testID="composer"
        />
        {outTranslate.shown ? (
          outTranslate.busy ? (
            <ActivityIndicator size={14} color={colors.primary} style={styles.outTranslate} />
          ) : (
            <Pressable
              onPress={outTranslate.translate}
              disabled={sending}
              style={styles.outTranslate}
              accessibilityRole="button"
              accessibilityLabel={s.t('translate_outgoing_tooltip')}
            >
              <MaterialIcons name="translate" size={20} color={colors.primary} />
            </Pressable>
          )
        ) : null}
      </View>
      <Pressable onPress={onSend} accessibilityRole="button" accessibilityLabel={s.t('chat_send')} testID="send">
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.send}>
          <MaterialIcons name="send" size={20} color={colors.white} style={isRtl() ? styles.mirrored : undefined} />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The input grows up to 96 while the buttons stay at the bottom edge through `flex-end`. Their
 * height of 46 equals the field's minimum, so with a single line all parts are level. The radius
 * of 23 is half of that 46. `mirrored` flips the send arrow so that it points left in a
 * right-to-left language.
 */
const styles = StyleSheet.create({
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: colors.background,
  },
  iconButton: { width: 40, height: 46, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: colors.hairline,
    minHeight: 46,
    paddingHorizontal: 14,
  },
  input: { flex: 1, fontSize: type.size.s15, color: colors.ink, maxHeight: 96, paddingVertical: 10 },
  outTranslate: { marginStart: 6, padding: 2 },
  mirrored: { transform: [{ scaleX: -1 }] },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
});
