// The demonstration's clock: a looping 0..1 time (held still when motion is reduced)
// and the phase it is in, for the parts drawn outside the animation thread.

import { useEffect, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedReaction,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../../theme/motion';
import { TOUR_LOOP_MS, TOUR_STILL_T, tourFrame } from './tourFrame';

export function useTourLoop() {
  const reduced = useReduceMotion();
  const [phase, setPhase] = useState(0);
  const t = useSharedValue(reduced ? TOUR_STILL_T : 0);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(t);
      t.set(TOUR_STILL_T);
      return;
    }
    t.set(0);
    t.set(withRepeat(withTiming(1, { duration: TOUR_LOOP_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(t);
  }, [reduced, t]);

  useAnimatedReaction(
    () => tourFrame(t.get()).phase,
    (now, before) => {
      if (now !== before) runOnJS(setPhase)(now);
    },
  );

  return { t, phase };
}
