// A thread's life while its screen is open: the active match for push
// messages, the history loaded at once (whether or not the live channel
// joins), a catch-up load after every join and rejoin (what was stored before
// the channel heard it), a whole new load whenever the app comes back to the
// front.

import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { PushService } from '../../core/PushService';
import { KemraApi } from '../../data/KemraApi';
import { getClient } from '../../data/backend';
import type { MessageRecord } from '../../data/records';
import { chatKeys, noteMessageInList, readThread, reloadMatches, updateThread } from './queries';
import { onLive, onLoaded, onLoadStart } from './threadFeed';

export type ThreadEvents = {
  /** Every inserted row, mine included (typing line, signals reload). */
  onInsert?: (row: MessageRecord) => void;
};

export function useThread(matchId: string, events: ThreadEvents = {}): void {
  const qc = useQueryClient();
  const ev = useRef(events);
  useEffect(() => {
    ev.current = events;
  });

  useEffect(() => {
    let open = true;
    const prevActive = PushService.activeMatchId;
    PushService.activeMatchId = matchId;

    let down = false;

    /** The whole conversation, or (`catchUp`) what was stored since the newest loaded row. */
    const load = async (catchUp = false) => {
      if (!open) return;
      const since = catchUp ? readThread(qc, matchId).syncedTo : null;
      updateThread(qc, matchId, onLoadStart);
      let rows: MessageRecord[] | null = null;
      try {
        rows = await KemraApi.conversation(matchId, since);
      } catch {
        rows = null;
      }
      // Written even after close: the cache stays consistent for the next opening.
      updateThread(qc, matchId, (d) => onLoaded(d, rows));
    };

    const history = load();

    const mine = (row: MessageRecord) => row != null && (row.match_id == null || row.match_id === matchId);

    const channel = KemraApi.onNewMessage(
      matchId,
      (row) => {
        if (!open || !mine(row)) return;
        updateThread(qc, matchId, (d) => onLive(d, { kind: 'insert', row }, KemraApi.currentUserId ?? undefined));
        noteMessageInList(qc, row);
        ev.current.onInsert?.(row);
      },
      (row) => {
        if (!open || !mine(row)) return;
        updateThread(qc, matchId, (d) => onLive(d, { kind: 'update', row }));
      },
      (status) => {
        if (!open) return;
        if (status === 'SUBSCRIBED') {
          // From where the history ends: no hole between it and the join, and no second whole load.
          void history.then(() => load(true));
          if (down) {
            down = false;
            void reloadMatches(qc);
          }
        } else {
          down = true;
        }
      },
    );
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !open) return;
      void load();
      void qc.invalidateQueries({ queryKey: chatKeys.signals(matchId) });
    });

    return () => {
      open = false;
      appState.remove();
      if (PushService.activeMatchId === matchId) PushService.activeMatchId = prevActive;
      void getClient().removeChannel(channel).catch(() => undefined);
    };
  }, [matchId, qc]);
}
