/*
 * Checks the avatar button through what it draws: the photo, the person placeholder and the dot,
 * each found by its test id. Navigation and the API are mocked, so a test feeds the button either
 * by writing rows into the query cache or by letting the mocked myPhotos answer a refresh. The
 * button only listens to the cache, and the photos are fetched by the static refresh, called
 * directly here or by the button once its push has resolved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chatKeys } from '../../core/chatKeys';
import { likesKeys } from '../../core/likesKeys';
import { push } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import { setQueryUser } from '../../data/queryClient';
import { QueryRoot } from '../../main/QueryRoot';
import { profileKeys } from './queries';
import { renderWithKit } from '../../testing/render';
import { ProfileAvatarButton } from './ProfileAvatarButton';

// The real module stays in place apart from push, which resolves at once. The button awaits push
// before it refreshes, so to it the profile closes right after it opened.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(async () => undefined),
}));
jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    myPhotos: jest.fn(),
    incomingLikes: jest.fn(),
    myMatches: jest.fn(),
    incomingChatRequestsCount: jest.fn(),
    // The fixed prefix keeps the key readable in the image's uri, so a test can tell which row was
    // drawn.
    photoUrl: (k: string) => `https://files.test/${k}`,
    currentUserId: 'me',
  },
}));
const api = KemraApi as unknown as Record<string, jest.Mock>;
const myPhotos = api.myPhotos;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations and queued answers; the reset drops
  // those too, so one test's photos can't reach the next.
  myPhotos.mockReset();
});

// What the likes and chat tabs loaded: each alone lights the dot, and its answer puts it out.
test.each<[string, readonly unknown[], unknown, unknown]>([
  ['a like waits', likesKeys.incoming(), [{ id: 'ada' }], []],
  ['a match waits for an answer', chatKeys.matches(), [{ matchId: 'm1', yourTurn: true }], [{ matchId: 'm1', yourTurn: false }]],
  ['a chat request waits', chatKeys.requestCount(), 1, 0],
])('no photo shows the person icon; the dot shows while %s', (_name, key, waiting, answered) => {
  const { client } = renderWithKit(<ProfileAvatarButton />);
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('avatar-dot')).toBeNull();
  // The void makes the callback return nothing, so act treats it as synchronous.
  act(() => void client.setQueryData(key, waiting));
  expect(screen.getByTestId('avatar-dot')).toBeTruthy();
  act(() => void client.setQueryData(key, answered));
  expect(screen.queryByTestId('avatar-dot')).toBeNull();
});

test('the button loads nothing by itself', () => {
  renderWithKit(<ProfileAvatarButton />);
  for (const load of ['myPhotos', 'incomingLikes', 'myMatches', 'incomingChatRequestsCount']) expect(api[load]).not.toHaveBeenCalled();
});

test('a sign-out puts the dot out', () => {
  const { client } = renderWithKit(
    <QueryRoot>
      <ProfileAvatarButton />
    </QueryRoot>,
  );
  act(() => void client.setQueryData(chatKeys.requestCount(), 2));
  expect(screen.getByTestId('avatar-dot')).toBeTruthy();
  // The count of 2 is not touched here; only the change of query user can put the dot out.
  act(() => void setQueryUser(null));
  expect(screen.queryByTestId('avatar-dot')).toBeNull();
});

test('refresh takes the cover photo; a failure keeps the one shown', async () => {
  renderWithKit(<ProfileAvatarButton />);
  myPhotos.mockResolvedValueOnce([{ r2_key: 'photos/cover.jpg' }, { r2_key: 'photos/2.jpg' }]);
  await act(() => ProfileAvatarButton.refresh());
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'https://files.test/photos/cover.jpg' });
  myPhotos.mockRejectedValueOnce(new Error('offline'));
  await act(() => ProfileAvatarButton.refresh());
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'https://files.test/photos/cover.jpg' });
  // An empty list is a successful answer, so it does replace the photo, unlike the rejection
  // before it.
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
  // The async act waits for the whole chain: the press, the resolved push, and the refresh that
  // follows it.
  await act(async () => fireEvent.press(screen.getByTestId('avatar-button')));
  expect(push).toHaveBeenCalledWith('OwnProfile');
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: 'https://files.test/photos/new.jpg' });
});
