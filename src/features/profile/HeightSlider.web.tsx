// Web: the browser's range input, continuous (no steps). Low heights sit on the
// left in every language, as on a ruler: a right-to-left page would mirror it.
import { createElement } from 'react';

import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import type { HeightSliderProps } from './HeightSlider';

export function HeightSlider({ value, min, max, onChange }: HeightSliderProps) {
  return createElement('input', {
    type: 'range',
    min,
    max,
    step: 'any',
    value,
    'aria-label': S.of().t('height_label'),
    onChange: (e: { target: { value: string } }) => onChange(Number(e.target.value)),
    style: { width: '100%', accentColor: brand.primary, margin: '8px 0', direction: 'ltr' },
  });
}
