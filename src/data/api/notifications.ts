// The notifications list and its unread count.

import { count, rows, rpc } from './core';
import type { NotificationRecord } from '../records';

export async function notifications(): Promise<NotificationRecord[]> {
  return rows<NotificationRecord>(await rpc('get_notifications', { p_limit: 60 }));
}

export async function notificationsUnreadCount(): Promise<number> {
  return count(await rpc('notifications_unread_count'));
}

export async function markNotificationsRead(): Promise<void> {
  await rpc('mark_notifications_read');
}
