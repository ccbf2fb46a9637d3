// What the settings screens read from the backend: the referral record behind
// the invite screen.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { KemraApi } from '../../data/KemraApi';
import { inviteView } from './invite';

export const settingsKeys = {
  all: ['settings'] as const,
  /** The user's referral code and what it earned, as the invite screen shows them. */
  referral: () => [...settingsKeys.all, 'referral'] as const,
};

/** Null when there is no code to share; a reply of the wrong shape fails the load. */
export const referralQuery = () =>
  queryOptions({ queryKey: settingsKeys.referral(), queryFn: async () => inviteView(await KemraApi.getMyReferral()) });

/** Loaded afresh each time the invite screen opens (the counts change as friends join). */
export function useReferral() {
  return useQuery(referralQuery());
}
