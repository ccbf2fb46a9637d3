// The notification list as a cached load, and the live feed of new ones that keeps
// the bell's count and an open list current.

import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import type { RealtimeChannel } from '@supabase/supabase-js';
import { useEffect } from 'react';

import { Badges } from '../../core/Badges';
import { matchesChanged, requestsChanged } from '../../core/chatKeys';
import { sessionUser } from '../../data/backend';
import { KemraApi } from '../../data/KemraApi';
import { queryClientForCurrentUser } from '../../data/queryClient';
import type { NotificationRecord } from '../../data/records';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => [...notificationKeys.all, 'list'] as const,
};

// Each opening of the list loads it afresh: the rows are dropped once no list shows them.
export const notificationsQuery = () =>
  queryOptions({ queryKey: notificationKeys.list(), queryFn: () => KemraApi.notifications(), gcTime: 0 });

/** The user's matches as a tapped notification needs them to find its thread. */
export const loadMyMatches = () => KemraApi.myMatches();

export function useNotifications() {
  return useQuery(notificationsQuery());
}

/** Marks every notification read; the bell's count is fetched again either way. */
export const useMarkNotificationsRead = () =>
  useMutation({ mutationFn: () => KemraApi.markNotificationsRead(), onSettled: () => void Badges.refreshNotifications() });

// One channel per signed-in user, however many bells are on screen.
let listeners = 0;
let channel: { userId: string; channel: RealtimeChannel } | null = null;
let stopFollowing: (() => void) | null = null;

function onNewNotification(row: Partial<NotificationRecord>): void {
  void Badges.refreshNotifications();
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
