import { act, fireEvent, screen } from '@testing-library/react-native';

import { Badges } from '../../core/Badges';
import { push } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import { profileKeys } from './queries';
import { renderWithKit } from '../../testing/render';
import { ProfileAvatarButton } from './ProfileAvatarButton';

jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(async () => undefined),
}));
jest.mock('../../data/KemraApi', () => ({
  KemraApi: { myPhotos: jest.fn(), photoUrl: (k: string) => `https://files.test/${k}`, currentUserId: 'me' },
}));
const myPhotos = KemraApi.myPhotos as jest.Mock;

beforeEach(() => {
  myPhotos.mockReset();
  act(() => Badges.reset());
});

test('no photo shows the person icon; the dot shows when anything waits', () => {
  renderWithKit(<ProfileAvatarButton />);
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('avatar-dot')).toBeNull();
  act(() => void (Badges.chatRequests.value = 1));
  expect(screen.getByTestId('avatar-dot')).toBeTruthy();
  act(() => void (Badges.chatRequests.value = 0));
  expect(screen.queryByTestId('avatar-dot')).toBeNull();
});

test('the button loads nothing by itself', () => {
  renderWithKit(<ProfileAvatarButton />);
  expect(myPhotos).not.toHaveBeenCalled();
});

test('refresh takes the cover photo; a failure keeps the one shown', async () => {
  renderWithKit(<ProfileAvatarButton />);
  myPhotos.mockResolvedValueOnce([{ r2_key: 'photos/cover.jpg' }, { r2_key: 'photos/2.jpg' }]);
  await act(() => ProfileAvatarButton.refresh());
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'https://files.test/photos/cover.jpg' });
  myPhotos.mockRejectedValueOnce(new Error('offline'));
  await act(() => ProfileAvatarButton.refresh());
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'https://files.test/photos/cover.jpg' });
  myPhotos.mockResolvedValueOnce([]);
  await act(() => ProfileAvatarButton.refresh());
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
});

test('follows the cached photos another screen changes', () => {
  const { client } = renderWithKit(<ProfileAvatarButton />);
  act(() => client.setQueryData(profileKeys.myPhotos(), [{ id: 'p', r2_key: 'photos/moved.jpg', position: 0 }]));
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'https://files.test/photos/moved.jpg' });
});

test('a tap opens the own profile and reloads the photo when it closes', async () => {
  myPhotos.mockResolvedValue([{ r2_key: 'photos/new.jpg' }]);
  renderWithKit(<ProfileAvatarButton />);
  await act(async () => fireEvent.press(screen.getByTestId('avatar-button')));
  expect(push).toHaveBeenCalledWith('OwnProfile');
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'https://files.test/photos/new.jpg' });
});
