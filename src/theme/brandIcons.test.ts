/*
 * Ties the short glyph table to the full Material family, so a code or font that differs from it
 * fails here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { BrandIcons, brandGlyphs } from './brandIcons';

describe('BrandIcons', () => {
  it('uses the glyph codes and font of the Material family', () => {
    for (const [name, code] of Object.entries(brandGlyphs)) {
      // The name is in both pairs so that a failure shows which glyph differs.
      expect([name, code]).toEqual([name, (MaterialIcons.glyphMap as Record<string, number>)[name]]);
    }
    expect(BrandIcons.font).toEqual(MaterialIcons.font);
  });
});
