// Web: the browser's own date picker, opened from the outlined button.
import { createElement, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { usePaperDirection } from '../../widgets/paperDirection';
import { formatDate, parseDate } from '../profile/birthDate';
import type { BirthDateFieldProps } from './BirthDateField';

/**
 * A fully transparent date input lies over the button but takes no pointer events, so presses
 * reach the button, which opens the input's picker through the ref. The input accepts only
 * yyyy-mm-dd for its value and limits, so formatDate has to keep producing that form.
 */
export function BirthDateField({ value, limits, label, onPick }: BirthDateFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const dir = usePaperDirection();
  const open = () => {
    const el = input.current;
    if (!el) return;
    try {
      el.showPicker();
    } catch {
      // showPicker throws where the browser lacks it or refuses the call; focusing the input is
      // the fallback.
      el.focus();
    }
  };
  return (
    <View style={styles.box}>
      <Button
        mode="outlined"
        icon="cake"
        onPress={open}
        textColor={brand.ink}
        style={[styles.button, dir.frame]}
        contentStyle={[styles.content, dir.buttonContent]}
      >
        {value ? formatDate(value) : label}
      </Button>
      {createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': S.of().t('a11y_birth_date'),
        min: formatDate(limits.first),
        max: formatDate(limits.last),
        value: value ? formatDate(value) : '',
        onChange: (e: { target: { value: string } }) => {
          // A cleared or incomplete date gives no parsed result and is not reported, so the last
          // picked date stays.
          const d = parseDate(e.target.value);
          if (d) onPick(d);
        },
        style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', opacity: 0, pointerEvents: 'none', border: 0 },
        tabIndex: -1,
      })}
    </View>
  );
}

/**
 * The relative box anchors the absolute input, and flex-start keeps both no wider than the button.
 */
const styles = StyleSheet.create({
  box: { position: 'relative', alignSelf: 'flex-start' },
  button: { borderColor: brand.hairline, backgroundColor: brand.white, borderRadius: 12 },
  content: { paddingHorizontal: 6, height: 46 },
});
