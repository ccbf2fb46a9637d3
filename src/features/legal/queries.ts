// The legal documents as cached loads: one per document and language.

import { queryOptions, useQuery } from '@tanstack/react-query';

import { legalDocById, type LegalDocId, type LegalLang } from './legalDocs';
import { loadLegalText } from './legalTexts';

export const legalKeys = {
  all: ['legal'] as const,
  doc: (id: string, lang: LegalLang) => [...legalKeys.all, id, lang] as const,
};

export const legalDocQuery = (id: LegalDocId | string, lang: LegalLang) =>
  queryOptions({
    queryKey: legalKeys.doc(id, lang),
    queryFn: async () => {
      const doc = legalDocById(id);
      if (!doc) throw new Error(`no legal document ${id}`);
      const text = await loadLegalText(doc, lang);
      if (text.trim() === '') throw new Error(`legal document ${id} is empty`);
      return text;
    },
    // The texts ship with the app: once loaded they never change.
    staleTime: Infinity,
    // The welcome and sign-in screens show them too.
    meta: { signedOut: true },
  });

export function useLegalDoc(id: LegalDocId | string, lang: LegalLang) {
  return useQuery(legalDocQuery(id, lang));
}
