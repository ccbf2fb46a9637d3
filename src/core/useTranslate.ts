// Machine translation for screens, the one way they ask for it: a tap's
// translation is a mutation (its busy state is `isPending`, per row
// `useMutationState`, and its answer goes to `mutate`'s callbacks, dropped once
// the screen closed), a text shown translated is a query.

import { useMutation, useQuery } from '@tanstack/react-query';

import { Translate } from './Translate';

export type TranslateAsk = { lang: string; text: string };

export const translateKeys = {
  all: ['translate'] as const,
  text: (lang: string, text: string) => [...translateKeys.all, lang, text] as const,
};

/** Translates on a tap; `key` names the taps of one kind (a row's, so its busy state can be read apart). */
export function useTranslateTap<V extends TranslateAsk = TranslateAsk>(key: readonly unknown[] = []) {
  return useMutation({
    mutationKey: [...translateKeys.all, ...key],
    mutationFn: ({ lang, text }: V) => Translate.to(lang, text),
  });
}

/** `text` in `lang`, once per text for the session (null when it could not be translated); nothing while `lang` is null. */
export function useTranslated(lang: string | null, text: string) {
  return useQuery({
    queryKey: translateKeys.text(lang ?? '', text),
    queryFn: () => Translate.to(lang!, text),
    enabled: lang != null,
    staleTime: Infinity,
  });
}
