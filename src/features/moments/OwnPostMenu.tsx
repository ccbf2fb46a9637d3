// The menu of one's own moment: edit, delete or cancel.

import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../l10n/S';
import { colors, space, type } from '../../theme/tokens';

/**
 * Holds no state and does no work of its own: each press only reports back through `onChoose`.
 * Calling it with no argument means cancel, so a caller must handle `undefined` as "do nothing"
 * and not as a third action.
 */
export function OwnPostMenu({ onChoose }: { onChoose: (choice?: 'edit' | 'delete') => void }) {
  const s = S.of();
  // The presses are wrapped in arrow functions because `onPress` passes its event along; handing
  // over `onChoose` directly would make cancel deliver that event as the choice. On the delete row
  // the colour comes last in the style array, so it wins over the ink of `menuText`.
  return (
    <View style={styles.menu}>
      <Pressable onPress={() => onChoose('edit')} style={styles.menuRow} accessibilityRole="button" testID="moment-edit">
        <MaterialIcons name="edit" size={22} color={colors.ink} />
        <Text style={styles.menuText}>{s.t('moments_edit')}</Text>
      </Pressable>
      <Pressable onPress={() => onChoose('delete')} style={styles.menuRow} accessibilityRole="button" testID="moment-delete">
        <MaterialIcons name="delete-outline" size={22} color={colors.error} />
        <Text style={[styles.menuText, { color: colors.error }]}>{s.t('moments_delete')}</Text>
      </Pressable>
      <Pressable onPress={() => onChoose()} style={styles.menuCancel} accessibilityRole="button">
        <Text style={styles.cancelText}>{s.t('safety_cancel')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingBottom: space.md },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xl, paddingVertical: space.lg },
  menuText: { ...type.bodyStrong, color: colors.ink },
  menuCancel: { alignItems: 'center', paddingVertical: space.lg },
  cancelText: { ...type.body, color: colors.secondary },
});
