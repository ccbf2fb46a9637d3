import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { getClient } from '../data/backend';
import { toPushData, type PushHandlers, type PushMessage, type PushPlatform } from './pushTypes';

const OUTBOX = 'push_outbox';

/** An outbox row: the pushes the backend holds for a user who has no phone token. */
export function outboxMessage(row: unknown): PushMessage | null {
  if (row == null || typeof row !== 'object') return null;
  const payload = (row as Record<string, unknown>).payload;
  const data = toPushData(typeof payload === 'string' ? safeJson(payload) : payload);
  return Object.keys(data).length > 0 ? { notification: null, data } : null;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * In the browser there is no system push channel: the backend's outbox rows for the
 * signed-in user arrive over realtime and are handled as foreground messages.
 */
export function createOutboxPlatform(client: () => SupabaseClient): PushPlatform {
  let channel: RealtimeChannel | null = null;
  let following: string | null = null;

  function follow(userId: string | null, handlers: PushHandlers): void {
    if (userId === following) return;
    const sb = client();
    if (channel) void sb.removeChannel(channel);
    channel = null;
    following = userId;
    if (!userId) return;
    channel = sb
      .channel(`push-outbox-${userId}`)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: OUTBOX, filter: `user_id=eq.${userId}` },
        (change: { new: unknown }) => {
          const m = outboxMessage(change.new);
          if (m && following === userId) handlers.onForeground(m);
        },
      )
      .subscribe();
  }

  return {
    async init(handlers) {
      const sb = client();
      const { data } = await sb.auth.getSession();
      follow(data.session?.user.id ?? null, handlers);
      sb.auth.onAuthStateChange((_event, session) => {
        // Leave the auth callback before touching channels: the client holds a lock in it.
        setTimeout(() => follow(session?.user.id ?? null, handlers), 0);
      });
    },
    async initialMessage() {
      return null;
    },
    async getToken() {
      return null; // nothing to register: the outbox is addressed by user
    },
    async deleteToken() {},
  };
}

export const pushPlatform: PushPlatform = createOutboxPlatform(getClient);
