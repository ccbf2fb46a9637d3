// Translations of received messages into my language, per message: opened and
// closed under its bubble, each translated once at a time.

import { useCallback, useRef, useState } from 'react';

import { Translate } from '../../core/Translate';
import type { TranslateState } from './MessageBubble';

export function useMessageTranslations(myLang: string) {
  const [translations, setTranslations] = useState<Record<string, TranslateState>>({});

  const toggleTranslate = useCallback((id: string) => {
    setTranslations((t) => {
      const cur = t[id] ?? { open: false, busy: false, text: null, failed: false };
      return { ...t, [id]: { ...cur, open: !cur.open } };
    });
  }, []);

  const busyIds = useRef(new Set<string>());
  const translate = useCallback(
    async (id: string, body: string) => {
      if (busyIds.current.has(id)) return;
      busyIds.current.add(id);
      setTranslations((t) => ({ ...t, [id]: { open: true, busy: true, text: t[id]?.text ?? null, failed: false } }));
      const result = await Translate.to(myLang, body);
      busyIds.current.delete(id);
      setTranslations((t) => ({
        ...t,
        [id]: { open: t[id]?.open ?? true, busy: false, text: result, failed: result == null },
      }));
    },
    [myLang],
  );

  return { translations, toggleTranslate, translate };
}
