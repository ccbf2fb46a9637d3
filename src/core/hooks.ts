// Small hooks every screen may use.

import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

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

/**
 * Handles the Android back button while the caller is mounted. The handler
 * answers true when it consumed the press; otherwise the navigator goes back.
 */
export function useAndroidBack(handler: () => boolean): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => ref.current());
    return () => sub.remove();
  }, []);
}
