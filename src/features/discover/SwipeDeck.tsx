// The deck: the top card that follows the finger (on the UI thread), the card
// under it, the stamps, the out-of-likes banner and the three action buttons.

import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { withAlpha } from '../../theme/tokens';
import { pagedPhoto, photoKeys } from '../profile/cardInfo';
import { photoUrl } from '../../core/session';
import { DeckCard } from './DeckCard';
import type { DeckController, DeckState } from './DeckController';
import { ACTION_BUTTONS, RingDisc, StampIcon, stampStyle } from './deckLook';
import { OutOfLikesBanner } from './OutOfLikes';
import { stampStrength, type Decision } from './swipeMath';
import { useCardSwipe, type TopCardHandle } from './useCardSwipe';
import { leftToRight } from '../../widgets/paperDirection';
import { useSnackAboveRow } from '../../widgets/useSnackAbove';

/**
 * The space on each side of the cards. The tap handler subtracts it twice to get the card's width,
 * so both must use the same number.
 */
const SIDE = 18;

/**
 * One decision's stamp, which grows and fades in as the card is dragged its way. At strength 0 it
 * is invisible at 0.7 of its size, at 0.5 half opaque at 0.85, and at 1 solid at full size.
 */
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
  /**
   * A shared value rather than a plain boolean, so it can be read on the UI thread.
   */
  busy: SharedValue<boolean>;
  register: (handle: TopCardHandle | null, leaving?: TopCardHandle) => void;
  onDecide: (kind: Decision, card: ProfileRecord) => void;
  onTapAt: (x: number) => void;
  onLongPress: () => void;
  onOpenDetail: () => void;
};

/**
 * Both visible cards are this component, and `top` decides what each one may do. Only the top card
 * follows the finger, takes touches, shows stamps and pages its photos; the one under it lies
 * still on its first photo.
 */
function SwipeCard({ card, top, state, busy, register, onDecide, onTapAt, onLongPress, onOpenDetail }: SwipeCardProps) {
  const { width, height } = useWindowDimensions();
  const { gesture, moved, claims, x, y } = useCardSwipe({ card, top, busy, register, onDecide, onTapAt, onLongPress, width, height });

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

/**
 * A round button whose shadow is drawn by the pressable itself, so that needs the same circle as
 * the disc inside: a size of 60 gets a radius of 30.
 */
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

/**
 * The buttons show only icons, so these texts are what a screen reader says.
 */
const BUTTON_LABELS = { pass: 'swipe_tut_pass', spark: 'swipe_tut_spark', like: 'swipe_tut_like' } as const;

export type SwipeDeckProps = {
  deck: DeckController;
  state: DeckState;
  /** Told of the card on top's animations as it comes and goes. */
  register: (handle: TopCardHandle | null, leaving?: TopCardHandle) => void;
  onZoom: (key: string) => void;
};

/**
 * Draws the deck from the controller's state and sends every choice back to it. Swipes and buttons
 * meet in `deck.commit`: a swipe names the card it moved, a button names none.
 */
export function SwipeDeck({ deck, state, register, onZoom }: SwipeDeckProps) {
  const s = S.of();
  const { width } = useWindowDimensions();
  const busy = useSharedValue(state.busy);
  // Copies the busy flag to the UI thread's value after each change; the initial value above
  // counts only for the first render.
  useEffect(() => {
    busy.set(state.busy);
  }, [busy, state.busy]);

  // Past the last card these are undefined, and the stack below then draws nothing for them.
  const top = state.cards[state.index];
  const lower = state.cards[state.index + 1];

  // The next two cards' photos are fetched ahead so a swipe never uncovers a blank card.
  const ahead = state.cards
    .slice(state.index + 1, state.index + 3)
    .map((c) => photoKeys(c)[0])
    .filter((k): k is string => k != null);
  // The list is a new array on every render, so the effect watches this joined text and fetches
  // only when the photos themselves change. At index 3 they are those of cards 4 and 5.
  const aheadKey = ahead.join('|');
  useEffect(() => {
    if (ahead.length === 0) return;
    // A failed prefetch is dropped without a message, since it is only a head start.
    Image.prefetch(ahead.map((key) => photoUrl(key)), 'memory-disk').catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [aheadKey]);

  // Holds the state of the last render for the handlers below, which can then stay the same
  // functions while cards, photos and quotas change.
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
        // Taps are measured against the card, not the screen: on a width of 390 the card is 390 -
        // 36 = 354 wide.
        deck.setPhotoIndex(pagedPhoto(st.photoIndex, photoKeys(card).length, x, width - SIDE * 2));
      },
      onLongPress: () => {
        const st = latest.current;
        const card = st.cards[st.index];
        if (st.busy || !card) return;
        const keys = photoKeys(card);
        if (keys.length === 0) return;
        // Keeps the index within the list: photo 4 of a card with three keys opens the last one,
        // at index 2.
        onZoom(keys[Math.min(st.photoIndex, keys.length - 1)]);
      },
      onOpenDetail: () => void deck.openDetail(),
    }),
    [deck, width, onZoom],
  );

  const buttonRow = useSnackAboveRow();
  // Reaching the limit is enough, so 10 used of 10 shows the banner. It does not disable the
  // buttons; only the busy flag does.
  const outOfLikes = state.quotas.likesUsed >= state.quotas.likesLimit;
  // The lower card comes first so that the top one is painted over it. With the card's id as key,
  // a lower card that moves up keeps its component and its loaded photo instead of being mounted
  // again.
  const shown = [lower, top].filter((c): c is ProfileRecord => c != null);

  // The banner and button rows lie over the card, and `box-none` lets touches beside their
  // contents through to it.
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

/**
 * The absolute rows ignore the area's padding, so its 4 above and 12 below are added into their
 * offsets by hand; change them together.
 */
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
  circleShadow: { boxShadow: `0px 5px 14px ${withAlpha(brand.primary, 0.2)}` },
});
