/*
 * Loads each listed document in both languages through the real loader, then parses it to check
 * for a reasonable length and an opening heading.
 */
import { legalDocs } from './legalDocs';
import { loadLegalText } from './legalTexts';
import { render } from './markdown';

describe('bundled legal documents', () => {
  test.each(['en', 'tr'] as const)('all six load in %s and start with a heading', async (lang) => {
    for (const doc of legalDocs) {
      const text = await loadLegalText(doc, lang);
      expect(text.trim().length).toBeGreaterThan(200);
      expect(render(text)[0].kind).toBe('heading');
    }
  });
});
