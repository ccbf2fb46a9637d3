// The interface language: the system's, or one of the languages that have a
// text table. A choice applies at once (right to left included) and is kept.
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showSheet } from '../../core/overlays';
import { localeController, useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { uiLanguages } from '../../l10n/uiLanguages';
import { brand } from '../../theme/colors';
import { flagText } from '../../theme/flagText';
import { useSheetScroll } from '../../widgets/sheetScroll';
import { type } from '../../theme/tokens';

/** Opens the interface language sheet; answers once it is closed. */
export function showInterfaceLanguage(): Promise<void> {
  // close is called without a value, so the promise tells the opener that the sheet is gone, not
  // whether a language was chosen.
  return showSheet<void>((close) => <InterfaceLanguageSheet onDone={() => close()} />);
}

function InterfaceLanguageSheet({ onDone }: { onDone: () => void }) {
  useLanguage();
  const s = S.of();
  // touchStyle is split off because it belongs in the ScrollView's style prop; the rest of the
  // hook's result is spread as props.
  const { touchStyle, ...sheetScroll } = useSheetScroll();
  const { height } = useWindowDimensions();
  // Null stands for following the system and checks the first row. A code checks the row with the
  // same code; if no listed language has it, no row is checked.
  const current = localeController.value;
  const choose = (code: string | null) => {
    // The sheet closes without waiting for the change to finish. The catch keeps a rejected
    // setLocale from becoming an unhandled rejection, since nobody awaits this promise.
    void localeController.setLocale(code).catch(() => undefined);
    onDone();
  };
  // The cap follows the current window: at a height of 800 the sheet grows to at most 560, and the
  // longer list scrolls inside it.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.7 }]} testID="language-sheet">
      <ScrollView {...sheetScroll} style={touchStyle}>
        <Text style={styles.title} accessibilityRole="header">
          {s.t('language')}
        </Text>
        <Row icon={<MaterialIcons name="smartphone" size={24} color={brand.secondary} />} name={s.t('lang_system')} checked={current == null} onPress={() => choose(null)} />
        <View style={styles.divider} />
        {uiLanguages
          .filter((l) => S.hasLocale(l.code))
          .map((l) => (
            <Row
              key={l.code}
              icon={<Text style={[styles.flag, flagText]}>{l.flag}</Text>}
              name={l.nativeName}
              checked={current === l.code}
              onPress={() => choose(l.code)}
            />
          ))}
      </ScrollView>
    </View>
  );
}

/**
 * checked drives both the visible tick and the radio state read out by screen readers, so the two
 * can't disagree.
 */
function Row({ icon, name, checked, onPress }: { icon: React.ReactNode; name: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={name}
    >
      {icon}
      <Text style={styles.name}>{name}</Text>
      {checked ? <MaterialIcons name="check" size={22} color={brand.primary} testID="language-check" /> : null}
    </Pressable>
  );
}

/**
 * The flag has a fixed width of 26, close to the 24 of the phone icon, so the names start at
 * nearly the same place however wide a flag is drawn.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: brand.white, paddingBottom: 8 },
  title: { fontSize: type.size.s16, fontWeight: '800', color: brand.ink, paddingHorizontal: 20, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 11 },
  flag: { fontSize: type.size.s24, width: 26, textAlign: 'center' },
  name: { flex: 1, fontSize: type.size.s15_5, fontWeight: '600', color: brand.ink },
  divider: { height: 1, backgroundColor: brand.hairline, marginHorizontal: 20, marginVertical: 4 },
});
