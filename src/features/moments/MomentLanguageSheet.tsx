// The sheet that picks the language tag of a new moment.

import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../core/Languages';
import { S } from '../../l10n/S';
import { colors, space, type } from '../../theme/tokens';
import { useSheetScroll } from '../../widgets/sheetScroll';

/**
 * Calls onPick from a row's tap with that row's code. Closing the sheet is left to the caller,
 * since nothing here does it.
 */
export function MomentLanguageSheet({ onPick }: { onPick: (code?: string) => void }) {
  const s = S.of();
  // touchStyle is taken out because it belongs in the list's style; the remaining values are
  // spread on the FlatList as props.
  const { touchStyle, ...sheetScroll } = useSheetScroll();
  return (
    <View style={styles.langSheet}>
      <Text style={styles.langTitle}>{s.t('moments_lang_q')}</Text>
      <FlatList
        {...sheetScroll}
        style={touchStyle}
        data={Languages.codes}
        keyExtractor={(c) => c}
        renderItem={({ item }) => (
          <Pressable onPress={() => onPick(item)} style={styles.langRow} accessibilityRole="button" testID={`lang-${item}`}>
            <Text style={styles.langText}>{Languages.label(item, s.code)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The root fills the sheet, so the list is held to the height below the title and scrolls inside
 * it.
 */
const styles = StyleSheet.create({
  langSheet: { flex: 1 },
  langTitle: { ...type.heading, color: colors.ink, paddingHorizontal: space.xl, paddingBottom: space.sm },
  langRow: { paddingHorizontal: space.xl, paddingVertical: 13 },
  langText: { ...type.body, color: colors.ink },
});
