// Signing out from a recovery screen or the settings. The sign-out publishes the signed-out
// state and the root gate swaps the screen; if it throws, the screen must stay usable.
import { useCallback } from 'react';

import { showSnack } from '../../core/overlays';
import { S } from '../../l10n/S';
import { useSignOutMutation } from './queries';

/** `signOut` answers true once signed out; false when it failed or one was already running. */
export function useSignOut(): { signingOut: boolean; signOut: () => Promise<boolean> } {
  const mutation = useSignOutMutation();
  const { isPending, mutateAsync } = mutation;
  const signOut = useCallback(async () => {
    if (isPending) return false;
    try {
      await mutateAsync();
      return true;
    } catch {
      showSnack(S.of().t('conn_problem'));
      return false;
    }
  }, [isPending, mutateAsync]);
  // A finished sign-out stays busy: the gate replaces the screen.
  return { signingOut: isPending || mutation.isSuccess, signOut };
}
