// What the own profile reads from the backend, as cached queries. Keys come from
// `profileKeys`, so every screen reading or updating the same rows names them
// the same way (the avatar button, the own profile page, the photo manager).

import { notifyManager, queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { KemraApi } from '../../data/KemraApi';
import { optimistic } from '../../data/optimistic';
import { queryClientForCurrentUser } from '../../data/queryClient';
import type { JsonMap, PhotoRecord, PhotoUploadResult, ProfileRecord } from '../../data/records';
import { freePositions, gridFromRows, orderIds, type GridPhoto } from './photoGridMath';

export const profileKeys = {
  all: ['profile'] as const,
  /** The user's own `profiles` row. */
  mine: () => [...profileKeys.all, 'mine'] as const,
  /** The user's own photos, in position order. */
  myPhotos: () => [...profileKeys.all, 'mine', 'photos'] as const,
  /** Every own photo that holds a slot, those under review included (the photo manager). */
  myPhotoRows: () => [...profileKeys.all, 'mine', 'photoRows'] as const,
  /** Another person's profile. */
  byId: (id: string) => [...profileKeys.all, 'id', id] as const,
};

export const myProfileQuery = () => queryOptions({ queryKey: profileKeys.mine(), queryFn: () => KemraApi.myProfile() });

export const myPhotosQuery = () => queryOptions({ queryKey: profileKeys.myPhotos(), queryFn: () => KemraApi.myPhotos() });

/**
 * The own profile, the one cached copy every screen reads and every write updates.
 * A screen reads it anew when it opens; `reload: false` takes the cached copy
 * (loading only when there is none), for screens opened with the profile in hand.
 */
export function useMyProfile({ reload = true, enabled = true }: { reload?: boolean; enabled?: boolean } = {}) {
  return useQuery({ ...myProfileQuery(), enabled, refetchOnMount: reload });
}

/**
 * The own photos; `load: false` only reads what the cache holds (no load of its own),
 * `reload: false` takes the cached copy at open instead of reading anew.
 */
export function useMyPhotos({ load = true, reload = true }: { load?: boolean; reload?: boolean } = {}) {
  return useQuery({ ...myPhotosQuery(), enabled: load, refetchOnMount: reload });
}

/**
 * Reads the own profile and photos afresh and puts both in the cache in one step,
 * so a reader never shows the new profile with the old photos or the reverse; a
 * failure of either changes neither.
 */
export async function reloadProfileAndPhotos(client: QueryClient): Promise<void> {
  const [profile, photos] = await Promise.all([KemraApi.myProfile(), KemraApi.myPhotos()]);
  notifyManager.batch(() => {
    client.setQueryData(profileKeys.mine(), profile);
    client.setQueryData(profileKeys.myPhotos(), photos);
  });
}

/** Storage key of the cover photo (the first), or null. */
export function coverKey(photos: readonly PhotoRecord[] | undefined): string | null {
  return photos?.[0]?.r2_key ?? null;
}

export const myPhotoRowsQuery = () => queryOptions({ queryKey: profileKeys.myPhotoRows(), queryFn: () => KemraApi.myPhotoRows() });

/** The photo manager's rows, read afresh at each opening. */
export function useMyPhotoRows() {
  return useQuery(myPhotoRowsQuery());
}

/**
 * Writes changed fields of the own profile. The cached row takes them once the
 * backend has them; a failure leaves the cache, and what the screen holds, as it was.
 */
export function useUpdateProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changes: JsonMap) => KemraApi.updateProfile(changes),
    onSuccess: (_done, changes) => {
      client.setQueryData<ProfileRecord | null>(profileKeys.mine(), (old) => (old ? { ...old, ...changes } : old));
    },
  });
}

/** Pauses or resumes the account; the own profile follows once the backend agreed. */
export async function storePaused(paused: boolean): Promise<void> {
  await KemraApi.setPaused(paused);
  queryClientForCurrentUser().setQueryData<ProfileRecord | null>(profileKeys.mine(), (old) => (old ? { ...old, paused } : old));
}

export function useSetPaused() {
  return useMutation({ mutationFn: storePaused });
}

/** After a photo change every reader of the photos (profile page, avatar) loads them again. */
function photosChanged(client: QueryClient) {
  return Promise.all([
    client.invalidateQueries({ queryKey: profileKeys.myPhotos(), exact: true }),
    client.invalidateQueries({ queryKey: profileKeys.myPhotoRows(), exact: true }),
  ]);
}

const addPhotosKey = [...profileKeys.all, 'addPhotos'] as const;

/** Whether photos are being added now (read at the moment of a tap, so a same-tick second tap is caught too). */
export function useAddingPhotos(): () => boolean {
  const client = useQueryClient();
  return () => client.isMutating({ mutationKey: addPhotosKey }) > 0;
}

/**
 * Picks and uploads photos into the free slots of a list read now (photos under review
 * included), then reads the list again. Answers the batch's results (none when nothing was
 * picked or no slot is free); a failed read of the list or a failed upload throws. The
 * screen hands in the uploader, so the picker's code loads with the screen alone, and
 * whether it is still open: once the person has left, the picker does not open.
 */
export function useAddPhotos(upload: (positions: number[]) => Promise<PhotoUploadResult[]>, isOpen: () => boolean) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: addPhotosKey,
    mutationFn: async (): Promise<PhotoUploadResult[]> => {
      const fresh = await client.fetchQuery({ ...myPhotoRowsQuery(), staleTime: 0 });
      const free = freePositions(gridFromRows(fresh ?? []));
      if (free.length === 0 || !isOpen()) return [];
      const results = await upload(free);
      if (results.length > 0) await client.refetchQueries({ queryKey: profileKeys.myPhotoRows(), exact: true });
      return results;
    },
  });
}

export function useDeletePhoto() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (photoId: string) => KemraApi.deletePhoto(photoId),
    onSettled: () => photosChanged(client),
  });
}

const photoOrderKey = [...profileKeys.all, 'photoOrder'] as const;

/**
 * Drops one slot on another: the grid shows the new order at once and it is stored.
 * Reorders run one after another, each sending the whole order it saw, so the last
 * one stands. When the last one queued has settled, failed or not, the stored order
 * is read again: the grid ends as the backend has it.
 */
export function useReorderPhotos() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: photoOrderKey,
    scope: { id: 'photo-order' },
    mutationFn: ({ next }: { next: GridPhoto[] }) => KemraApi.reorderPhotos(orderIds(next)),
    // A reload still on its way holds an older order, so it is cancelled. A failure leaves
    // the grid as it is: newer swaps may show, and the reload after the last one corrects it.
    ...optimistic<PhotoRecord[] | undefined, { next: GridPhoto[] }>(
      client,
      profileKeys.myPhotoRows(),
      (rows, { next }) => (rows ? reorderedRows(rows, next) : rows),
      (rows) => rows,
    ),
    // This one still counts as running; a reload before the last would undo the newer swaps.
    onSettled: () => (client.isMutating({ mutationKey: photoOrderKey }) <= 1 ? photosChanged(client) : undefined),
  });
}

/** The rows in a new slot order, positions renumbered the way the backend stores them. */
export function reorderedRows(rows: readonly PhotoRecord[], next: readonly GridPhoto[]): PhotoRecord[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return next.flatMap((p, i) => {
    const r = byId.get(p.id);
    return r ? [{ ...r, position: i }] : [];
  });
}
