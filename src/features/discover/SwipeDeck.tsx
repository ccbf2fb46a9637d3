// The deck: the top card that follows the finger (on the UI thread), the card
// under it, the stamps, the out-of-likes banner and the three action buttons.

import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { pagedPhoto, photoKeys } from '../profile/cardInfo';
import { DeckCard, photoAddress } from './DeckCard';
import type { DeckController, DeckState } from './DeckController';
import { ACTION_BUTTONS, RingDisc, StampIcon, stampStyle } from './deckLook';
import { OutOfLikesBanner } from './OutOfLikes';
import type { SwipeAction } from './queries';
import { cardTurn, FLIGHT_MS, flyTarget, releaseDecision, stampStrength, type Decision } from './swipeMath';
import { leftToRight } from '../../widgets/paperDirection';
import { useSnackAboveRow } from '../../widgets/useSnackAbove';

/** What the deck asks of the card on top: its animations. */
export type TopCardHandle = {
  flyOut(kind: SwipeAction): Promise<void>;
  snapBack(): void;
};

const EASE_OUT = Easing.out(Easing.cubic);

const SIDE = 18;

function Stamp({ kind, x, y }: { kind: Decision; x: SharedValue<number>; y: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const s = stampStrength(kind, x.get(), y.get());
    return { opacity: s, transform: [{ scale: 0.7 + 0.3 * s }] };
  });
  return (
    <Animated.View pointerEvents="none" style={[...stampStyle(kind), style]} testID={`stamp-${kind}`}>
      <StampIcon kind={kind} />
    </Animated.View>
  );
}

type SwipeCardProps = {
  card: ProfileRecord;
  top: boolean;
  state: DeckState;
  busy: SharedValue<boolean>;
  register: (handle: TopCardHandle | null, leaving?: TopCardHandle) => void;
  onDecide: (kind: Decision, card: ProfileRecord) => void;
  onTapAt: (x: number) => void;
  onLongPress: () => void;
  onOpenDetail: () => void;
};

function SwipeCard({ card, top, state, busy, register, onDecide, onTapAt, onLongPress, onOpenDetail }: SwipeCardProps) {
  const { width, height } = useWindowDimensions();
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const fromX = useSharedValue(0);
  const fromY = useSharedValue(0);
  // Set when a touch goes down on the open button or the information block: that
  // touch is theirs, and the card's own tap must not also turn the photo.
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

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[StyleSheet.absoluteFill, top && moved]} pointerEvents={top ? 'auto' : 'none'}>
        <DeckCard
          card={card}
          top={top}
          me={state.me}
          photoIndex={top ? state.photoIndex : 0}
          screenWidth={width}
          onOpenDetail={onOpenDetail}
          claims={top ? claims : undefined}
        />
        {top ? (['like', 'pass', 'spark'] as const).map((k) => <Stamp key={k} kind={k} x={x} y={y} />) : null}
      </Animated.View>
    </GestureDetector>
  );
}

function CircleButton({
  size,
  onPress,
  disabled,
  label,
  testID,
  children,
}: {
  size: number;
  onPress: () => void;
  disabled: boolean;
  label: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.circleShadow, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <RingDisc size={size}>{children}</RingDisc>
    </Pressable>
  );
}

const BUTTON_LABELS = { pass: 'swipe_tut_pass', spark: 'swipe_tut_spark', like: 'swipe_tut_like' } as const;

export type SwipeDeckProps = {
  deck: DeckController;
  state: DeckState;
  /** Told of the card on top's animations as it comes and goes. */
  register: (handle: TopCardHandle | null, leaving?: TopCardHandle) => void;
  onZoom: (key: string) => void;
};

export function SwipeDeck({ deck, state, register, onZoom }: SwipeDeckProps) {
  const s = S.of();
  const { width } = useWindowDimensions();
  const busy = useSharedValue(state.busy);
  useEffect(() => {
    busy.set(state.busy);
  }, [busy, state.busy]);

  const top = state.cards[state.index];
  const lower = state.cards[state.index + 1];

  // The next two cards' photos are fetched ahead so a swipe never uncovers a blank card.
  const ahead = state.cards
    .slice(state.index + 1, state.index + 3)
    .map((c) => photoKeys(c)[0])
    .filter((k): k is string => k != null);
  const aheadKey = ahead.join('|');
  useEffect(() => {
    if (ahead.length === 0) return;
    Image.prefetch(ahead.map(photoAddress), 'memory-disk').catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [aheadKey]);

  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const callbacks = useMemo(
    () => ({
      onDecide: (kind: Decision, card: ProfileRecord) => void deck.commit(kind, { card }),
      onTapAt: (x: number) => {
        const st = latest.current;
        const card = st.cards[st.index];
        if (st.busy || !card) return;
        deck.setPhotoIndex(pagedPhoto(st.photoIndex, photoKeys(card).length, x, width - SIDE * 2));
      },
      onLongPress: () => {
        const st = latest.current;
        const card = st.cards[st.index];
        if (st.busy || !card) return;
        const keys = photoKeys(card);
        if (keys.length === 0) return;
        onZoom(keys[Math.min(st.photoIndex, keys.length - 1)]);
      },
      onOpenDetail: () => void deck.openDetail(),
    }),
    [deck, width, onZoom],
  );

  const buttonRow = useSnackAboveRow();
  const outOfLikes = state.quotas.likesUsed >= state.quotas.likesLimit;
  const shown = [lower, top].filter((c): c is ProfileRecord => c != null);

  return (
    <View style={styles.area} testID="deck">
      <View style={styles.stack}>
        {shown.map((card) => (
          <SwipeCard key={card.id} card={card} top={card === top} state={state} busy={busy} register={register} {...callbacks} />
        ))}
      </View>
      {outOfLikes ? (
        <View style={styles.banner} pointerEvents="box-none">
          <OutOfLikesBanner onReset={() => void deck.loadQuotas()} />
        </View>
      ) : null}
      <View style={styles.buttons} pointerEvents="box-none" {...buttonRow}>
        {ACTION_BUTTONS.map((b) => (
          <CircleButton
            key={b.kind}
            size={b.size}
            disabled={state.busy}
            label={s.t(BUTTON_LABELS[b.kind])}
            testID={`deck-${b.kind}`}
            onPress={() => void deck.commit(b.kind)}
          >
            {b.icon()}
          </CircleButton>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, paddingHorizontal: SIDE, paddingTop: 4, paddingBottom: 12 },
  stack: { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0, top: 4 + 56 },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12 + 8,
    flexDirection: 'row',
    // Pass on the left and like on the right in every language, as the swipes go.
    ...leftToRight,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 18,
  },
  circleShadow: { boxShadow: '0px 5px 14px rgba(255, 78, 115, 0.2)' },
});
