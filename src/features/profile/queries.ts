// What the own profile reads from the backend, as cached queries. Keys come from
// `profileKeys`, so every screen reading or updating the same rows names them
// the same way (the avatar button, the own profile page, the photo manager).

import { queryOptions, useQuery } from '@tanstack/react-query';

import { KemraApi } from '../../data/KemraApi';
import type { PhotoRecord } from '../../data/records';

export const profileKeys = {
  all: ['profile'] as const,
  /** The user's own `profiles` row. */
  mine: () => [...profileKeys.all, 'mine'] as const,
  /** The user's own photos, in position order. */
  myPhotos: () => [...profileKeys.all, 'mine', 'photos'] as const,
  /** Another person's profile. */
  byId: (id: string) => [...profileKeys.all, 'id', id] as const,
};

export const myProfileQuery = () => queryOptions({ queryKey: profileKeys.mine(), queryFn: () => KemraApi.myProfile() });

export const myPhotosQuery = () => queryOptions({ queryKey: profileKeys.myPhotos(), queryFn: () => KemraApi.myPhotos() });

export function useMyProfile() {
  return useQuery(myProfileQuery());
}

/** The own photos; `load: false` only reads what the cache holds (no load of its own). */
export function useMyPhotos({ load = true }: { load?: boolean } = {}) {
  return useQuery({ ...myPhotosQuery(), enabled: load });
}

/** Storage key of the cover photo (the first), or null. */
export function coverKey(photos: readonly PhotoRecord[] | undefined): string | null {
  return photos?.[0]?.r2_key ?? null;
}
