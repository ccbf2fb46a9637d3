// Sending a thread's messages one at a time, oldest first. A photo or voice
// note finished while a text is on its way waits behind it. A text the backend
// refuses, or that cannot reach it, goes back into the open thread's composer
// with its client id, so sending it again can never store it twice; with no
// thread open, and for a photo or voice note, it stays in the thread marked
// failed, for a retry. The queue lives in the query cache, so it outlives the
// thread's screen.

import type { QueryClient } from '@tanstack/react-query';
import { getRandomValues } from 'expo-crypto';

import { PushService } from '../../core/PushService';
import { showSnack } from '../../core/overlays';
import { Streak } from '../../core/Streak';
import { KemraApi } from '../../data/KemraApi';
import type { MessageRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { noteMessageInList, readThread, updateThread } from './threadCache';
import { enqueue, nextToSend, onSent, removeOutgoing, setOutgoing, type Outgoing } from './threadFeed';

let seq = 0;
const pumping = new Set<string>();

/** A text that was not sent, handed back to the thread's composer. */
export type Returned = { body: string; clientId: string };
const composers = new Map<string, (back: Returned) => void>();

/** While a thread's screen is open, its failed texts go back into its composer. */
export function attachComposer(matchId: string, handBack: (back: Returned) => void): () => void {
  composers.set(matchId, handBack);
  return () => {
    if (composers.get(matchId) === handBack) composers.delete(matchId);
  };
}

/** A random v4 id; `getRandomValues` also works where a browser withholds `randomUUID` (plain http). */
function newClientId(): string {
  const b = getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export type SendInput = {
  body?: string | null;
  photoKey?: string | null;
  voiceKey?: string | null;
  /** The id of an earlier try of the same text, which the backend may hold already. */
  clientId?: string;
};

/** Queues a message; a photo or voice note never carries a body. */
export function queueMessage(qc: QueryClient, matchId: string, input: SendInput): void {
  const withKey = input.photoKey != null || input.voiceKey != null;
  const body = withKey ? null : (input.body ?? '').trim();
  if (!withKey && !body) return;
  const localId = `local-${Date.now().toString(36)}-${++seq}`;
  updateThread(qc, matchId, (d) =>
    enqueue(d, { localId, clientId: input.clientId ?? newClientId(), body, photoKey: input.photoKey ?? null, voiceKey: input.voiceKey ?? null }),
  );
  void pump(qc, matchId);
}

export function retryMessage(qc: QueryClient, matchId: string, localId: string): void {
  updateThread(qc, matchId, (d) => setOutgoing(d, localId, 'queued'));
  void pump(qc, matchId);
}

function failureText(reason: string | null): string {
  return reason === 'photo_rejected' ? S.of().t('chat_photo_rejected') : S.of().t('chat_send_fail');
}

async function sendOne(item: Outgoing, matchId: string): Promise<{ row: MessageRecord | null } | { failed: string | null }> {
  try {
    const reply = await KemraApi.sendMessage(matchId, item.body, item.photoKey, item.voiceKey, item.clientId);
    if (reply.ok === false) return { failed: typeof reply.reason === 'string' ? reply.reason : null };
    const m = reply.message;
    const row = m != null && typeof m === 'object' && typeof (m as MessageRecord).id === 'string' ? (m as MessageRecord) : null;
    return { row };
  } catch {
    return { failed: null };
  }
}

async function pump(qc: QueryClient, matchId: string): Promise<void> {
  if (pumping.has(matchId)) return;
  pumping.add(matchId);
  try {
    for (;;) {
      const item = nextToSend(readThread(qc, matchId));
      if (!item) return;
      updateThread(qc, matchId, (d) => setOutgoing(d, item.localId, 'sending'));
      const result = await sendOne(item, matchId);
      if ('failed' in result) {
        const body = item.body;
        const handBack = composers.get(matchId);
        if (body != null && handBack) {
          updateThread(qc, matchId, (d) => removeOutgoing(d, item.localId));
          handBack({ body, clientId: item.clientId });
        } else {
          updateThread(qc, matchId, (d) => setOutgoing(d, item.localId, 'failed', result.failed));
        }
        if (PushService.activeMatchId === matchId) showSnack(failureText(result.failed));
        continue;
      }
      void Streak.markTodayDone().catch(() => undefined);
      updateThread(qc, matchId, (d) => onSent(d, item.localId, result.row));
      if (result.row) noteMessageInList(qc, result.row);
    }
  } finally {
    pumping.delete(matchId);
  }
}
