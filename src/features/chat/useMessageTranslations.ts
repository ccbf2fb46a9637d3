// Translations of received messages into my language, per message: opened and
// closed under its bubble, each translated once at a time.

import { useMutationState, useQueryClient, type Mutation } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { translateKeys, useTranslateTap, type TranslateAsk } from '../../core/useTranslate';
import type { TranslateState } from './MessageBubble';

type MessageAsk = TranslateAsk & { id: string };
/** What a message's translation shows apart from the call under way (the mutation knows that). */
type Shown = Omit<TranslateState, 'busy'>;

const closed: Shown = { open: false, text: null, failed: false };

const messageKey = [...translateKeys.all, 'message'] as const;
const idOf = (m: Mutation<unknown, Error, unknown>) => (m.state.variables as MessageAsk).id;

export function useMessageTranslations(myLang: string) {
  const client = useQueryClient();
  const tap = useTranslateTap<MessageAsk>(['message']);
  const [opened, setOpened] = useState<Record<string, Shown>>({});
  const busyIds = useMutationState({ filters: { mutationKey: messageKey, status: 'pending' }, select: idOf });

  const toggleTranslate = useCallback((id: string) => {
    setOpened((t) => {
      const cur = t[id] ?? closed;
      return { ...t, [id]: { ...cur, open: !cur.open } };
    });
  }, []);

  const { mutateAsync } = tap;
  const translate = useCallback(
    async (id: string, body: string) => {
      // Read now, not as drawn: a second tap may come before the bubble shows the first.
      if (client.isMutating({ mutationKey: messageKey, predicate: (m) => idOf(m) === id }) > 0) return;
      setOpened((t) => ({ ...t, [id]: { open: true, text: t[id]?.text ?? null, failed: false } }));
      const result = await mutateAsync({ id, lang: myLang, text: body }).catch(() => null);
      setOpened((t) => ({
        ...t,
        [id]: { open: t[id]?.open ?? true, text: result, failed: result == null },
      }));
    },
    [client, mutateAsync, myLang],
  );

  const translations = useMemo(() => {
    const busy = new Set(busyIds);
    const out: Record<string, TranslateState> = {};
    for (const [id, shown] of Object.entries(opened)) out[id] = { ...shown, busy: busy.has(id) };
    for (const id of busy) out[id] ??= { open: true, text: null, failed: false, busy: true };
    return out;
  }, [opened, busyIds]);

  return { translations, toggleTranslate, translate };
}
