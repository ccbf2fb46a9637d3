/*
 * Follows an unread count from the mocked API through the query cache to the badge text, with only
 * navigation and the API replaced. A count gets into the cache in two ways: seeded with
 * setQueryData, or read by loadUnreadCount, which stands for the deck opening. Tests that involve
 * a change of user, or several bells, render under QueryRoot, because the bell must then read from
 * whichever client belongs to the current user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '../../core/navigation';
import { notificationKeys, unreadCountChanged } from '../../core/notificationKeys';
import { KemraApi } from '../../data/KemraApi';
import { setQueryUser } from '../../data/queryClient';
import { QueryRoot } from '../../main/QueryRoot';
import { renderWithKit } from '../../testing/render';
import { bellBadge, NotifBellButton } from './NotifBellButton';
import { loadUnreadCount } from './queries';

// The bell awaits push before it marks anything read, so the promise a test gives this mock
// decides when the list counts as left.
jest.mock('../../core/navigation', () => ({ push: jest.fn() }));
// currentUserId is a plain property here because the query code reads it anew at each check; a
// test signs out by assigning null to it.
jest.mock('../../data/KemraApi', () => ({
  KemraApi: { currentUserId: 'me', markNotificationsRead: jest.fn(), notificationsUnreadCount: jest.fn() },
}));
const api = KemraApi as unknown as Record<string, jest.Mock> & { currentUserId: string | null };

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so an answer set in one test is
  // still there in the next unless that test sets its own.
  jest.clearAllMocks();
  api.currentUserId = 'me';
});

// The bell under the root's provider, which follows the signed-in user's client.
const renderBell = () => renderWithKit(<QueryRoot><NotifBellButton /></QueryRoot>, { bare: true });

// The edges are 0 and 10: 9 is the last count shown as itself, and a negative count is treated
// like zero.
test.each([
  [0, null],
  [9, '9'],
  [10, '9+'],
  [57, '9+'],
  [-1, null],
])('a count of %p shows %p', (n, text) => {
  expect(bellBadge(n)).toBe(text);
});

test('leaving the list through the bell marks read, then the badge follows the new count', async () => {
  const order: string[] = [];
  let close: () => void = () => undefined;
  // Keeps the resolver of the pending push, so calling close() later plays the user leaving the
  // list.
  (push as jest.Mock).mockImplementation(() => new Promise<void>((r) => (close = r)));
  api.markNotificationsRead.mockImplementation(async () => void order.push('mark'));
  api.notificationsUnreadCount.mockImplementation(async () => (order.push('count'), 0));
  const { client } = renderWithKit(<NotifBellButton />, { bare: true });
  // Seeding 3 also makes the query successful, which is what lets the bell take part in reloads
  // without a first read.
  act(() => void client.setQueryData(notificationKeys.unreadCount(), 3));
  expect(screen.getByText('3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bell-button'));
  expect(push).toHaveBeenCalledWith('Notifications');
  expect(order).toEqual([]); // nothing is marked while the list is open
  await act(async () => close());
  // The order matters: a count read before the marking finished could bring the old number back.
  await waitFor(() => expect(order).toEqual(['mark', 'count']));
  await waitFor(() => expect(screen.queryByTestId('bell-badge')).toBeNull());
});

// The mutation refreshes the count in onSettled, which runs after a failure too. The server's 12
// then shows as "9+".
test('a failed mark-read still fetches the count', async () => {
  (push as jest.Mock).mockResolvedValue(undefined);
  api.markNotificationsRead.mockRejectedValue(new Error('offline'));
  api.notificationsUnreadCount.mockResolvedValue(12);
  renderWithKit(<NotifBellButton />, { bare: true });
  await act(async () => fireEvent.press(screen.getByTestId('bell-button')));
  expect(await screen.findByText('9+')).toBeTruthy();
});

test('a bell reads nothing by itself; the deck opening reads the count, and a failed read keeps the number shown', async () => {
  renderBell();
  expect(api.notificationsUnreadCount).not.toHaveBeenCalled();
  // The first read answers 4 and the second fails; the cache keeps its data through a failed
  // reload.
  api.notificationsUnreadCount.mockResolvedValueOnce(4).mockRejectedValueOnce(new Error('offline'));
  await act(async () => loadUnreadCount());
  expect(await screen.findByText('4')).toBeTruthy();
  await act(async () => loadUnreadCount());
  // Waiting for the second call proves that the failing read really ran before the number is
  // checked.
  await waitFor(() => expect(api.notificationsUnreadCount).toHaveBeenCalledTimes(2));
  expect(screen.getByText('4')).toBeTruthy();
});

test('a changed count (a push, a new notification) reaches every bell', async () => {
  api.notificationsUnreadCount.mockResolvedValueOnce(1).mockResolvedValueOnce(5);
  renderWithKit(
    <QueryRoot>
      <NotifBellButton />
      <NotifBellButton />
    </QueryRoot>,
    { bare: true },
  );
  await act(async () => loadUnreadCount());
  await waitFor(() => expect(screen.getAllByText('1')).toHaveLength(2));
  await act(async () => unreadCountChanged());
  await waitFor(() => expect(screen.getAllByText('5')).toHaveLength(2));
  // Two reads in total, one for the load and one for the change: both bells observe a single cache
  // entry, so their number does not multiply the requests.
  expect(api.notificationsUnreadCount).toHaveBeenCalledTimes(2);
});

test('signed out nothing is read, and a count that lands after the sign-out reaches no bell', async () => {
  renderBell();
  api.currentUserId = null;
  await act(async () => loadUnreadCount());
  expect(api.notificationsUnreadCount).not.toHaveBeenCalled();

  api.currentUserId = 'me';
  // The sign-out happens inside the request, so the 7 arrives when the user it was read for is
  // already gone and the bell has moved to another client.
  api.notificationsUnreadCount.mockImplementation(async () => {
    api.currentUserId = null;
    setQueryUser(null);
    return 7;
  });
  await act(async () => loadUnreadCount());
  await waitFor(() => expect(api.notificationsUnreadCount).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('bell-badge')).toBeNull();
});

test('a sign-out takes the count off the bell', async () => {
  const { client } = renderBell();
  act(() => void client.setQueryData(notificationKeys.unreadCount(), 2));
  expect(screen.getByText('2')).toBeTruthy();
  // currentUserId stays 'me' here, so it is the change of query user alone that empties the badge.
  act(() => void setQueryUser(null));
  expect(screen.queryByTestId('bell-badge')).toBeNull();
});
