// A thread's life while its screen is open: the active match for push
// messages, the live channel joined before the history is asked for, a
// catch-up load after every join and rejoin (a late join or a dropped
// connection may have missed messages), a whole new load whenever the app
// comes back to the front.

import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { PushService } from '../../core/PushService';
import { KemraApi } from '../../data/KemraApi';
import { getClient } from '../../data/backend';
import type { MessageRecord } from '../../data/records';
import { chatKeys, noteMessageInList, readThread, reloadMatches, updateThread } from './queries';
import { onLive, onLoaded, onLoadStart } from './threadFeed';

/** How long the history waits for the live channel before loading anyway. */
const JOIN_WAIT_MS = 4000;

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

    let loadedOnce = false;
    let down = false;

    /** The whole conversation, or (`catchUp`) what was stored since the newest loaded row. */
    const load = async (catchUp = false) => {
      if (!open) return;
      loadedOnce = true;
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
          clearTimeout(fallback);
          // The first load, or a join later than it: fetch what was said before the channel heard it.
          void load(loadedOnce);
          if (down) {
            down = false;
            void reloadMatches(qc);
          }
        } else {
          down = true;
        }
      },
    );
    // Without a live connection the history still loads.
    const fallback = setTimeout(() => {
      if (!loadedOnce) void load();
    }, JOIN_WAIT_MS);

    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !open || !loadedOnce) return;
      void load();
      void qc.invalidateQueries({ queryKey: chatKeys.signals(matchId) });
    });

    return () => {
      open = false;
      clearTimeout(fallback);
      appState.remove();
      if (PushService.activeMatchId === matchId) PushService.activeMatchId = prevActive;
      void getClient().removeChannel(channel).catch(() => undefined);
    };
  }, [matchId, qc]);
}
