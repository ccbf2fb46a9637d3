// The options of a poll being composed: two to four fields, each removable above
// two, and "Add option" below four.

import { MaterialIcons } from '@expo/vector-icons';
import type { Dispatch, SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { S } from '../../l10n/S';
import { colors, shades, space, type } from '../../theme/tokens';
import { noFocusRing } from '../../widgets/noFocusRing';
import { MAX_OPTION, MAX_OPTIONS, MIN_OPTIONS } from './compose';

/**
 * The strings belong to the parent. Each edit is passed as a function of the latest array rather
 * than of the `options` rendered here, so two changes made before the next render both count.
 */
export function ComposePollOptions({ options, onChange }: { options: string[]; onChange: Dispatch<SetStateAction<string[]>> }) {
  const s = S.of();
  // Rows are keyed by index because the options are plain strings that may be equal or empty; a
  // key made from the text would remount the field, and lose focus, at every keystroke. Removing
  // index 1 of ['tea', '', 'coffee'] leaves ['tea', 'coffee'], and 'coffee' moves up into the
  // second field. The remove buttons are on every row or on none: with a minimum of two, they
  // vanish from both rows once a third is removed. An added option starts as an empty string.
  return (
    <View style={styles.options}>
      {options.map((o, i) => (
        <View key={i} style={styles.optionRow}>
          <TextInput
            value={o}
            onChangeText={(v) => onChange((all) => all.map((x, j) => (j === i ? v : x)))}
            placeholder={`${s.t('poll_option_hint')} ${i + 1}`}
            placeholderTextColor={colors.secondary}
            maxLength={MAX_OPTION}
            style={[styles.option, noFocusRing]}
            testID={`compose-option-${i}`}
          />
          {options.length > MIN_OPTIONS ? (
            <Pressable onPress={() => onChange((all) => all.filter((_, j) => j !== i))} accessibilityRole="button" accessibilityLabel={s.t('poll_remove')} hitSlop={6}>
              <MaterialIcons name="remove-circle-outline" size={22} color={colors.secondary} />
            </Pressable>
          ) : null}
        </View>
      ))}
      {options.length < MAX_OPTIONS ? (
        <Pressable onPress={() => onChange((all) => [...all, ''])} style={styles.addOption} accessibilityRole="button" testID="compose-add-option">
          <MaterialIcons name="add" size={20} color={colors.primary} />
          <Text style={styles.addOptionText}>{s.t('poll_add_option')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the field leaves just the room the remove button needs, and the field takes the
 * full width when there is no button.
 */
const styles = StyleSheet.create({
  options: { gap: space.sm },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  option: { flex: 1, backgroundColor: shades.ink05, borderRadius: 12, paddingHorizontal: space.md, paddingVertical: 10, fontSize: type.size.s15, color: colors.ink },
  addOption: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start', paddingVertical: space.xs },
  addOptionText: { ...type.label, color: colors.primary },
});
