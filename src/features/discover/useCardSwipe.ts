// The top card's moves: it follows the finger, flies out or snaps back on the deck's
// word, and tells a swipe, a tap (by where it landed) and a long press apart.
import { useEffect, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import type { ProfileRecord } from '../../data/records';
import type { SwipeAction } from './queries';
import { cardTurn, FLIGHT_MS, flyTarget, releaseDecision, type Decision } from './swipeMath';

/** What the deck asks of the card on top: its animations. */
export type TopCardHandle = {
  flyOut(kind: SwipeAction): Promise<void>;
  snapBack(): void;
};

const EASE_OUT = Easing.out(Easing.cubic);

export type CardSwipeOptions = {
  card: ProfileRecord;
  top: boolean;
  busy: SharedValue<boolean>;
  register: (handle: TopCardHandle | null, leaving?: TopCardHandle) => void;
  onDecide: (kind: Decision, card: ProfileRecord) => void;
  onTapAt: (x: number) => void;
  onLongPress: () => void;
  width: number;
  height: number;
};

export function useCardSwipe({ card, top, busy, register, onDecide, onTapAt, onLongPress, width, height }: CardSwipeOptions) {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);
  const { claimed, claims } = useTapClaims();
  useTopCardHandle({ top, register, x, y, width, height });

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .enabled(top)
      .minDistance(4)
      .onStart(() => {
        if (busy.get()) return;
        // A card snapping back stays where it is and follows the new drag from there.
        cancelAnimation(x);
        cancelAnimation(y);
        fromX.set(x.get());
        fromY.set(y.get());
      })
      .onUpdate((e) => {
        if (busy.get()) return;
        x.set(fromX.get() + e.translationX);
        y.set(fromY.get() + e.translationY);
      })
      .onEnd(() => {
        if (busy.get()) return;
        const kind = releaseDecision(x.get(), y.get());
        if (kind) {
          runOnJS(onDecide)(kind, card);
        } else {
          x.set(withTiming(0, { duration: FLIGHT_MS, easing: EASE_OUT }));
          y.set(withTiming(0, { duration: FLIGHT_MS, easing: EASE_OUT }));
        }
      });
    // A tap goes to one target: the open button and the information block take
    // every touch that went down on them, the rest of the card pages.
    const tap = Gesture.Tap()
      .enabled(top)
      .onEnd((e, ok) => {
        if (ok && !claimed.get()) runOnJS(onTapAt)(e.x);
      })
      .onFinalize(() => {
        claimed.set(false);
      })
      .withTestId('card-tap');
    const long = Gesture.LongPress()
      .enabled(top)
      .onStart(() => runOnJS(onLongPress)());
    return Gesture.Race(pan, Gesture.Exclusive(long, tap));
  }, [top, busy, x, y, fromX, fromY, claimed, card, onDecide, onTapAt, onLongPress]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { rotate: `${cardTurn(x.get(), width)}rad` }],
  }));

  return { gesture, moved, claims, x, y };
}

/**
 * Set when a touch goes down on the open button or the information block: that
 * touch is theirs, and the card's own tap must not also turn the photo.
 */
function useTapClaims() {
  const claimed = useSharedValue(false);
  const claims = useMemo(() => {
    // Never becomes active, so the target's own press goes on as usual.
    const claim = () =>
      Gesture.Manual().onTouchesDown((_e, manager) => {
        claimed.set(true);
        manager.fail();
      });
    return { detail: claim(), info: claim() };
  }, [claimed]);
  return { claimed, claims };
}

type HandleOptions = Pick<CardSwipeOptions, 'top' | 'register' | 'width' | 'height'> & { x: SharedValue<number>; y: SharedValue<number> };

/** While on top, the card hands the deck its animations: the flight out and the way back. */
function useTopCardHandle({ top, register, x, y, width, height }: HandleOptions) {
  useEffect(() => {
    if (!top) return;
    const mine: TopCardHandle = {
      flyOut: (kind) =>
        new Promise<void>((resolve) => {
          let done = false;
          const finish = () => {
            if (done) return;
            done = true;
            resolve();
          };
          const t = flyTarget(kind, x.get(), y.get(), width, height);
          x.set(withTiming(t.x, { duration: FLIGHT_MS, easing: EASE_OUT }, () => runOnJS(finish)()));
          y.set(withTiming(t.y, { duration: FLIGHT_MS, easing: EASE_OUT }));
          // A card taken away mid-flight (a reload) must not hold the deck busy.
          setTimeout(finish, FLIGHT_MS + 250);
        }),
      snapBack: () => {
        x.set(withTiming(0, { duration: FLIGHT_MS, easing: EASE_OUT }));
        y.set(withTiming(0, { duration: FLIGHT_MS, easing: EASE_OUT }));
      },
    };
    register(mine);
    return () => register(null, mine);
  }, [top, register, x, y, width, height]);
}
