// Reacting to a message: a tap on a reaction, or the picker on a long press
// (picking my own reaction again takes it back).

import { useCallback } from 'react';

import { useMounted } from '../../core/hooks';
import { showSheet } from '../../core/overlays';
import type { MessageRecord } from '../../data/records';
import { useReactMessage } from './queries';
import { THREAD_SHEET_LOOK } from './sheetLooks';
import { ReactSheet } from './threadSheets';

export function useMessageReactions(matchId: string, me: string) {
  // The picker can outlive the screen (a push message opened another one): its answer then changes nothing.
  const mounted = useMounted();
  const { mutate } = useReactMessage(matchId);

  const react = useCallback((row: MessageRecord, emoji: string | null) => mutate({ row, emoji }), [mutate]);

  const openReactSheet = useCallback(
    async (row: MessageRecord) => {
      const mine = (row.reactions as Record<string, string | null> | null | undefined)?.[me] || null;
      const picked = await showSheet<{ emoji: string }>((close) => <ReactSheet mine={mine} onPick={(e) => close({ emoji: e })} />, {
        look: THREAD_SHEET_LOOK,
      });
      if (picked && mounted()) react(row, picked.emoji === mine ? null : picked.emoji);
    },
    [me, mounted, react],
  );

  return { react, openReactSheet };
}
