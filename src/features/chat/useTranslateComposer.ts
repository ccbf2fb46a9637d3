// Translating what I typed into the language the other person speaks, offered
// while the composer holds text and they speak another language than mine.

import { useEffect, useRef } from 'react';

import { Languages } from '../../core/Languages';
import { showSnack } from '../../core/overlays';
import { useTranslateTap } from '../../core/useTranslate';
import { canonicalLanguage } from '../../l10n/canonical';
import { S } from '../../l10n/S';

type Composer = { input: string; setInput: (next: string | ((now: string) => string)) => void };

export function useTranslateComposer({ input, setInput }: Composer, otherSpoken: string | null, myLang: string) {
  // What the composer holds now, for an answer that comes after it changed.
  const inputNow = useRef(input);
  useEffect(() => {
    inputNow.current = input;
  }, [input]);
  // The answer's handling is passed to `mutate`, so a screen closed meanwhile gets none.
  const mutation = useTranslateTap();

  const translate = () => {
    const text = input.trim();
    if (text === '' || otherSpoken == null || mutation.isPending) return;
    const lang = otherSpoken;
    mutation.mutate(
      { lang, text },
      {
        onSuccess: (result) => {
          const s = S.of();
          if (result == null) {
            showSnack(s.t('translate_fail_short'));
            return;
          }
          // Only onto the text that was translated: what was typed or sent meanwhile stays,
          // and a translation that changes nothing is no translation.
          if (inputNow.current.trim() !== text || result.trim() === text) return;
          setInput(result);
          showSnack(s.t('translated_to', { x: Languages.label(lang, myLang) }), {
            label: s.t('undo'),
            persistent: true,
            onPress: () => setInput((now) => (now === result ? text : now)),
          });
        },
      },
    );
  };

  const shown = otherSpoken != null && canonicalLanguage(otherSpoken) !== myLang && input.trim() !== '';
  return { shown, busy: mutation.isPending, translate };
}
