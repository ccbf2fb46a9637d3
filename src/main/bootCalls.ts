// The boot's own backend calls: the session's check, its start and the first read
// of the own profile, which fills the cache so the home screen's tabs start with it.
import { Device } from '../core/Device';
import { KemraApi } from '../data/KemraApi';
import { currentSessionExpired, getClient, startBackgroundRefresh } from '../data/backend';
import { queryClientForCurrentUser } from '../data/queryClient';
import { profileKeys } from '../features/profile/queries';

export async function confirmSession() {
  const auth = getClient().auth;
  if (currentSessionExpired()) {
    // Start-up left this refresh to the boot, so an offline start fails here at once.
    if (!(await KemraApi.authReachable())) throw new Error('The backend cannot be reached');
    const { data, error } = await auth.refreshSession();
    if (error || !data.session) throw new Error('The session could not be refreshed');
  } else {
    const { data } = await auth.getSession();
    if (!data.session) throw new Error('The session could not be confirmed');
  }
  startBackgroundRefresh();
}

export const startSession = async () => KemraApi.sessionInit(await Device.hash());

export async function readMyProfile() {
  const profile = await KemraApi.myProfile();
  queryClientForCurrentUser().setQueryData(profileKeys.mine(), profile);
  return profile;
}
