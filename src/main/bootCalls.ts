// The boot's own backend calls: the session's start and the first read of the own
// profile, which fills the cache so the home screen's tabs start with it.
import { Device } from '../core/Device';
import { KemraApi } from '../data/KemraApi';
import { queryClientForCurrentUser } from '../data/queryClient';
import { profileKeys } from '../features/profile/queries';

export const startSession = async () => KemraApi.sessionInit(await Device.hash());

export async function readMyProfile() {
  const profile = await KemraApi.myProfile();
  queryClientForCurrentUser().setQueryData(profileKeys.mine(), profile);
  return profile;
}
