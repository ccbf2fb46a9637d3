// The notifications list and its unread count.

import type { RealtimeChannel } from '@supabase/supabase-js';

import { getClient } from '../backend';
import { count, currentUserId, rows, rpc } from './core';
import type { NotificationRecord } from '../records';

export async function notifications(): Promise<NotificationRecord[]> {
  return rows<NotificationRecord>(await rpc('get_notifications', { p_limit: 60 }));
}

/**
 * Live inserts of the signed-in user's notifications, with the new row, and of chat
 * requests sent to them; the caller removes the channel.
 */
export function onNotification(
  onInsert: (row: Partial<NotificationRecord>) => void,
  onChatRequest: () => void,
): RealtimeChannel {
  const me = currentUserId();
  return getClient()
    .channel(`notifications:${me}`)
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${me}` }, (change) =>
      onInsert((change.new ?? {}) as Partial<NotificationRecord>),
    )
    .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'chat_requests', filter: `target=eq.${me}` }, () =>
      onChatRequest(),
    )
    .subscribe();
}

export async function notificationsUnreadCount(): Promise<number> {
  // A null reply counts as 0.
  return count(await rpc('notifications_unread_count'));
}

export async function markNotificationsRead(): Promise<void> {
  // The reply is dropped, but a failed call still throws.
  await rpc('mark_notifications_read');
}
