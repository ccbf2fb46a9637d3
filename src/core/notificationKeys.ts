// The notifications' query keys, and the bell's reload that push messages and the
// notification feed start from outside the notifications screens.

import { queryClientForCurrentUser } from '../data/queryClient';

export const notificationKeys = {
  all: ['notifications'] as const,
  list: () => [...notificationKeys.all, 'list'] as const,
  unreadCount: () => [...notificationKeys.all, 'unreadCount'] as const,
};

/** Something may have changed the unread count (a push, a mark-read): the bells read it again. */
export function unreadCountChanged(): void {
  void queryClientForCurrentUser().invalidateQueries({ queryKey: notificationKeys.unreadCount(), exact: true });
}
