// Loads a bundled legal document. The texts ship inside the app bundle (web and Android
// alike), so nothing is fetched; the loaded text is kept for the next opening.
import { en } from './docs/en';
import { tr } from './docs/tr';
import { assetPath, LegalDoc, LegalLang } from './legalDocs';

const sources: Record<LegalLang, Record<string, string>> = { en, tr };

const cache = new Map<string, string>();

/** The document's markdown text; fails when the document is missing. */
export async function loadLegalText(doc: LegalDoc, lang: LegalLang): Promise<string> {
  const path = assetPath(doc, lang);
  const hit = cache.get(path);
  if (hit !== undefined) return hit;
  const text = sources[lang]?.[doc.id];
  if (typeof text !== 'string') throw new Error('missing legal document ' + path);
  cache.set(path, text);
  return text;
}
