// The chat tab, alive with the home screen, learns of matches made meanwhile.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerSheets } from '../../core/overlays';
import { sessionUser } from '../../data/backend';
import { KemraApi } from '../../data/KemraApi';
import type { MatchRecord, NotificationRecord } from '../../data/records';
import { renderScreen, renderWithKit, resetOverlays } from '../../testing/render';
import { MatchCelebrationScreen } from '../discover/MatchCelebrationScreen';
import { ReportBlockSheet } from '../safety/ReportBlockSheet';
import { MatchesScreen } from './MatchesScreen';
import { useChatWaitingCount } from '../../core/chatKeys';
import { reloadMatches } from './queries';

// Jest hoists this call above the imports, so the screen already gets the empty button when it
// loads.
jest.mock('../profile/ProfileAvatarButton', () => ({ ProfileAvatarButton: () => null }));

// The report test opens this sheet through the overlays, which need it registered beforehand.
registerSheets({ ReportBlock: ReportBlockSheet });
afterEach(resetOverlays);

/**
 * With 'me' signed in, the other side is 'bo'. It has no last message, so it adds nothing to the
 * badge.
 */
const match: MatchRecord = { id: 'm1', profile_a: 'me', profile_b: 'bo', last_message_at: null, last_sender_id: null };
/**
 * Does nothing until the mocked subscription swaps in the app's own handler; calling it then plays
 * the part of an arriving notification.
 */
let insert: (row: Partial<NotificationRecord>) => void = () => undefined;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(KemraApi, 'currentUserId', 'get').mockReturnValue('me');
  jest.spyOn(KemraApi, 'getProfile').mockResolvedValue({ id: 'bo', display_name: 'Bo' });
  jest.spyOn(KemraApi, 'notificationsUnreadCount').mockResolvedValue(0);
  jest.spyOn(KemraApi, 'onNotification').mockImplementation((onInsert) => {
    insert = onInsert;
    return { unsubscribe: async () => 'ok' } as never;
  });
  // Set last, so that whatever reacts to the session finds the spies in place. The `afterEach`
  // below sets it back to null, which makes this a real change again in the next test.
  act(() => void (sessionUser.value = 'me'));
});
afterEach(() => act(() => void (sessionUser.value = null)));

// The chat tab's badge beside the screen, reading the same cache as the tab bar.
function ChatBadge() {
  return <Text testID="chat-badge">{useChatWaitingCount()}</Text>;
}

/**
 * Waits 20 ms of real time inside `act`, so that a reload wrongly started has had time to be
 * counted before a test claims there was none.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 20)));

describe('a chat tab kept alive', () => {
  test('a match notification brings the new match and the request count, without reloading on other notifications', async () => {
    const matches = jest.spyOn(KemraApi, 'myMatches').mockResolvedValueOnce([]);
    const count = jest.spyOn(KemraApi, 'incomingChatRequestsCount').mockResolvedValueOnce(0);
    renderWithKit(
      <>
        <MatchesScreen />
        <ChatBadge />
      </>,
    );
    expect(await screen.findByText('No matches yet. Find your spark in Discover. 🔥')).toBeTruthy();
    await settle();

    await act(async () => insert({ kind: 'like' }));
    await settle();
    // Still the single first load: the 'like' must not have added one.
    expect(matches).toHaveBeenCalledTimes(1);

    // Changed only now, so the new match can reach the screen only through a reload, which the
    // next notification has to cause.
    matches.mockResolvedValue([match]);
    count.mockResolvedValue(1);
    await act(async () => insert({ kind: 'match', match_id: 'm1' }));
    expect(await screen.findByText('Bo')).toBeTruthy();
    expect(await screen.findByTestId('requests-banner')).toBeTruthy();
    // The new match has no messages yet: only the request counts.
    expect(screen.getByTestId('chat-badge')).toHaveTextContent('1');
  });

  test('closing the match celebration reloads the chat tab', async () => {
    const matches = jest.spyOn(KemraApi, 'myMatches').mockResolvedValueOnce([]);
    jest.spyOn(KemraApi, 'incomingChatRequestsCount').mockResolvedValue(0);
    const { client } = renderWithKit(<MatchesScreen />);
    await screen.findByTestId('matches-empty');
    await settle();
    matches.mockResolvedValue([match]);
    // Shares the chat tab's query client; with one of its own, its closing could not reach the
    // tab's cached matches.
    const celebration = renderScreen(
      MatchCelebrationScreen,
      'MatchCelebration',
      { otherName: 'Bo', otherPhotoKey: null, myPhotoKey: null, score: 0, iTeach: [], theyTeach: [], reasons: [], starters: [], friendly: false },
      { client },
    );
    await settle();
    // Showing the celebration alone must not reload. The unmount stands for closing it and brings
    // the second load.
    expect(matches).toHaveBeenCalledTimes(1);
    celebration.unmount();
    await waitFor(() => expect(matches).toHaveBeenCalledTimes(2));
  });
});

describe('the matches list', () => {
  test('the report sheet of a match without a name speaks of "this user"', async () => {
    jest.spyOn(KemraApi, 'currentUserId', 'get').mockReturnValue('me');
    jest.spyOn(KemraApi, 'myMatches').mockResolvedValue([{ id: 'm1', profile_a: 'me', profile_b: 'p1', last_message_at: null, last_sender_id: null }]);
    // Replaces the named profile from `beforeEach`, since the sheet's fallback wording appears
    // only when the name is missing.
    jest.spyOn(KemraApi, 'getProfile').mockResolvedValue({ id: 'p1', display_name: null } as never);
    jest.spyOn(KemraApi, 'incomingChatRequestsCount').mockResolvedValue(0);
    renderWithKit(<MatchesScreen />, { overlays: true });
    await screen.findByTestId('match-m1');
    fireEvent.press(screen.getByLabelText('Report'));
    expect(await screen.findByText('Block this user')).toBeTruthy();
  });

  test('a reload shows the spinner until it answers', async () => {
    jest.spyOn(KemraApi, 'currentUserId', 'get').mockReturnValue('me');
    const match = { id: 'm1', profile_a: 'me', profile_b: 'p1', last_message_at: null, last_sender_id: null };
    const matches = jest.spyOn(KemraApi, 'myMatches').mockResolvedValue([match]);
    jest.spyOn(KemraApi, 'getProfile').mockResolvedValue({ id: 'p1', display_name: 'Ada' } as never);
    jest.spyOn(KemraApi, 'incomingChatRequestsCount').mockResolvedValue(0);
    const { client } = renderWithKit(<MatchesScreen />, { overlays: true });
    await screen.findByTestId('match-m1');
    let answer!: (rows: (typeof match)[]) => void;
    // Holds back only the next load, so the list is already drawn from the first one when the
    // reload begins.
    matches.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // `void` keeps the reload's promise out of `act`. Awaiting it would hang, because the answer
    // is given only two steps later.
    await act(async () => void reloadMatches(client));
    // The spinner has to appear although rows were already loaded, and to go once the same match
    // comes back.
    expect(screen.getByTestId('matches-loading')).toBeTruthy();
    await act(async () => answer([match]));
    await screen.findByTestId('match-m1');
    expect(screen.queryByTestId('matches-loading')).toBeNull();
  });
});
