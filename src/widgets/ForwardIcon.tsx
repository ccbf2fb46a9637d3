// An icon that points the way forward in the reading direction: a chevron at the
// end of a row that opens something, or the arrow before a call to action. Icon
// fonts do not mirror themselves in a right-to-left layout, so the glyph turns.

import { MaterialIcons } from '@expo/vector-icons';

import { isRtlLanguage } from '../l10n/uiLanguages';
import { useLanguage } from '../l10n/localeController';

const GLYPHS = {
  chevron: { ltr: 'chevron-right', rtl: 'chevron-left' },
  arrow: { ltr: 'arrow-forward', rtl: 'arrow-back' },
} as const;

/** The glyph name for a shape in a language. */
export function forwardGlyph(shape: keyof typeof GLYPHS, language: string) {
  return GLYPHS[shape][isRtlLanguage(language) ? 'rtl' : 'ltr'];
}

export function ForwardIcon({ shape = 'chevron', size, color }: { shape?: keyof typeof GLYPHS; size: number; color: string }) {
  return <MaterialIcons name={forwardGlyph(shape, useLanguage())} size={size} color={color} />;
}

const MIRRORED = { transform: [{ scaleX: -1 }] };

/** The send arrow, pointing the way the text runs. */
export function SendIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="send" size={size} color={color} style={isRtlLanguage(useLanguage()) ? MIRRORED : undefined} />;
}
