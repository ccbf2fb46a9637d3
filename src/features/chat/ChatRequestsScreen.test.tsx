/*
 * Drives the chat request inbox with a mocked API, from loading the rows to answering them. Each
 * test starts from the same three rows, which differ in name and message so that the fallback and
 * filter rules show. Answers are held back or rejected where a test is about timing or failure. A
 * stub thread screen prints its route params, so opening a thread can be checked as plain text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KemraApi } from '../../data/KemraApi';
import type { ChatRequestRecord } from '../../data/records';
import { renderScreen } from '../../testing/render';
import { ChatRequestsScreen } from './ChatRequestsScreen';
import { chatKeys } from './queries';

function Thread({ route }: { route: { params: { otherName: string; matchId: string } } }) {
  const { Text } = jest.requireActual('react-native');
  return <Text>{`thread ${route.params.matchId} with ${route.params.otherName}`}</Text>;
}

/**
 * The list keeps this order, so Accept button 0 belongs to r1 and button 2 to r3. r1 covers the
 * missing name and the blank message, r2 the blocked word, r3 the trimming.
 */
const rows: ChatRequestRecord[] = [
  { id: 'r1', requester: 'u1', requester_name: null, message: '   ' },
  { id: 'r2', requester: 'u2', requester_name: 'Ece', message: 'send nudes please' },
  { id: 'r3', requester: 'u3', requester_name: 'Mert', message: '  Hi there  ' },
];

// Restoring first drops the queued one-time answers and call counts of the test before; the
// default load is then set anew.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(KemraApi, 'incomingChatRequests').mockResolvedValue(rows);
});

it('shows a trimmed message, and neither a blank nor a blocked one', async () => {
  renderScreen(ChatRequestsScreen, 'ChatRequests', undefined);
  await screen.findByText('Hi there');
  expect(screen.getByText('someone')).toBeTruthy();
  expect(screen.queryByText(/nudes/)).toBeNull();
});

it('two quick taps on Accept send one answer, and the thread opens with the fallback name', async () => {
  // Filled when the mocked call runs, so the press has to come before `answer(...)`.
  let answer!: (v: string | null) => void;
  const respond = jest
    .spyOn(KemraApi, 'respondChatRequest')
    .mockImplementation(() => new Promise<string | null>((r) => (answer = r)));
  renderScreen(ChatRequestsScreen, 'ChatRequests', undefined, { routes: { Thread } });
  await screen.findByText('Hi there');
  const accept = screen.getAllByLabelText('Accept')[0];
  // Both presses share one `act`, so no render disables the button between them; only the
  // in-flight check at the press can stop the second.
  await act(async () => {
    fireEvent.press(accept);
    fireEvent.press(accept);
  });
  expect(respond).toHaveBeenCalledTimes(1);
  await act(async () => answer('m9'));
  await screen.findByText('thread m9 with someone');
});

it('an accept without a match id, or a decline, only removes the row', async () => {
  const respond = jest.spyOn(KemraApi, 'respondChatRequest').mockResolvedValue(null);
  renderScreen(ChatRequestsScreen, 'ChatRequests', undefined, { routes: { Thread } });
  await screen.findByText('Hi there');
  // Button 2 is r3, the only row with a visible message, so its text vanishing proves the row is
  // gone. Decline 0 is then r1, recognised by its fallback name.
  fireEvent.press(screen.getAllByLabelText('Accept')[2]);
  await waitFor(() => expect(respond).toHaveBeenCalledWith('r3', true));
  await waitFor(() => expect(screen.queryByText('Hi there')).toBeNull());
  fireEvent.press(screen.getAllByText('Decline')[0]);
  await waitFor(() => expect(respond).toHaveBeenCalledWith('r1', false));
  await waitFor(() => expect(screen.queryByText('someone')).toBeNull());
  expect(screen.queryByText(/^thread/)).toBeNull();
});

it('a failed answer makes the row usable again', async () => {
  const respond = jest.spyOn(KemraApi, 'respondChatRequest').mockRejectedValueOnce(new Error('down'));
  renderScreen(ChatRequestsScreen, 'ChatRequests', undefined, { routes: { Thread } });
  await screen.findByText('Hi there');
  fireEvent.press(screen.getAllByLabelText('Accept')[2]);
  await waitFor(() => expect(respond).toHaveBeenCalledTimes(1));
  // Queued after the first call was rejected, so the second press gets a match id and can open the
  // thread.
  respond.mockResolvedValueOnce('m3');
  await waitFor(() => expect(screen.getAllByLabelText('Accept')[2]).toBeTruthy());
  fireEvent.press(screen.getAllByLabelText('Accept')[2]);
  await screen.findByText('thread m3 with Mert');
});

it('an answer that lands after the inbox closed still leaves the cached inbox', async () => {
  let answer!: (v: string | null) => void;
  jest.spyOn(KemraApi, 'respondChatRequest').mockImplementation(() => new Promise<string | null>((r) => (answer = r)));
  const { client, unmount } = renderScreen(ChatRequestsScreen, 'ChatRequests', undefined, { routes: { Thread } });
  await screen.findByText('Hi there');
  await act(async () => fireEvent.press(screen.getAllByLabelText('Accept')[2]));
  // Unmounting while the answer is pending leaves no screen to inspect, so the query cache is read
  // directly: r3 must be missing and r1 and r2 kept.
  unmount();
  await act(async () => answer('m3'));
  expect((client.getQueryData(chatKeys.requests()) as ChatRequestRecord[]).map((r) => r.id)).toEqual(['r1', 'r2']);
});

it('a first load that fails shows the error with its retry, which loads again', async () => {
  // Spying on an already spied method gives back the same spy, so only the first load fails and
  // the next falls through to the rows set in `beforeEach`. The final count of two is the failed
  // load plus the retry press.
  const load = jest.spyOn(KemraApi, 'incomingChatRequests').mockRejectedValueOnce(new Error('offline'));
  renderScreen(ChatRequestsScreen, 'ChatRequests', undefined);
  await screen.findByTestId('state-error');
  expect(screen.queryByText('No chat requests right now.')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('state-retry')));
  await screen.findByText('Hi there');
  expect(load).toHaveBeenCalledTimes(2);
});
