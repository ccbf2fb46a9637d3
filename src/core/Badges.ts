import { KemraApi } from '../data/KemraApi';
import { Notifier } from '../data/Notifier';

/**
 * The counters the app-bar buttons and tab badges follow. The screens that know the
 * numbers (likes, matches, notifications) set them; every copy of a badge shows the same.
 */
export class Badges {
  /** Unread notifications (the bell). */
  static readonly unreadNotifications = new Notifier<number>(0);
  /** People who liked the user and wait on the likes tab. */
  static readonly incomingLikes = new Notifier<number>(0);
  /** Matches whose last message waits for the user's answer. */
  static readonly yourTurn = new Notifier<number>(0);
  /** Chat requests waiting for an answer. */
  static readonly chatRequests = new Notifier<number>(0);

  /** Fetches the unread notification count again; never fails. */
  static async refreshNotifications(): Promise<void> {
    try {
      if (!KemraApi.currentUserId) return;
      const n = await KemraApi.notificationsUnreadCount();
      if (KemraApi.currentUserId) Badges.unreadNotifications.value = n;
    } catch {
      // the badge keeps its last number
    }
  }

  /** Signed out: nothing waits for anyone. */
  static reset(): void {
    Badges.unreadNotifications.value = 0;
    Badges.incomingLikes.value = 0;
    Badges.yourTurn.value = 0;
    Badges.chatRequests.value = 0;
  }
}
