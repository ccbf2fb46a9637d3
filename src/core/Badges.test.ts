/*
 * Runs Badges against a mocked KemraApi whose sign-in state and fetch result each test sets for
 * itself.
 */
import { KemraApi } from '../data/KemraApi';
import { Badges } from './Badges';

// A plain mutable object, so a test can sign the user out by assigning null.
jest.mock('../data/KemraApi', () => ({ KemraApi: { currentUserId: 'me', notificationsUnreadCount: jest.fn() } }));
const api = KemraApi as unknown as { currentUserId: string | null; notificationsUnreadCount: jest.Mock };

beforeEach(() => {
  Badges.reset();
  api.currentUserId = 'me';
  // Also drops queued results and implementations, not just the recorded calls.
  api.notificationsUnreadCount.mockReset();
});

test('the unread count follows the backend; a failure keeps the last number', async () => {
  api.notificationsUnreadCount.mockResolvedValueOnce(4).mockRejectedValueOnce(new Error('offline'));
  await Badges.refreshNotifications();
  expect(Badges.unreadNotifications.value).toBe(4);
  await expect(Badges.refreshNotifications()).resolves.toBeUndefined();
  expect(Badges.unreadNotifications.value).toBe(4);
});

test('signed out nothing is fetched, and a sign-out during the fetch leaves the badge alone', async () => {
  api.currentUserId = null;
  await Badges.refreshNotifications();
  expect(api.notificationsUnreadCount).not.toHaveBeenCalled();

  api.currentUserId = 'me';
  // Signs out before 7 is delivered, so the second user check in refreshNotifications must discard
  // it.
  api.notificationsUnreadCount.mockImplementation(async () => {
    api.currentUserId = null;
    return 7;
  });
  await Badges.refreshNotifications();
  expect(Badges.unreadNotifications.value).toBe(0);
});
