// The Material icons the first screens draw, on the same font as the full
// family. The splash and the start-up need only these, so the first download
// carries a few glyph codes instead of the family's whole glyph table.

import createIconSet from '@expo/vector-icons/createIconSet';

// Code points in the Material Icons font (checked against the family's table in the test).
export const brandGlyphs = {
  'auto-awesome': 58975,
} as const;

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Draws exactly as `MaterialIcons` does, for the names in `brandGlyphs`. */
export const BrandIcons = createIconSet(brandGlyphs, 'material', font);
