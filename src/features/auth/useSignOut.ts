// Signing out from a recovery screen. The sign-out publishes the signed-out state and the
// root gate swaps the screen; if it throws, the screen must stay usable.
import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../core/hooks';
import { showSnack } from '../../core/overlays';
import { PushService } from '../../core/PushService';
import { S } from '../../l10n/S';

/** `signOut` answers true once signed out; false when it failed or one was already running. */
export function useSignOut(): { signingOut: boolean; signOut: () => Promise<boolean> } {
  const [signingOut, setSigningOut] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const signOut = useCallback(async () => {
    if (running.current) return false;
    running.current = true;
    setSigningOut(true);
    try {
      await PushService.signOut();
      return true;
    } catch {
      running.current = false;
      if (mounted()) {
        setSigningOut(false);
        showSnack(S.of().t('conn_problem'));
      }
      return false;
    }
  }, [mounted]);
  return { signingOut, signOut };
}
