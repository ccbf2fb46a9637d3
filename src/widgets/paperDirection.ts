// Paper's buttons and text fields place icons and floating labels with left and
// right margins and offsets. On Android the platform mirrors those in a right-to-left
// layout; in the browser nothing does (the web build never reports right to left to
// Paper), so icons slide out of their buttons and floated labels are cut off. On the
// web, a right-to-left screen therefore lays these controls out left to right and
// mirrors them the way Paper itself offers: the button icon goes to the end, the text
// field's text aligns right, and the back arrow points right.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { isRtlLanguage } from '../l10n/uiLanguages';
import { useLanguage } from '../l10n/localeController';

export type PaperDirection = {
  /** Style for the control itself (a Paper `Button` or `TextInput`). */
  frame?: ViewStyle;
  /** Extra `contentStyle` for a Paper `Button` with an icon. */
  buttonContent?: ViewStyle;
  /** Extra style for a Paper `TextInput`'s text. */
  fieldText?: TextStyle;
  /** Style for an `Appbar.BackAction`, whose arrow must point the way back (to the right). */
  backAction?: ViewStyle;
  /** Extra style for a Paper `Text` (an app-bar title), which aligns left unless told. */
  text?: TextStyle;
  /** Style for an `Appbar.Content` with nothing before it: Paper keeps it off the left edge only. */
  leadingContent?: ViewStyle;
};

/**
 * A box laid out left to right whatever the interface's direction. The browser knows this
 * as the writing direction (its `direction` style is not one react-native-web accepts).
 */
export function leftToRightFor(os: string): ViewStyle {
  return os === 'web' ? ({ writingDirection: 'ltr' } as ViewStyle) : { direction: 'ltr' };
}

export const leftToRight: ViewStyle = leftToRightFor(Platform.OS);

const LTR: PaperDirection = {};
const WEB_RTL: PaperDirection = {
  frame: leftToRightFor('web'),
  buttonContent: { flexDirection: 'row-reverse' },
  fieldText: { textAlign: 'right' },
  backAction: { transform: [{ scaleX: -1 }] },
  text: { writingDirection: 'rtl', textAlign: 'right' },
  leadingContent: { marginLeft: 0, marginRight: 12 },
};

/** Pure form, for tests: the styles for a platform and a language. */
export function paperDirectionFor(os: string, language: string): PaperDirection {
  return os === 'web' && isRtlLanguage(language) ? WEB_RTL : LTR;
}

/** The styles for Paper controls in the language in effect; empty where nothing needs fixing. */
export function usePaperDirection(): PaperDirection {
  return paperDirectionFor(Platform.OS, useLanguage());
}
