/*
 * Renders the comments sheet over a mocked `KemraApi` and checks what the field, the send button,
 * the list and `onCount` do once a comment is sent. Some requests are held open by promises the
 * tests settle by hand, so the state between post and reload can be examined. The cases run from
 * an accepted comment, through a sheet closed too early, to a rejected or failed post.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KemraApi } from '../../data/KemraApi';
import { renderWithKit, resetOverlays } from '../../testing/render';
import { CommentsSheet } from './CommentsSheet';

jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    momentComments: jest.fn(async () => []),
    commentMoment: jest.fn(),
    photoUrl: (k: string) => `https://files.test/${k}`,
    currentUserId: 'me',
  },
}));
const api = KemraApi as unknown as Record<string, jest.Mock>;
afterEach(resetOverlays);

test('a posted comment reaches the card even when the sheet closes before the post and reload end', async () => {
  let answer!: (v: unknown) => void;
  // `answer` is filled only when the sheet calls `commentMoment`, so the press on send has to come
  // before `answer(...)`.
  api.commentMoment.mockImplementation(() => new Promise((r) => (answer = r)));
  const onCount = jest.fn();
  const { unmount } = renderWithKit(<CommentsSheet momentId="p1" onCount={onCount} close={() => undefined} />, { bare: true });
  // The empty async `act` lets the first load of the comments settle before anything is typed.
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('comment-field'), 'nice');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  // The post is still pending here. TanStack Query skips callbacks passed to `mutate` once their
  // component is gone, so the 7 must reach `onCount` by another way.
  unmount();
  await act(async () => answer({ ok: true, commentCount: 7 }));
  expect(onCount).toHaveBeenCalledWith(7);
});

const sendDisabled = () => screen.getByTestId('comment-send').props.accessibilityState?.disabled === true;

test('an accepted comment clears the field at once; sending stays off until the list has reloaded', async () => {
  api.commentMoment.mockResolvedValue({ ok: true, id: 'c1', commentCount: 1 });
  renderWithKit(<CommentsSheet momentId="p1" onCount={() => undefined} close={() => undefined} />, { bare: true });
  await act(async () => undefined);
  let reload!: (rows: unknown[]) => void;
  // Set after the first load has used the default empty list, so this held promise serves the
  // reload that follows the post.
  api.momentComments.mockImplementationOnce(() => new Promise((r) => (reload = r)));
  fireEvent.changeText(screen.getByTestId('comment-field'), '  nice ');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  expect(api.commentMoment).toHaveBeenCalledWith('p1', 'nice');
  expect(screen.getByTestId('comment-field').props.value).toBe('');
  expect(sendDisabled()).toBe(true);
  await act(async () => reload([{ id: 'c1', body: 'nice', author_name: 'Me' }]));
  expect(screen.getByText('nice')).toBeTruthy();
  expect(sendDisabled()).toBe(false);
});

test.each([
  ['a rejected comment says so', { ok: false }, 1],
  ['a failed call is silent', new Error('offline'), 0],
])('%s and keeps the text', async (_name, reply, snacks) => {
  // `{ ok: false }` is a call that worked with a refusal as its answer; the `Error` is a call that
  // never got one.
  if (reply instanceof Error) api.commentMoment.mockRejectedValueOnce(reply);
  else api.commentMoment.mockResolvedValueOnce(reply);
  renderWithKit(<CommentsSheet momentId="p1" onCount={() => undefined} close={() => undefined} />, { bare: true, overlays: true });
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('comment-field'), 'rude');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  // The button coming back on marks the end of the post. Without this wait, finding 0 snacks could
  // just mean it was too early to look.
  await waitFor(() => expect(sendDisabled()).toBe(false));
  expect(screen.queryAllByText("Comment couldn't be posted — it looks inappropriate.")).toHaveLength(snacks);
  expect(screen.getByTestId('comment-field').props.value).toBe('rude');
});
