// The thread's list rows, newest first: my messages still in the outbox, then
// the stored ones; and whether the thread is still loading or empty.

import { useMemo } from 'react';

import type { MessageRecord } from '../../data/records';
import { useThreadData } from './queries';
import { isSending, type Outgoing } from './threadFeed';

export type ThreadItem = { kind: 'stored'; row: MessageRecord } | { kind: 'outgoing'; item: Outgoing; row: MessageRecord };

export function useThreadMessages(matchId: string, me: string) {
  const data = useThreadData(matchId);
  const items = useMemo<ThreadItem[]>(() => {
    const out: ThreadItem[] = [];
    // Both loops run backwards over lists kept oldest first: outbox [a, b] and stored [m, n] give
    // b, a, n, m, so unsent messages come before the stored ones.
    for (let i = data.outbox.length - 1; i >= 0; i--) {
      const o = data.outbox[i];
      // The row gives an unsent message the shape of a stored one; a voice key also goes in
      // `photo_key`, and `kind` tells the two apart.
      out.push({
        kind: 'outgoing',
        item: o,
        row: {
          id: o.localId,
          match_id: matchId,
          sender_id: me,
          kind: o.photoKey ? 'photo' : o.voiceKey ? 'voice' : 'text',
          body: o.body,
          photo_key: o.photoKey ?? o.voiceKey,
          created_at: '',
        },
      });
    }
    for (let i = data.messages.length - 1; i >= 0; i--) out.push({ kind: 'stored', row: data.messages[i] });
    return out;
  }, [data.outbox, data.messages, matchId, me]);
  // Anything to show ends the loading state before the first load answers. A failed load sets
  // `loaded` too, so a thread with no messages then counts as empty.
  const loading = !data.loaded && data.messages.length === 0 && data.outbox.length === 0;
  return { items, loading, empty: !loading && items.length === 0, sending: isSending(data) };
}
