import { act, fireEvent, screen } from '@testing-library/react-native';

import { Badges } from '../../core/Badges';
import { push } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import { renderWithKit } from '../../testing/render';
import { bellBadge, NotifBellButton } from './NotifBellButton';

jest.mock('../../core/navigation', () => ({ push: jest.fn() }));
jest.mock('../../data/KemraApi', () => ({
  KemraApi: { currentUserId: 'me', markNotificationsRead: jest.fn(), notificationsUnreadCount: jest.fn() },
}));
const api = KemraApi as unknown as Record<string, jest.Mock>;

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
  (push as jest.Mock).mockImplementation(() => new Promise<void>((r) => (close = r)));
  api.markNotificationsRead.mockImplementation(async () => void order.push('mark'));
  api.notificationsUnreadCount.mockImplementation(async () => (order.push('count'), 0));
  act(() => void (Badges.unreadNotifications.value = 3));
  renderWithKit(<NotifBellButton />, { bare: true });
  expect(screen.getByText('3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('bell-button'));
  expect(push).toHaveBeenCalledWith('Notifications');
  expect(order).toEqual([]); // nothing is marked while the list is open
  await act(async () => close());
  expect(order).toEqual(['mark', 'count']);
  expect(screen.queryByTestId('bell-badge')).toBeNull();
});

test('a failed mark-read still fetches the count', async () => {
  (push as jest.Mock).mockResolvedValue(undefined);
  api.markNotificationsRead.mockRejectedValue(new Error('offline'));
  api.notificationsUnreadCount.mockResolvedValue(12);
  renderWithKit(<NotifBellButton />, { bare: true });
  await act(async () => fireEvent.press(screen.getByTestId('bell-button')));
  expect(screen.getByText('9+')).toBeTruthy();
});
