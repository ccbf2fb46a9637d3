/*
 * Checks that names fold to letters the glyph table holds, and that portraits vary and stay small.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { initialOf, portrait } from './portrait.ts';

describe('demo portraits', () => {
  it('folds accented and Turkish initials to glyphs it can draw', () => {
    // "7" has no glyph, so it falls back to "?".
    assert.deepEqual(['Şule', 'Özge', 'İpek', 'Álvaro', 'ılık', '7'].map(initialOf), ['S', 'O', 'I', 'A', 'I', '?']);
  });

  it('portraits differ per variant and are small enough to upload quickly', () => {
    const a = portrait({ initials: 'Ada', hue: 10, variant: 0, width: 120, height: 150 });
    const b = portrait({ initials: 'Ada', hue: 10, variant: 1, width: 120, height: 150 });
    assert.notDeepEqual(a, b);
    // Without width and height this measures the default 400 x 500 card.
    assert.ok(portrait({ initials: 'Ada', hue: 10, variant: 2 }).length < 200_000);
  });
});
