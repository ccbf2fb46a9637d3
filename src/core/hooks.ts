// Small hooks every screen may use.

import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers a function telling whether the caller is still shown; test it after
 * an asynchronous step (outside a query) before touching state or opening anything.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

