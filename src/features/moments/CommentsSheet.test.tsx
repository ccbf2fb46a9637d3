import { act, fireEvent, screen } from '@testing-library/react-native';

import { KemraApi } from '../../data/KemraApi';
import { renderWithKit } from '../../testing/render';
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

test('a posted comment reaches the card even when the sheet closes before the post and reload end', async () => {
  let answer!: (v: unknown) => void;
  api.commentMoment.mockImplementation(() => new Promise((r) => (answer = r)));
  const onCount = jest.fn();
  const { unmount } = renderWithKit(<CommentsSheet momentId="p1" onCount={onCount} close={() => undefined} />, { bare: true });
  await act(async () => undefined);
  fireEvent.changeText(screen.getByTestId('comment-field'), 'nice');
  await act(async () => fireEvent.press(screen.getByTestId('comment-send')));
  unmount();
  await act(async () => answer({ ok: true, commentCount: 7 }));
  expect(onCount).toHaveBeenCalledWith(7);
});
