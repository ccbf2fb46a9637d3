// The profile fields the onboarding questionnaire and the edit form share: each
// form gives its own labels and hints and keeps its own state.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { Hobbies } from '../../core/Hobbies';
import { S } from '../../l10n/S';
import { colors, space, type } from '../../theme/tokens';
import { usePaperDirection } from '../../widgets/paperDirection';
import { ChoiceChips } from './ChoiceChips';
import { type genders, hobbyIcon, intents, musicLabels } from './choices';
import { HeightSlider } from './HeightSlider';
import { LanguagePicker } from './LevelRows';
import { BIO_MAX, HEIGHT_MAX, HEIGHT_MIN, NAME_MAX, toggle } from './profileForm';

/**
 * The label above a field, with an optional hint. A missing or empty hint draws nothing, so the
 * label alone sets the space above the field.
 */
export function FieldLabel({ children, hint }: { children: ReactNode; hint?: string }) {
  return (
    <>
      <Text style={styles.label}>{children}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </>
  );
}

/**
 * The form owns the text: value comes in, and each edit goes out through onChange as the complete
 * new text. a11yLabel gives the input its spoken name, because the visible label is a separate
 * Text that isn't tied to it.
 */
type TextFieldProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  a11yLabel: string;
  testID?: string;
};

/**
 * The limit is handed to the native input, which stops taking characters there. Trimming and the
 * check for a blank name are not done here.
 */
export function NameField(props: TextFieldProps) {
  return <OutlinedField {...props} maxLength={NAME_MAX} />;
}

/**
 * The same box as the name with its own limit, switched to several lines.
 */
export function BioField(props: TextFieldProps) {
  return <OutlinedField {...props} maxLength={BIO_MAX} multiline />;
}

/** The form's outlined text box; a multi-line one shows three lines. */
type OutlinedFieldProps = TextFieldProps & { maxLength: number; multiline?: boolean };

/**
 * Name and bio both end up here, so a change to the look or to the text direction reaches both.
 * The direction styles stand last in the array and so win over the base styles where they set the
 * same property.
 */
function OutlinedField({ value, onChange, placeholder, a11yLabel, testID, maxLength, multiline = false }: OutlinedFieldProps) {
  const dir = usePaperDirection();
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      maxLength={maxLength}
      multiline={multiline || undefined}
      numberOfLines={multiline ? 3 : undefined}
      accessibilityLabel={a11yLabel}
      style={[styles.input, multiline && styles.bio, dir.frame, dir.fieldText]}
      outlineStyle={styles.outline}
      testID={testID}
    />
  );
}

/**
 * For a choice of exactly one. A null value means nothing is chosen yet, so no chip is lit. The
 * tapped key goes to onChange as it is; nothing here turns a second tap into null.
 */
type OneOfProps = { value: string | null; onChange: (key: string) => void; testIDPrefix?: string };

/**
 * The caller passes the options because the forms need not offer the same ones, but the type
 * allows only keys out of genders. Each key needs a text under "g_" plus the key.
 */
export function GenderChips({ options, value, onChange, testIDPrefix }: OneOfProps & { options: readonly (typeof genders)[number][] }) {
  const s = S.of();
  return (
    <ChoiceChips
      items={options.map((g) => ({ key: g, label: s.t(`g_${g}`) }))}
      testIDPrefix={testIDPrefix}
      isOn={(k) => value === k}
      onTap={onChange}
    />
  );
}

/**
 * Offers all of intents in their listed order. The key is what the form keeps; the translated
 * label is for display only, so changing the language doesn't change the choice.
 */
export function IntentChips({ value, onChange, testIDPrefix }: OneOfProps) {
  const s = S.of();
  return (
    <ChoiceChips
      items={intents.map((i) => ({ key: i, label: s.t(`i_${i}`) }))}
      testIDPrefix={testIDPrefix}
      isOn={(k) => value === k}
      onTap={onChange}
    />
  );
}

/**
 * Takes both limits from profileForm, so the two forms can't drift apart in range. The value is a
 * plain number, so a form without a stored height has to pick a starting one.
 */
export function HeightField({ value, onChange }: { value: number; onChange: (cm: number) => void }) {
  return <HeightSlider value={value} min={HEIGHT_MIN} max={HEIGHT_MAX} onChange={onChange} />;
}

/**
 * For a choice of several. onChange receives the whole next list, not the key that was tapped, so
 * the form can store it as it comes.
 */
type ManyOfProps = { chosen: string[]; onChange: (next: string[]) => void; testIDPrefix?: string };

/**
 * The label doubles as the key: the text on the chip is also the value kept in the list. Rewording
 * an entry of musicLabels would therefore leave earlier choices without a lit chip.
 */
export function MusicChips({ chosen, onChange, testIDPrefix }: ManyOfProps) {
  return (
    <ChoiceChips
      items={musicLabels.map((m) => ({ key: m, label: m }))}
      testIDPrefix={testIDPrefix}
      isOn={(k) => chosen.includes(k)}
      onTap={(k) => onChange(toggle(chosen, k))}
    />
  );
}

/**
 * Works on hobby keys, with label and icon looked up for display, so a reworded label keeps its
 * stored choices.
 */
export function HobbyChips({ chosen, onChange }: ManyOfProps) {
  return (
    <ChoiceChips
      items={Hobbies.keys.map((k) => ({ key: k, label: Hobbies.label(k), icon: hobbyIcon(k) }))}
      testIDPrefix="hobby"
      isOn={(k) => chosen.includes(k)}
      onTap={(k) => onChange(toggle(chosen, k))}
    />
  );
}

/**
 * Levels are kept in one map by language code for both lists, so a code that stood in both would
 * have a single level.
 */
export type LanguageChoice = { spoken: string[]; learning: string[]; levels: Record<string, string> };

/** The spoken and learning pickers with their levels, under their labels. */
export function LanguageFields({
  form,
  lang,
  onChange,
  hints,
}: {
  form: LanguageChoice;
  lang: string;
  /**
   * Sends only the changed part. The form has to merge it into its state; replacing the state with
   * it would lose the other lists.
   */
  onChange: (patch: Partial<LanguageChoice>) => void;
  hints?: { spoken: string; learning: string };
}) {
  const s = S.of();
  // Copies the current map before setting one code, because the patch carries levels as a whole.
  // With en at b1, setting de to a2 sends both; sending de alone would drop en at the merge.
  const onLevel = (code: string, level: string) => onChange({ levels: { ...form.levels, [code]: level } });
  return (
    <>
      <FieldLabel hint={hints?.spoken}>{s.t('langs_spoken_label')}</FieldLabel>
      <LanguagePicker
        kind="spoken"
        chosen={form.spoken}
        levels={form.levels}
        lang={lang}
        onChosen={(spoken) => onChange({ spoken })}
        onLevel={onLevel}
      />
      <FieldLabel hint={hints?.learning}>{s.t('langs_learning_label')}</FieldLabel>
      <LanguagePicker
        kind="learning"
        chosen={form.learning}
        levels={form.levels}
        lang={lang}
        onChosen={(learning) => onChange({ learning })}
        onLevel={onLevel}
      />
    </>
  );
}

/**
 * The hint's negative top margin takes back part of the label's bottom margin, so the hint sits
 * closer to its label than a field does.
 */
const styles = StyleSheet.create({
  label: { fontSize: type.size.s16_5, fontWeight: '700', color: colors.ink, marginTop: space.lg + 2, marginBottom: space.sm },
  hint: { fontSize: type.size.s12_5, color: colors.primary, marginTop: -space.xs, marginBottom: space.sm },
  input: { backgroundColor: colors.white },
  bio: { minHeight: 86 },
  outline: { borderRadius: space.md, borderColor: colors.hairline },
});
