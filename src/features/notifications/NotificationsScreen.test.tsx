/*
 * Renders the notifications list against a mocked `KemraApi` and follows a tap to the page it
 * opens. The target pages are replaced by one stub that prints its route name and params, so a
 * case can compare the whole navigation as text. Each case sets the reply of `notifications`
 * before rendering, because the screen loads as soon as it is mounted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRoute } from '@react-navigation/native';
import { KemraApi } from '../../data/KemraApi';
import type { NotificationRecord } from '../../data/records';
import { renderScreen } from '../../testing/render';
import { NotificationsScreen } from './NotificationsScreen';

// Jest lifts this call above the imports, so the screen already receives the mock when it is
// loaded. `currentUserId` is a getter because the code reads it as a property.
jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    notifications: jest.fn(),
    myMatches: jest.fn(),
    photoUrl: (k: string) => `https://files.test/${k}`,
    get currentUserId() {
      return 'me';
    },
  },
}));
const api = KemraApi as jest.Mocked<typeof KemraApi>;

/**
 * `__answer` is taken out before printing, so exact texts such as 'LikesYou {}' depend only on the
 * other params.
 */
function Stub() {
  const route = useRoute();
  const { __answer: _, ...params } = (route.params ?? {}) as Record<string, unknown>;
  return <Text testID="opened">{`${route.name} ${JSON.stringify(params)}`}</Text>;
}
const routes = { LikesYou: Stub, Moments: Stub, Thread: Stub };

/**
 * The id is built from the kind, so a case with two rows of one kind must give each its own id;
 * the list uses it as the key.
 */
const row = (kind: string, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id: `${kind}-1`,
  kind,
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  read: true,
  ...extra,
});

// Clearing forgets the recorded calls but keeps set replies. The match joins 'her' and 'me', so
// for the mocked user the other side is 'her'.
beforeEach(() => {
  jest.clearAllMocks();
  api.myMatches.mockResolvedValue([{ id: 'm1', profile_a: 'her', profile_b: 'me' }]);
});

describe('notifications list', () => {
  it.each([
    ['like', 'LikesYou {}'],
    ['spark', 'LikesYou {}'],
    ['note', 'LikesYou {}'],
    ['moment_like', 'Moments {}'],
    ['moment_comment', 'Moments {}'],
  ])('a %s row opens %s', async (kind, opened) => {
    api.notifications.mockResolvedValue([row(kind, { actor_name: 'Ada' })]);
    renderScreen(NotificationsScreen, 'Notifications', undefined, { routes });
    fireEvent.press(await screen.findByTestId(`notification-${kind}`));
    expect((await screen.findByTestId('opened')).props.children).toBe(opened);
  });

  // The fallback name is capitalised in the title but passed on to the thread in lower case.
  it('a match row opens the thread with the other member; a nameless one says "biri"', async () => {
    api.notifications.mockResolvedValue([row('match', { match_id: 'm1', actor_name: null })]);
    renderScreen(NotificationsScreen, 'Notifications', undefined, { routes });
    expect(await screen.findByText('Biri matched with you 🔥')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-match'));
    const opened = await screen.findByTestId('opened');
    expect(opened.props.children).toContain('Thread');
    expect(opened.props.children).toContain('"matchId":"m1"');
    expect(opened.props.children).toContain('"otherName":"biri"');
    expect(opened.props.children).toContain('"otherId":"her"');
  });

  // The two rows stop at different places: the first after the match lookup finds nothing, the
  // second at a kind without a target.
  it.each([
    ['a match that is no longer mine', row('match', { match_id: 'gone' })],
    ['a kind it does not know', row('birthday')],
  ])('%s opens nothing', async (_l, r) => {
    api.notifications.mockResolvedValue([r]);
    renderScreen(NotificationsScreen, 'Notifications', undefined, { routes });
    fireEvent.press(await screen.findByTestId(`notification-${r.kind}`));
    await waitFor(() => expect(api.notifications).toHaveBeenCalled());
    // Navigation would come only after an asynchronous lookup, so the absence is checked after a
    // short pause; checked at once, it could pass too early.
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  // Only the preview text is replaced; the second row shows that an ordinary preview is left
  // alone.
  it('hides a comment preview with a hidden word, and shows the others', async () => {
    api.notifications.mockResolvedValue([
      row('moment_comment', { id: 'c1', actor_name: 'Ada', preview: 'siktir git' }),
      row('moment_comment', { id: 'c2', actor_name: 'Bo', preview: 'lovely photo' }),
    ]);
    renderScreen(NotificationsScreen, 'Notifications', undefined, { routes });
    expect(await screen.findByText('Hidden message')).toBeTruthy();
    expect(screen.getByText('lovely photo')).toBeTruthy();
    expect(screen.queryByText('siktir git')).toBeNull();
  });

  // Each reply serves one call: the first load fails, and pressing retry takes the empty list.
  it('shows the empty view, and the error with retry when the first load fails', async () => {
    api.notifications.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    renderScreen(NotificationsScreen, 'Notifications', undefined, { routes });
    fireEvent.press(await screen.findByTestId('state-retry'));
    expect(await screen.findByTestId('notifications-empty')).toBeTruthy();
  });
});
