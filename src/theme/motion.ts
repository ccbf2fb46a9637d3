// Motion settings shared by the animated brand pieces.

import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** The browser has no native animation driver; animations there run in JavaScript. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** Follows the platform's reduce-motion setting. */
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((v) => live && setReduced(v))
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (v) => setReduced(v));
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}
