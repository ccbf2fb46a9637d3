// Browser tests only (builds made with EXPO_PUBLIC_E2E_HOOKS=1): lets a test
// open a screen or sheet directly when no finished screen leads to it yet.
// Release builds drop this: the variable is inlined as undefined.
import { push } from '../core/navigation';
import { openSheet, showSnack } from '../core/overlays';

if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && typeof window !== 'undefined') {
  (window as unknown as { kemraE2E?: unknown }).kemraE2E = {
    push,
    openSheet,
    showSnack,
    reportBlock: (targetId: string, displayName: string, opts?: { matchId?: string }) =>
      import('../features/safety/showReportBlock').then((m) => m.showReportBlock(targetId, displayName, opts)),
  };
}
