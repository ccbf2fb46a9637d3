// The level chips under a language row: one row per chosen language, in catalogue order.
import { StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../core/Languages';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { learningLevels, LEARNING_DEFAULT, spokenLevels, SPOKEN_DEFAULT } from './choices';
import { ChoiceChips } from './ChoiceChips';
import { shownLevel, toggle } from './profileForm';
import { type } from '../../theme/tokens';

/**
 * Each tap reports the language code together with the level, and the caller stores it. The lit
 * chip is worked out by shownLevel from values and fallback.
 */
export function LevelRows(props: {
  kind: 'spoken' | 'learning';
  chosen: string[];
  levels: readonly string[];
  fallback: string;
  values: Record<string, string>;
  lang: string;
  onSet: (code: string, level: string) => void;
}) {
  const s = S.of();
  // Without a chosen language the hint text would stand alone, so nothing is drawn.
  if (props.chosen.length === 0) return null;
  // Filtering the catalogue, rather than mapping the chosen list, gives the rows a fixed order
  // however the user tapped. With a catalogue of a, b, c and a choice of c, a, the rows are a, c.
  // A chosen code that the catalogue lacks gets no row.
  const codes = Languages.codes.filter((c) => props.chosen.includes(c));
  // Only the level "native" has a translated label; the others show their key as it is.
  return (
    <View style={styles.levels}>
      <Text style={styles.small}>{s.t('lvl_hint')}</Text>
      {codes.map((code) => (
        <View key={code} style={styles.levelRow}>
          <Text style={styles.levelLang} numberOfLines={1}>
            {Languages.label(code, props.lang)}
          </Text>
          <View style={styles.fill}>
            <ChoiceChips
              compact
              testIDPrefix={`level-${props.kind}-${code}`}
              items={props.levels.map((l) => ({ key: l, label: l === 'native' ? s.t('lvl_native') : l }))}
              isOn={(l) => shownLevel(code, props.values, props.fallback) === l}
              onTap={(l) => props.onSet(code, l)}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The language chips of one kind (spoken or learning) with the level rows of the
 * chosen ones, as the onboarding form and the edit form both show them.
 */
export function LanguagePicker(props: {
  /**
   * One kind picks the level list and its default together, so the two cannot be mixed up. It also
   * prefixes the test ids, which keeps the spoken and learning chips apart.
   */
  kind: 'spoken' | 'learning';
  chosen: string[];
  levels: Record<string, string>;
  lang: string;
  /**
   * Gets the complete new list after the toggle, not just the tapped code. Dropping a language
   * reports nothing about its level, so levels may still hold an entry for a code that is no
   * longer chosen.
   */
  onChosen: (codes: string[]) => void;
  onLevel: (code: string, level: string) => void;
}) {
  const spoken = props.kind === 'spoken';
  return (
    <>
      <ChoiceChips
        items={Languages.codes.map((c) => ({ key: c, label: Languages.label(c, props.lang) }))}
        testIDPrefix={props.kind}
        isOn={(k) => props.chosen.includes(k)}
        onTap={(k) => props.onChosen(toggle(props.chosen, k))}
      />
      <LevelRows
        kind={props.kind}
        chosen={props.chosen}
        levels={spoken ? spokenLevels : learningLevels}
        fallback={spoken ? SPOKEN_DEFAULT : LEARNING_DEFAULT}
        values={props.levels}
        lang={props.lang}
        onSet={props.onLevel}
      />
    </>
  );
}

/**
 * The fixed label width makes the chips of all rows start at the same place, and fill gives them
 * the rest of the row, inside which they wrap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  small: { fontSize: type.size.s12_5, color: brand.secondary, lineHeight: 17, marginBottom: 6 },
  levels: { marginTop: 10, gap: 8 },
  // The gap keeps the chips off the label in either direction.
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  levelLang: { width: 92, fontSize: type.size.s13, fontWeight: '600', color: brand.ink },
});
