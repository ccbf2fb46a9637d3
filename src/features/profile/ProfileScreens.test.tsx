// The own profile's screens after failed loads and writes: nothing that could overwrite
// stored fields is offered, a failed write says so and keeps what was typed.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { push } from '../../core/navigation';
import { snackStore } from '../../core/overlays';
import { KemraApi } from '../../data/KemraApi';
import { PhotoService } from '../../data/PhotoService';
import type { PhotoRecord, ProfileRecord } from '../../data/records';
import { renderScreen, renderWithKit, resetOverlays, testQueryClient } from '../../testing/render';
import { EditProfileScreen } from './EditProfileScreen';
import { ManagePhotosScreen } from './ManagePhotosScreen';
import { ProfileScreen } from './ProfileScreen';
import { gridFromRows, swapped } from './photoGridMath';
import { profileKeys, useMyPhotoRows, useReorderPhotos } from './queries';

// By default push resolves with undefined, as when a page closes without a result. Tests that need
// a save queue a true for one call.
jest.mock('../../core/navigation', () => ({
  ...jest.requireActual('../../core/navigation'),
  push: jest.fn(async () => undefined),
}));
// The calls are bare stubs that return undefined until a test gives them an answer. photoUrl is a
// plain function, so clearing the mocks doesn't affect it.
jest.mock('../../data/KemraApi', () => ({
  KemraApi: {
    myProfile: jest.fn(),
    myPhotos: jest.fn(),
    myPhotoRows: jest.fn(),
    updateProfile: jest.fn(),
    deletePhoto: jest.fn(),
    reorderPhotos: jest.fn(),
    setPaused: jest.fn(),
    photoUrl: (k: string) => `https://files.test/${k}`,
    currentUserId: 'me',
  },
}));
// The voice widgets draw nothing here, which keeps audio out of tests that are about loading and
// saving.
jest.mock('../../widgets/VoiceRecorder', () => ({ VoiceRecorder: () => null }));
jest.mock('../../widgets/VoicePlayer', () => ({ VoicePlayer: () => null }));
// Present so that a test can assert that no upload was started.
jest.mock('../../data/PhotoService', () => ({ PhotoService: { uploadProfilePhotos: jest.fn() } }));
const api = KemraApi as unknown as Record<string, jest.Mock>;
const pushed = push as jest.Mock;

/**
 * quiz_answers holds one real question and one unknown key on purpose: a count of 2 would mean the
 * unknown one slipped through.
 */
const me: ProfileRecord = {
  id: 'me',
  display_name: 'Ada',
  birth_date: '1995-06-15',
  intent: 'sohbet',
  height_cm: 168,
  bio: 'Hi there',
  music: ['Rock'],
  interests: ['coffee'],
  prompts: [{ q: 'A confession…', a: 'I sing' }],
  quiz_answers: { pets: 1, notAQuestion: 2 },
};
/**
 * Approved unless the third argument says otherwise. The id is part of the key, so rows made for
 * one test never share a file.
 */
const photo = (id: string, position: number, nsfw_status = 'approved'): PhotoRecord => ({
  id,
  profile_id: 'me',
  r2_key: `profile/me/${id}.png`,
  position,
  nsfw_status,
});

// Clearing forgets the calls but keeps implementations, so each test sets the answers it depends
// on. The overlays are reset as well, since several tests read the snack and one expects none at
// all.
beforeEach(() => {
  jest.clearAllMocks();
  resetOverlays();
});

describe('own profile page', () => {
  test('a failed first load offers a retry and no way into the edit form', async () => {
    // Rejects once only; the retry further down then gets its own queued answer. The photos
    // succeed throughout, so the profile alone causes the error.
    api.myProfile.mockRejectedValueOnce(new Error('offline'));
    api.myPhotos.mockResolvedValue([]);
    renderWithKit(<ProfileScreen />);
    await screen.findByText("Couldn't load your profile.");
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    expect(screen.queryByTestId('profile-completion')).toBeNull();
    api.myProfile.mockResolvedValueOnce(me);
    fireEvent.press(screen.getByTestId('state-retry'));
    await screen.findByTestId('profile-edit');
    // The age depends on the day the test runs, so the pattern asks for some number and not for a
    // fixed one.
    expect(screen.getByTestId('profile-name').props.children).toMatch(/^Ada, \d+$/);
  });

  // One photo, so the completion card points to the photo page. The count reads 1 of 16 although
  // two answers are stored, because notAQuestion is left out.
  test('counts answers of real questions only; the completion card opens the photos with one photo', async () => {
    api.myProfile.mockResolvedValue(me);
    api.myPhotos.mockResolvedValue([photo('a', 0)]);
    renderWithKit(<ProfileScreen />);
    await screen.findByText('1/16 answered');
    await act(async () => fireEvent.press(screen.getByTestId('profile-completion')));
    expect(pushed).toHaveBeenLastCalledWith('ManagePhotos');
  });

  // The profile stays paused in the mocked answers too, so a reload could not hide the banner. It
  // may go only after a resume that worked.
  test('a failed resume says so and keeps the banner', async () => {
    api.myProfile.mockResolvedValue({ ...me, paused: true });
    api.myPhotos.mockResolvedValue([]);
    api.setPaused.mockRejectedValueOnce(new Error('offline'));
    renderWithKit(<ProfileScreen />);
    await act(async () => fireEvent.press(await screen.findByTestId('profile-resume')));
    expect(snackStore.value?.text).toBe("Couldn't resume your account, try again.");
    expect(screen.getByTestId('profile-paused')).toBeTruthy();
  });

  test('the edit form reloads the page only when it saved', async () => {
    api.myProfile.mockResolvedValue(me);
    api.myPhotos.mockResolvedValue([]);
    renderWithKit(<ProfileScreen />);
    await screen.findByTestId('profile-edit');
    // Pins the number of reads at one before any press, so the counts below measure only what
    // closing the form causes.
    await waitFor(() => expect(api.myProfile).toHaveBeenCalledTimes(1));
    // Closing without a save: the count must stay at one. The true queued further down is what
    // brings it to two.
    pushed.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    expect(api.myProfile).toHaveBeenCalledTimes(1);
    pushed.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByTestId('profile-edit')));
    await waitFor(() => expect(api.myProfile).toHaveBeenCalledTimes(2));
  });
});

describe('own profile page reloads', () => {
  test('the profile and its photos are replaced together: never the new name beside the old photos', async () => {
    const { client } = renderWithKit(<ProfileScreen />, { client: undefined });
    api.myProfile.mockResolvedValueOnce({ ...me, display_name: 'Ada L.' });
    // Holds the resolver of the photos request, so the test decides when the photos answer. The
    // exclamation mark is needed because the assignment happens inside a callback that the
    // compiler can't follow.
    let photosAnswer!: (rows: PhotoRecord[]) => void;
    api.myPhotos.mockImplementationOnce(() => new Promise((r) => (photosAnswer = r)));
    // Both entries are written in one act, so the page has both and the next reload takes the
    // joint path.
    act(() => {
      client.setQueryData(profileKeys.mine(), me);
      client.setQueryData(profileKeys.myPhotos(), [photo('a', 0)]);
    });
    pushed.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(await screen.findByTestId('profile-edit')));
    await waitFor(() => expect(api.myProfile).toHaveBeenCalled());
    // Lets pending promises run. The new profile has answered by now, so a page that replaced the
    // two separately would already show "Ada L." and fail the next check.
    await act(async () => undefined);
    expect(screen.getByTestId('profile-name').props.children).toMatch(/^Ada, /);
    // Only with this second answer may the name change, and the cache must then hold both photos.
    await act(async () => photosAnswer([photo('a', 0), photo('b', 1)]));
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toMatch(/^Ada L\., /));
    expect(client.getQueryData<PhotoRecord[]>(profileKeys.myPhotos())).toHaveLength(2);
  });
});

describe('edit form', () => {
  // Without a stored profile a save could only send empty fields, so the test asks for no save
  // button at all, not merely a disabled one.
  test('without a loaded profile there is no form to save', async () => {
    api.myProfile.mockRejectedValueOnce(new Error('offline'));
    renderScreen(EditProfileScreen, 'EditProfile', undefined);
    await screen.findByText("Couldn't load your profile.");
    expect(screen.queryByTestId('edit-save')).toBeNull();
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  test('a failed save says so and keeps what was typed; a blank name sends nothing', async () => {
    const { client } = renderScreen(EditProfileScreen, 'EditProfile', undefined, { client: undefined });
    // The form fills itself from this cached profile. The same entry is checked at the end to see
    // that the failed save left it alone.
    act(() => client.setQueryData(profileKeys.mine(), me));
    const name = await screen.findByLabelText('Your name');
    // Three spaces are not an empty string, so this passes only if the name is trimmed before it
    // is checked.
    fireEvent.changeText(name, '   ');
    await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
    expect(screen.getByTestId('edit-error').props.children).toBe("Your name can't be empty.");
    expect(api.updateProfile).not.toHaveBeenCalled();

    fireEvent.changeText(name, 'Ada L.');
    fireEvent.changeText(screen.getByLabelText('A few words'), 'New words');
    // Rejects the one request this test expects. The blank name before it must have sent nothing,
    // which is why the call read below is the first.
    api.updateProfile.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
    expect(screen.getByTestId('edit-error').props.children).toBe('Could not save, try again.');
    expect(screen.getByLabelText('Your name').props.value).toBe('Ada L.');
    expect(screen.getByLabelText('A few words').props.value).toBe('New words');
    // The prompts were never touched and still have to be sent as they were; a request without
    // them, or with an empty list, would fail here.
    expect(api.updateProfile.mock.calls[0][0]).toMatchObject({ display_name: 'Ada L.', bio: 'New words', prompts: me.prompts });
    // the cached profile is what the backend holds, not what failed to be written
    expect((client.getQueryData(profileKeys.mine()) as ProfileRecord).display_name).toBe('Ada');
  });
});

describe('photo manager', () => {
  // the grid draws its slots once it knows its width
  const layOut = () =>
    fireEvent(screen.getByTestId('photo-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 400 } } });

  test('a photo under review takes a slot and counts toward the six', async () => {
    // Of the three rows the approved and the pending one count, the rejected one doesn't: hence 2
    // of 6, and no photo in the slot with index 2.
    api.myPhotoRows.mockResolvedValue([photo('a', 0), photo('p', 1, 'pending'), photo('r', 2, 'rejected')]);
    renderScreen(ManagePhotosScreen, 'ManagePhotos', undefined);
    expect((await screen.findByTestId('photos-count')).props.children).toBe('2 / 6');
    layOut();
    expect(screen.getByText('In review')).toBeTruthy();
    expect(screen.getByTestId('photo-add')).toBeTruthy();
    expect(screen.queryByTestId('photo-slot-2')).toBeNull();
  });

  // An empty grid would tell the user that the photos are gone, so the counter must be missing as
  // well.
  test('a failed first load is an error with a retry, not an empty grid', async () => {
    api.myPhotoRows.mockRejectedValueOnce(new Error('offline'));
    renderScreen(ManagePhotosScreen, 'ManagePhotos', undefined);
    await screen.findByText("Couldn't load your photos.");
    expect(screen.queryByTestId('photos-count')).toBeNull();
  });

  test('a failed delete says so and the grid shows the stored photos again', async () => {
    // The stored list keeps both photos, as the backend would after a delete that failed. The
    // count must therefore be back at 2, not at 1.
    api.myPhotoRows.mockResolvedValue([photo('a', 0), photo('b', 1)]);
    api.deletePhoto.mockRejectedValueOnce(new Error('offline'));
    renderScreen(ManagePhotosScreen, 'ManagePhotos', undefined);
    await screen.findByTestId('photo-grid');
    layOut();
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-1')));
    await waitFor(() => expect(snackStore.value?.text).toBe("Couldn't delete the photo, try again."));
    expect(screen.getByTestId('photos-count').props.children).toBe('2 / 6');
  });

  test('a delete that fails while another runs says so, and the photo can be deleted again', async () => {
    api.myPhotoRows.mockResolvedValue([photo('a', 0), photo('b', 1), photo('c', 2)]);
    // Collects each delete with its own way to fail, so the test settles them one by one and in
    // the order it chooses.
    const calls: { id: string; fail: () => void }[] = [];
    api.deletePhoto.mockImplementation(
      (id: string) => new Promise<void>((_, reject) => calls.push({ id, fail: () => reject(new Error('offline')) })),
    );
    renderScreen(ManagePhotosScreen, 'ManagePhotos', undefined);
    await screen.findByTestId('photo-grid');
    layOut();
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-1')));
    // Index 2 still means photo c, because b keeps its slot while its delete is running.
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-2')));
    // Fails the delete of b while that of c stays open. The message must appear even though b's
    // was not the latest delete to start.
    await act(async () => calls[0].fail());
    await waitFor(() => expect(snackStore.value?.text).toBe("Couldn't delete the photo, try again."));
    // The second b in the list below shows that the failure released the photo; if b were still
    // marked as being deleted, this tap would send nothing.
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-1')));
    expect(calls.map((c) => c.id)).toEqual(['b', 'c', 'b']);
  });

  test('a double tap on delete sends one delete and shows no failure', async () => {
    // Stands in for the backend's list. Reads return its current content, so a reload after the
    // delete sees the photo gone.
    let stored = [photo('a', 0), photo('b', 1)];
    api.myPhotoRows.mockImplementation(async () => stored);
    let done!: () => void;
    api.deletePhoto.mockImplementation(
      (id: string) =>
        new Promise<void>((resolve) => {
          // Removes the row first and resolves afterwards, so a read triggered by the finished
          // delete can't find the photo any more.
          done = () => {
            stored = stored.filter((p) => p.id !== id);
            resolve();
          };
        }),
    );
    renderScreen(ManagePhotosScreen, 'ManagePhotos', undefined);
    await screen.findByTestId('photo-grid');
    layOut();
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-1')));
    // Comes while the first delete is still open. It must be dropped silently: a second request
    // would delete the photo twice, and the user would see a failure for something that worked.
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-1')));
    await act(async () => done());
    await waitFor(() => expect(screen.getByTestId('photos-count').props.children).toBe('1 / 6'));
    expect(api.deletePhoto).toHaveBeenCalledTimes(1);
    expect(snackStore.value).toBeNull();
  });

  // Unlike the test before, the delete finishes between the two taps. The button with index 0 then
  // belongs to photo b, which the user never meant to delete.
  test('the second tap of a double tap on a delete never reaches the photo that slid into the slot', async () => {
    let stored = [photo('a', 0), photo('b', 1), photo('c', 2)];
    api.myPhotoRows.mockImplementation(async () => stored);
    api.deletePhoto.mockImplementation(async (id: string) => {
      stored = stored.filter((p) => p.id !== id);
    });
    renderScreen(ManagePhotosScreen, 'ManagePhotos', undefined);
    await screen.findByTestId('photo-grid');
    layOut();
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-0')));
    await waitFor(() => expect(screen.getByTestId('photos-count').props.children).toBe('2 / 6'));
    // Makes sure b is on screen before the second tap; otherwise the tap might be ignored only
    // because the grid hadn't moved yet.
    expect(screen.getByTestId('photo-image-b')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-0')));
    // Comparing the complete list of calls also proves that nothing was sent for b.
    expect(api.deletePhoto.mock.calls).toEqual([['a']]);
    // Once the grid has settled the slot takes taps again.
    await waitFor(() => expect(screen.getByTestId('photo-remove-0')).not.toBeDisabled());
    // The block is only temporary: the same slot now deletes b, the photo it shows.
    await act(async () => fireEvent.press(screen.getByTestId('photo-remove-0')));
    expect(api.deletePhoto.mock.calls).toEqual([['a'], ['b']]);
    await waitFor(() => expect(screen.getByTestId('photos-count').props.children).toBe('1 / 6'));
  });

  test('leaving while the list is read again before an add opens no picker and uploads nothing', async () => {
    // The first read fills the grid. The second, held open below, is the one made after the tap on
    // add and before any picker.
    api.myPhotoRows.mockResolvedValueOnce([photo('a', 0)]);
    let reread: (rows: PhotoRecord[]) => void = () => undefined;
    api.myPhotoRows.mockReturnValueOnce(new Promise((r) => (reread = r)));
    const { unmount } = renderScreen(ManagePhotosScreen, 'ManagePhotos', undefined);
    await screen.findByTestId('photo-grid');
    layOut();
    await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
    // Waits until the second read is under way, since leaving before it started would test
    // nothing.
    await waitFor(() => expect(api.myPhotoRows).toHaveBeenCalledTimes(2));
    unmount();
    // The answer arrives after the screen is gone. The add must stop there and not carry on to the
    // upload.
    await act(async () => reread([photo('a', 0)]));
    expect(PhotoService.uploadProfilePhotos).not.toHaveBeenCalled();
  });

  test('a failed reorder followed by a queued one that succeeds ends with the grid in the stored order', async () => {
    // Changes only when a reorder succeeds, so at the end it shows what the backend really holds.
    let stored = [photo('a', 0), photo('b', 1), photo('c', 2)];
    api.myPhotoRows.mockImplementation(async () => stored);
    let fail!: (e: Error) => void;
    api.reorderPhotos
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockImplementationOnce(async (ids: string[]) => {
        stored = ids.map((id, i) => photo(id, i));
      });
    const client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // Both hooks run in one component under one client, so the reorder writes to the same cached
    // rows that the list reads.
    const { result } = renderHook(() => ({ rows: useMyPhotoRows(), reorder: useReorderPhotos() }), { wrapper });
    await waitFor(() => expect(result.current.rows.data).toHaveLength(3));
    const grid = () => gridFromRows(result.current.rows.data ?? []).map((p) => p.id);
    const swap = (from: number, to: number) =>
      act(() => {
        // Starts from the rows as they are now, so the second swap builds on the first, which is
        // still waiting for its answer: a b c, then b a c, then c a b.
        const next = swapped(gridFromRows(result.current.rows.data ?? []), from, to)!;
        result.current.reorder.mutate({ next }, { onError: () => undefined });
      });
    swap(0, 1); // b a c: this one will fail
    swap(0, 2); // c a b: queued behind it, stored
    // The grid shows both moves before the backend has answered either of them.
    expect(grid()).toEqual(['c', 'a', 'b']);
    // Only the first request may be out. Sent side by side, the two could arrive in either order
    // and the older one could win.
    await waitFor(() => expect(api.reorderPhotos).toHaveBeenCalledTimes(1));
    // The first failure must neither stop the queued reorder nor leave the grid on the order it
    // rolls back to.
    await act(async () => fail(new Error('offline')));
    await waitFor(() => expect(api.reorderPhotos).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.reorder.isPending).toBe(false));
    // The grid is compared with the stored rows and not with a fixed list, because agreement
    // between the two is the point; the line below then pins the order itself.
    await waitFor(() => expect(grid()).toEqual(stored.map((p) => p.id)));
    expect(stored.map((p) => p.id)).toEqual(['c', 'a', 'b']);
  });

  test('a reload on its way when a slot is dropped cannot bring the older order back', async () => {
    api.myPhotoRows.mockResolvedValueOnce([photo('a', 0), photo('b', 1)]);
    let reread!: (rows: PhotoRecord[]) => void;
    api.myPhotoRows.mockReturnValueOnce(new Promise((r) => (reread = r)));
    // This reorder never settles, so nothing that happens after a finished reorder can repair the
    // grid and hide a wrong order.
    api.reorderPhotos.mockReturnValueOnce(new Promise(() => undefined));
    const client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => ({ rows: useMyPhotoRows(), reorder: useReorderPhotos() }), { wrapper });
    await waitFor(() => expect(result.current.rows.data).toHaveLength(2));
    // Starts the reload before the drop. Its answer is held back and still carries the order a, b.
    act(() => void result.current.rows.refetch());
    await waitFor(() => expect(api.myPhotoRows).toHaveBeenCalledTimes(2));
    act(() => result.current.reorder.mutate({ next: swapped(gridFromRows(result.current.rows.data ?? []), 0, 1)! }));
    // The old order arrives after the drop. If the reorder hadn't cut off the running reload, this
    // answer would overwrite b, a in the cache.
    await act(async () => reread([photo('a', 0), photo('b', 1)]));
    expect(gridFromRows(result.current.rows.data ?? []).map((p) => p.id)).toEqual(['b', 'a']);
  });
});
