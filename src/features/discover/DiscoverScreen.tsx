// The swipe deck: the home screen's first tab, and a page of its own for one
// hobby. The rules live in DeckController, wired to the app by useDeck; this
// file draws them.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocationService } from '../../core/LocationService';
import { photoUrl } from '../../core/session';
import { type ScreenProps, type TabProps } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { TAB_BAR_SPACE } from '../../widgets/tabBarSpace';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { HomeTabActions } from '../notifications/HomeTabActions';
import { Screen } from '../../widgets/Screen';
import { Wordmark } from '../../widgets/Wordmark';
import type { DeckController, DeckState } from './DeckController';
import { EmptyDeck, LocationNeeded } from './DeckViews';
import { ModePill } from './ModePill';
import { PassportBanner } from './PassportBanner';
import { showFilters } from './showFilters';
import { SwipeDeck } from './SwipeDeck';
import type { TopCardHandle } from './useCardSwipe';
import { invite, useDeck } from './useDeck';
import { showPhotoZoom } from './PhotoZoom';

/**
 * A non-null hobby puts the screen in its hobby form; null or an omitted value gives the home tab
 * form. The title is read only in the hobby form, where a null title falls back to the hobby
 * itself.
 */
export type DiscoverScreenProps = {
  hobby?: string | null;
  title?: string | null;
  /** Room kept free at the bottom for the home screen's floating bar (its safe area included here). */
  bottomSpace?: number;
};

/** The page pushed for one hobby. */
export function DiscoverPage({ route }: ScreenProps<'Discover'>) {
  return <DiscoverScreen hobby={route.params.hobby} title={route.params.title} />;
}

/** The home screen's first tab, kept clear of the floating bar. */
export function DiscoverTab(_props: TabProps<'DiscoverTab'>) {
  // Passing no hobby is what selects the home form: mode pill, wordmark and home actions, with no
  // back button.
  return <DiscoverScreen bottomSpace={TAB_BAR_SPACE} />;
}

/**
 * bottomSpace is added to the device's bottom inset: an inset of 34 with a space of 60 pads 94. At
 * 0 no padding style is set at all.
 */
export function DiscoverScreen({ hobby = null, title = null, bottomSpace = 0 }: DiscoverScreenProps) {
  const s = S.of();
  const insets = useSafeAreaInsets();
  const { deck, state, registerTop } = useDeck(hobby);
  // The count itself is never read. Raising it forces a render, which is needed because
  // LocationService.virtualOn and virtualCity are read straight from the service while rendering
  // and are not React state.
  const [, setPassportSeen] = useState(0);
  // Tests for null rather than truthiness, so an empty string still counts as a hobby.
  const isHobby = hobby != null;

  // Reads deck.state.filters at the moment of the tap instead of the rendered state, so the
  // callback depends on the deck alone and still opens with the current filters.
  const openFilters = useCallback(async () => {
    const next = await showFilters(deck.state.filters, () => deck.live);
    // The sheet can stay open for long, so the deck is checked again after the wait; without a
    // result or a live deck nothing is applied.
    if (!next || !deck.live) return;
    if (next.passportChanged) setPassportSeen((n) => n + 1);
    deck.setFilters(next.filters, { reload: true });
  }, [deck]);

  const setMode = (friends: boolean) => {
    // setFriendMode stands on the left so that it runs for both modes. The hint follows only when
    // it answers truthy and friends mode is the one being turned on.
    if (deck.setFriendMode(friends) && friends) showSnack(S.of().t('friend_mode_hint'));
  };

  const backHome = async () => {
    // The virtual place is cleared before load is called, so the reload starts after the passport
    // is gone. The live check between them covers a screen closed during the wait.
    await LocationService.clearVirtual();
    if (!deck.live) return;
    setPassportSeen((n) => n + 1);
    void deck.load();
  };

  const filtersButton = (
    <Pressable onPress={() => void openFilters()} accessibilityRole="button" accessibilityLabel={s.t('filters')} style={styles.iconButton} testID="deck-filters">
      <MaterialIcons name="tune" size={24} color={brand.ink} />
    </Pressable>
  );

  return (
    <Screen
      title={isHobby ? (title ?? hobby ?? '') : <Wordmark size={24} />}
      titleStyle={isHobby ? styles.hobbyTitle : undefined}
      back={isHobby ? undefined : false}
      actions={
        isHobby ? filtersButton : <HomeTabActions>{filtersButton}</HomeTabActions>
      }
      bottomInset={isHobby}
      style={bottomSpace ? { paddingBottom: insets.bottom + bottomSpace } : undefined}
      testID={isHobby ? 'discover-hobby' : 'discover'}
    >
      {!isHobby && LocationService.virtualOn ? <PassportBanner city={LocationService.virtualCity ?? ''} onBack={() => void backHome()} /> : null}
      {!isHobby ? <ModePill friendMode={state.friendMode} onChange={setMode} /> : null}
      <View style={styles.body}>
        <DeckBody deck={deck} state={state} hobby={isHobby} registerTop={registerTop} onZoom={zoomPhoto} onFilters={() => void openFilters()} />
      </View>
    </Screen>
  );
}

/**
 * Kept at module level so that the body gets the same function on each render.
 */
const zoomPhoto = (key: string) => void showPhotoZoom(photoUrl(key));

type DeckBodyProps = {
  deck: DeckController;
  state: DeckState;
  hobby: boolean;
  registerTop: (handle: TopCardHandle | null, leaving?: TopCardHandle) => void;
  onZoom: (key: string) => void;
  onFilters: () => void;
};

/** What fills the screen under the bars: the loading spinner, the ask for a location, the cards or the empty deck. */
function DeckBody({ deck, state, hobby, registerTop, onZoom, onFilters }: DeckBodyProps) {
  // The order of these tests matters: loading hides everything else, and a missing location is
  // asked for before the cards are looked at.
  if (state.loading) {
    return (
      <View style={styles.center} testID="deck-loading">
        <ActivityIndicator size="large" color={brand.primary} />
      </View>
    );
  }
  if (state.needLocation) return <LocationNeeded onAllow={() => void deck.load()} />;
  // index points at the top card. With 5 cards, index 4 still shows the deck and index 5 falls
  // through to the empty view, as does an empty list, since 0 < 0 is false.
  if (state.index < state.cards.length) return <SwipeDeck deck={deck} state={state} register={registerTop} onZoom={onZoom} />;
  // Relaxing filters from here passes no reload option, unlike the filters sheet, which asks for a
  // reload explicitly.
  return (
    <EmptyDeck
      filters={state.filters}
      hobby={hobby}
      onFilters={onFilters}
      onRelax={(next) => deck.setFilters(next)}
      onRefresh={() => void deck.load()}
      onInvite={() => void invite(() => deck.live)}
    />
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  hobbyTitle: { fontWeight: '800' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
