import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerSheets } from '../../core/overlays';
import { KemraApi } from '../../data/KemraApi';
import { ReportBlockSheet } from '../safety/ReportBlockSheet';
import { renderWithKit, resetOverlays } from '../../testing/render';
import { MatchesScreen } from './MatchesScreen';
import { reloadMatches } from './queries';

jest.mock('../../widgets/ProfileAvatarButton', () => ({ ProfileAvatarButton: () => null }));
jest.mock('../../widgets/NotifBellButton', () => ({ NotifBellButton: () => null }));

registerSheets({ ReportBlock: ReportBlockSheet });
afterEach(resetOverlays);

test('the report sheet of a match without a name speaks of "this user"', async () => {
  jest.spyOn(KemraApi, 'currentUserId', 'get').mockReturnValue('me');
  jest.spyOn(KemraApi, 'myMatches').mockResolvedValue([{ id: 'm1', profile_a: 'me', profile_b: 'p1', last_message_at: null, last_sender_id: null }]);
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
  matches.mockImplementationOnce(() => new Promise((r) => (answer = r)));
  await act(async () => void reloadMatches(client));
  expect(screen.getByTestId('matches-loading')).toBeTruthy();
  await act(async () => answer([match]));
  await screen.findByTestId('match-m1');
  expect(screen.queryByTestId('matches-loading')).toBeNull();
});
