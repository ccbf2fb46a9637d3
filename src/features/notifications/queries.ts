// The notification list as a cached load, and the live feed of new ones that keeps
// the bell's count and an open list current.

import { queryOptions, useMutation, useQuery, type Query } from '@tanstack/react-query';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { useEffect } from 'react';

import { matchesChanged, requestsChanged } from '../../core/chatKeys';
import { notificationKeys, unreadCountChanged } from '../../core/notificationKeys';
import { sessionUser } from '../../data/backend';
import { KemraApi } from '../../data/KemraApi';
import { queryClientForCurrentUser } from '../../data/queryClient';
import type { NotificationRecord } from '../../data/records';

// Each opening of the list loads it afresh: the rows are dropped once no list shows them.
export const notificationsQuery = () =>
  queryOptions({ queryKey: notificationKeys.list(), queryFn: () => KemraApi.notifications(), gcTime: 0 });

/** The user's matches as a tapped notification needs them to find its thread. */
export const loadMyMatches = () => KemraApi.myMatches();

export function useNotifications() {
  return useQuery(notificationsQuery());
}

const unreadCountQuery = () =>
  queryOptions({ queryKey: notificationKeys.unreadCount(), queryFn: () => KemraApi.notificationsUnreadCount() });

/** Reads the bell's count anew (the deck opened); a failure keeps the number shown. */
export function loadUnreadCount(): void {
  if (!KemraApi.currentUserId) return;
  void queryClientForCurrentUser().prefetchQuery(unreadCountQuery());
}

// No bell starts the first load, the deck's opening does. Once the count was read, or
// marked out of date, the bells take part in its reloads; signed out nothing loads.
const followsReloads = (q: Pick<Query, 'state'>) =>
  KemraApi.currentUserId != null && (q.state.status !== 'pending' || q.state.isInvalidated);

/** The unread notification count the bells show (0 before it is known). */
export function useUnreadCount(): number {
  // A bell that opens later takes the cached count, and a failed first read is not retried by it.
  const q = useQuery({ ...unreadCountQuery(), enabled: followsReloads, refetchOnMount: false, retryOnMount: false });
  return q.data ?? 0;
}

/** Marks every notification read; the bell's count is read again either way. */
export const useMarkNotificationsRead = () =>
  useMutation({ mutationFn: () => KemraApi.markNotificationsRead(), onSettled: unreadCountChanged });

// One channel per signed-in user, however many bells are on screen.
let listeners = 0;
let channel: { userId: string; channel: RealtimeChannel } | null = null;
let stopFollowing: (() => void) | null = null;

function onNewNotification(row: Partial<NotificationRecord>): void {
  // The list where it is open, and the bells' count.
  void queryClientForCurrentUser().invalidateQueries({ queryKey: notificationKeys.all });
  // A new match (a like back, an accepted request, on either side) reaches the chat tab and its banner.
  if (row.kind === 'match') matchesChanged();
}

function follow(): void {
  const userId = sessionUser.value;
  if (channel && channel.userId === userId) return;
  if (channel) void channel.channel.unsubscribe().catch(() => undefined);
  channel = null;
  if (!userId || listeners === 0) return;
  try {
    channel = { userId, channel: KemraApi.onNotification(onNewNotification, requestsChanged) };
  } catch {
    // live updates are a convenience: the list and the count still load on demand
  }
}

/** While mounted, new notifications reach the bell and the list as they are made. */
export function useLiveNotifications(): void {
  useEffect(() => {
    listeners++;
    if (listeners === 1) stopFollowing = sessionUser.subscribe(follow);
    follow();
    return () => {
      listeners--;
      if (listeners > 0) return;
      stopFollowing?.();
      stopFollowing = null;
      if (channel) void channel.channel.unsubscribe().catch(() => undefined);
      channel = null;
    };
  }, []);
}
