// The onboarding steps' writes.

import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { LocationService } from '../../core/LocationService';
import { imageUriOfBytes } from '../../data/bytesImage';
import { KemraApi } from '../../data/KemraApi';
import { optimistic } from '../../data/optimistic';
import { PhotoService } from '../../data/PhotoService';
import type { PhotoRecord } from '../../data/records';
import { profileKeys } from '../profile/queries';
import { finishProfile } from './finishProfile';
import type { ProfileMap } from '../profile/profileForm';

/** Reads the position and stores it; answers false when it could not be read or stored. */
export const useShareLocation = () =>
  useMutation({ mutationFn: async () => LocationService.refresh().catch(() => false) });

/** The photo step's photo writes carry this key: an upload and a removal exclude each other. */
const photoWriteKey = ['onboarding', 'photos'] as const;
const finishKey = ['onboarding', 'finish'] as const;

/** Whether a photo write or the finish runs now (read at the moment of a start, so a same-tick second start is caught too). */
export function usePhotoStepRunning() {
  const client = useQueryClient();
  return {
    photoWrite: () => client.isMutating({ mutationKey: photoWriteKey }) > 0,
    finish: () => client.isMutating({ mutationKey: finishKey }) > 0,
  };
}

/** Reads the own photos again; a failed read keeps what is shown. */
const reloadPhotos = (client: QueryClient) => client.refetchQueries({ queryKey: profileKeys.myPhotos(), exact: true });

/**
 * Picks and uploads photos into the free `positions` (`slot` is the slot the user tapped).
 * Each accepted photo's own bytes go into `own` by id, to be shown without a download; the
 * write ends once the photos are read again, so the next one sees the positions now used.
 */
export function useUploadPhotos(own: Map<string, string>) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: photoWriteKey,
    mutationFn: async ({ positions }: { positions: number[]; slot: number }) => {
      const results = await PhotoService.uploadProfilePhotos(positions);
      if (results.length === 0) return results;
      for (const r of results) {
        if (r.status === 'error' || r.status === 'rejected' || !r.id || !r.bytes || own.has(r.id)) continue;
        own.set(r.id, imageUriOfBytes(r.bytes));
      }
      await reloadPhotos(client);
      return results;
    },
  });
}

/** Removes a photo: it leaves the own photos at once and comes back when the removal fails. */
export function useRemovePhoto() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: photoWriteKey,
    mutationFn: async (photoId: string) => {
      await KemraApi.deletePhoto(photoId);
      await reloadPhotos(client);
    },
    ...optimistic(client, profileKeys.myPhotos(), (rows: PhotoRecord[] | undefined, photoId: string) =>
      (rows ?? []).filter((r) => r.id !== photoId),
    ),
  });
}

/** The one profile write that ends onboarding (consents, profile, completion, referral). */
export const useFinishProfile = () => useMutation({ mutationKey: finishKey, mutationFn: (profile: ProfileMap) => finishProfile(profile) });
