// The six legal documents shipped with the app, in the order the list shows them.
import type { TextKey } from '../../l10n/S';

export type LegalDocId = 'terms' | 'privacy' | 'notice' | 'consent' | 'community' | 'retention';

export interface LegalDoc {
  id: LegalDocId;
  titleKey: TextKey;
}

export const legalDocs: readonly LegalDoc[] = [
  { id: 'terms', titleKey: 'legal_terms' },
  { id: 'privacy', titleKey: 'legal_privacy' },
  { id: 'notice', titleKey: 'legal_notice' },
  { id: 'consent', titleKey: 'legal_consent' },
  { id: 'community', titleKey: 'legal_community' },
  { id: 'retention', titleKey: 'legal_retention' },
];

export type LegalLang = 'en' | 'tr';

/** Where the document lives in the bundle; also the cache key of its text. */
export function assetPath(doc: LegalDoc, lang: LegalLang): string {
  return 'assets/legal/' + lang + '/' + doc.id + '.md';
}

export function legalDocById(id: string): LegalDoc | undefined {
  return legalDocs.find((d) => d.id === id);
}

/** Documents exist in Turkish and English; every other UI language reads English. */
export function legalLang(uiLang: string): LegalLang {
  return uiLang === 'tr' ? 'tr' : 'en';
}
