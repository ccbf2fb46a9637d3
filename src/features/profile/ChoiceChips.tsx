// Chip rows of the questionnaire: selected chips are filled pink with white text.
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../theme/colors';
import { type } from '../../theme/tokens';

/**
 * The key identifies a chip everywhere: it is the React key, the argument of isOn and onTap, and
 * the tail of the test id, so it must be unique within one row. The icon is cast to a glyph name,
 * so the compiler does not catch a misspelled one.
 */
export type ChipItem = { key: string; label: string; icon?: string };

/**
 * The row keeps no selection of its own. It asks isOn for each chip on every render and reports
 * the tapped key, also when that chip is already on, so the caller decides whether a tap selects,
 * replaces or clears.
 */
export function ChoiceChips({
  items,
  isOn,
  onTap,
  compact = false,
  testIDPrefix,
}: {
  items: ChipItem[];
  /** Tells apart rows that offer the same labels (the two language rows). */
  testIDPrefix?: string;
  isOn: (key: string) => boolean;
  onTap: (key: string) => void;
  compact?: boolean;
}) {
  return (
    <View style={[styles.wrap, compact && styles.wrapCompact]}>
      {items.map((it) => {
        const on = isOn(it.key);
        return (
          <Pressable
            key={it.key}
            onPress={() => onTap(it.key)}
            style={[styles.chip, compact && styles.compact, on && styles.on]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            accessibilityLabel={it.label}
            testID={testIDPrefix ? `${testIDPrefix}-${it.key}` : undefined}
          >
            {it.icon ? (
              <MaterialIcons
                name={it.icon as keyof typeof MaterialIcons.glyphMap}
                size={18}
                color={on ? brand.white : brand.secondary}
              />
            ) : null}
            <Text style={[styles.text, compact && styles.textCompact, on && styles.textOn]}>{it.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the style arrays a later entry wins, so the on and textOn styles have to stay behind the base
 * and compact ones. A selected chip recolours its border instead of dropping it, which keeps the
 * border's width in both states.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wrapCompact: { gap: 6 },
  chip: {
    flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999,
    backgroundColor: brand.white, borderWidth: 1, borderColor: brand.hairline,
  },
  compact: { paddingHorizontal: 10, paddingVertical: 5 },
  on: { backgroundColor: brand.primary, borderColor: brand.primary },
  text: { color: brand.ink, fontSize: type.size.s14, fontWeight: '500' },
  textCompact: { fontSize: type.size.s12_5 },
  textOn: { color: brand.white, fontWeight: '700' },
});
