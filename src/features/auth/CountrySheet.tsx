// A searchable list of countries for the phone number's dialling code. The sheet
// host draws the card (COUNTRY_SHEET_LOOK) and its drag handle, and keeps it above the keyboard.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Countries, Country } from '../../core/Countries';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { flagText } from '../../theme/flagText';
import { useSheetScroll } from '../../widgets/sheetScroll';
import { colors, tints, type } from '../../theme/tokens';

/**
 * The literal values are frozen in the type by `as const`, so whoever opens the sheet can read
 * them but not assign to them.
 */
export const COUNTRY_SHEET_LOOK = { radius: 22, initial: 0.8 } as const;

/**
 * Holds nothing but the search text. A tap hands the whole country to `onPick`, and the sheet
 * neither closes itself nor remembers the choice; `current` only decides which row is marked.
 */
export function CountrySheet({ current, onPick }: { current: Country; onPick: (c: Country) => void }) {
  const s = S.of();
  const [query, setQuery] = useState('');
  // Searched again on each render, so a keystroke updates `query` and the new list follows without
  // an effect. The empty query of the first render takes the same path.
  const list = Countries.search(query);
  // `touchStyle` is split off because it belongs in the list's `style`, while the rest is spread
  // onto the FlatList as props.
  const { touchStyle, ...sheetScroll } = useSheetScroll();
  // The search field takes focus on opening, so the keyboard is usually up when a row is tapped.
  // Without `keyboardShouldPersistTaps="handled"` the first tap would only close the keyboard and
  // pick nothing.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{s.t('select_country')}</Text>
      <TextInput
        mode="flat"
        accessibilityLabel={s.t('search_country')}
        placeholder={s.t('search_country')}
        value={query}
        onChangeText={setQuery}
        autoFocus
        left={<TextInput.Icon icon="magnify" />}
        style={styles.search}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
      />
      <FlatList
        {...sheetScroll}
        style={touchStyle}
        data={list}
        keyExtractor={(c) => c.iso}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          // Compared by `iso`, not by dialling code, since countries can share one: +1 serves both
          // the United States and Canada. The list key is `iso` for the same reason.
          const selected = item.iso === current.iso;
          return (
            <Pressable
              onPress={() => onPick(item)}
              style={[styles.row, selected && styles.selected]}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={item.name}
            >
              <Text style={[styles.flag, flagText]}>{item.flag}</Text>
              <Text style={[styles.name, selected && styles.bold]} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.dial}>{item.plusDial}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * `name` has `flex: 1`, so it fills the row and pushes the dialling code to the far edge. `bold`
 * must follow `name` in the style array for its weight 800 to win over 500.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: type.size.s18, fontWeight: '800', color: brand.ink, marginBottom: 10 },
  search: { backgroundColor: tints.field, borderRadius: 12, marginBottom: 8, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8, borderRadius: 10 },
  selected: { backgroundColor: colors.selected },
  flag: { fontSize: type.size.s26, marginRight: 12 },
  name: { flex: 1, fontSize: type.size.s15, fontWeight: '500', color: brand.ink },
  bold: { fontWeight: '800' },
  dial: { color: brand.secondary, fontSize: type.size.s14, marginLeft: 8 },
});
