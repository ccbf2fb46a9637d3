// The voice prompt's questions as chips; the chosen one is drawn filled.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../l10n/S';
import { brand } from '../theme/colors';
import { type } from '../theme/tokens';
import { QUESTION_KEYS } from './useVoiceRecorder';

/**
 * The choice lives with the caller: a press only hands the translated question text to `onChoose`,
 * and the filled chip moves once a new `question` comes back. Pressing the filled chip reports the
 * same text again; nothing here clears a choice.
 */
export function VoiceQuestionChips({ question, onChoose }: { question: string | null; onChoose: (q: string) => void }) {
  const s = S.of();
  return (
    <View style={styles.chips}>
      {QUESTION_KEYS.map((k) => {
        const q = s.t(k);
        // Compares the shown text, not the key, so a `question` saved in another language matches
        // no chip and none is filled; null likewise fills none.
        const selected = q === question;
        return (
          <Pressable
            key={q}
            onPress={() => onChoose(q)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{q}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, borderColor: brand.hairline, paddingVertical: 6, paddingHorizontal: 12, backgroundColor: brand.white },
  chipSelected: { backgroundColor: brand.primary, borderColor: brand.primary },
  chipText: { fontSize: type.size.s13, color: brand.ink },
  chipTextSelected: { color: brand.white, fontWeight: '600' },
});
