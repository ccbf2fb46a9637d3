// A busy flag that also guards against a second start within the same tick (a keyboard
// submit and a button tap arriving together), and is only cleared while the screen is shown.
import { useCallback, useRef, useState } from 'react';

import { useMounted } from '../../core/hooks';

export function useBusyGuard(): {
  busy: boolean;
  mounted: () => boolean;
  /** Runs `task` unless one is running; `busy` is set for its duration. */
  run: (task: () => Promise<void>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, mounted, run };
}
