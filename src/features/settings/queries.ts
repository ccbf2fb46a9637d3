// What the settings screens read from the backend (the referral record behind
// the invite screen) and what they write.
import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { replaceWithRootGate } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { PushService } from '../../core/PushService';
import { TourState } from '../../core/TourState';
import { KemraApi } from '../../data/KemraApi';
import { deleteAccount } from './accountFlows';
import { feedbackContext, type FeedbackCategory } from './feedback';
import { inviteView } from './invite';
import { S } from '../../l10n/S';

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

/** Switches pushes to this device on or off; the stored choice is what `PushService.enabled` answers. */
export const useSetNotifications = () => useMutation({ mutationFn: (on: boolean) => PushService.setEnabled(on) });

/** Has the swipe tour shown again. */
export const useReplayTour = () => useMutation({ mutationFn: () => TourState.requestReplay() });

export const useSubmitFeedback = () =>
  useMutation({
    mutationFn: ({ category, message }: { category: FeedbackCategory; message: string }) =>
      KemraApi.submitFeedback(category, message, feedbackContext()),
  });

/**
 * Closes the account, then signs out wiping this device's push token, and starts the
 * root gate afresh; the outcome is handled even when the screen closed meanwhile.
 */
export const useDeleteAccount = () =>
  useMutation({
    mutationFn: () =>
      deleteAccount({
        deleteAccount: () => KemraApi.deleteAccount(),
        signOutWipingPush: () => PushService.signOut({ wipeDevice: true }),
      }),
    onSuccess: (outcome) => {
      if (outcome === 'failed') {
        showSnack(S.of().t('delete_failed'));
        return;
      }
      // The snack bar lives above the navigator, so it stays through the reset.
      showSnack(S.of().t('delete_done'));
      replaceWithRootGate();
    },
  });
