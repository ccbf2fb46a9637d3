// The swipe deck: the home screen's first tab, and a page of its own for one
// hobby. The rules live in DeckController, wired to the app by useDeck; this
// file draws them.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocationService } from '../../core/LocationService';
import { type ScreenProps, type TabProps } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { TAB_BAR_SPACE } from '../../widgets/tabBarSpace';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { HomeTabActions } from '../notifications/HomeTabActions';
import { Screen } from '../../widgets/Screen';
import { Wordmark } from '../../widgets/Wordmark';
import { EmptyDeck, LocationNeeded } from './DeckViews';
import { showFilters } from './showFilters';
import { SwipeDeck } from './SwipeDeck';
import { invite, useDeck } from './useDeck';
import { photoAddress } from './DeckCard';
import { showPhotoZoom } from './PhotoZoom';
import { tints, type } from '../../theme/tokens';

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
  return <DiscoverScreen bottomSpace={TAB_BAR_SPACE} />;
}

export function DiscoverScreen({ hobby = null, title = null, bottomSpace = 0 }: DiscoverScreenProps) {
  const s = S.of();
  const insets = useSafeAreaInsets();
  const { deck, state, registerTop } = useDeck(hobby);
  const [, setPassportSeen] = useState(0);
  const isHobby = hobby != null;

  const openFilters = useCallback(async () => {
    const next = await showFilters(deck.state.filters, () => deck.live);
    if (!next || !deck.live) return;
    if (next.passportChanged) setPassportSeen((n) => n + 1);
    deck.setFilters(next.filters, { reload: true });
  }, [deck]);

  const setMode = (friends: boolean) => {
    if (deck.setFriendMode(friends) && friends) showSnack(S.of().t('friend_mode_hint'));
  };

  const backHome = async () => {
    await LocationService.clearVirtual();
    if (!deck.live) return;
    setPassportSeen((n) => n + 1);
    void deck.load();
  };

  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <View style={styles.center} testID="deck-loading">
        <ActivityIndicator size="large" color={brand.primary} />
      </View>
    );
  } else if (state.needLocation) {
    body = <LocationNeeded onAllow={() => void deck.load()} />;
  } else if (state.index < state.cards.length) {
    body = <SwipeDeck deck={deck} state={state} register={registerTop} onZoom={zoomPhoto} />;
  } else {
    body = (
      <EmptyDeck
        filters={state.filters}
        hobby={isHobby}
        onFilters={() => void openFilters()}
        onRelax={(next) => deck.setFilters(next)}
        onRefresh={() => void deck.load()}
        onInvite={() => void invite(() => deck.live)}
      />
    );
  }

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
      {!isHobby && LocationService.virtualOn ? (
        <Pressable onPress={() => void backHome()} style={styles.passport} accessibilityRole="button" testID="passport-banner">
          <Text style={styles.globe}>🌍</Text>
          <Text style={styles.passportText} numberOfLines={1}>
            {s.t('passport_active', { x: LocationService.virtualCity ?? '' })}
          </Text>
          <Text style={styles.passportBack}>{s.t('passport_back')}</Text>
          <MaterialIcons name="my-location" size={15} color={brand.primary} />
        </Pressable>
      ) : null}
      {!isHobby ? (
        <View style={styles.pill}>
          {([false, true] as const).map((friends) => (
            <ModeSegment key={String(friends)} friends={friends} active={state.friendMode === friends} onPress={() => setMode(friends)} />
          ))}
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

const zoomPhoto = (key: string) => void showPhotoZoom(photoAddress(key));

const AnimatedIcon = Animated.createAnimatedComponent(MaterialIcons);

/** One half of the mode pill; its look changes over 200 ms, eased out. */
function ModeSegment({ friends, active, onPress }: { friends: boolean; active: boolean; onPress: () => void }) {
  const s = S.of();
  const [on] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // colours cannot run on the native driver
    const a = Animated.timing(on, { toValue: active ? 1 : 0, duration: 200, easing: Easing.out(Easing.ease), useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [on, active]);
  const color = on.interpolate({ inputRange: [0, 1], outputRange: [brand.secondary, brand.white] });
  return (
    <Pressable
      onPress={onPress}
      style={styles.seg}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      testID={friends ? 'mode-friends' : 'mode-dating'}
    >
      <View style={styles.segBody}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: on }]} pointerEvents="none">
          <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.segFill} />
        </Animated.View>
        <AnimatedIcon name={friends ? 'groups' : 'favorite'} size={15} color={color} />
        <Animated.Text style={[styles.segText, { color }]} numberOfLines={1}>
          {s.t(friends ? 'mode_friends' : 'mode_dating')}
        </Animated.Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  passport: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tints.passport,
    paddingHorizontal: 16,
    paddingVertical: 9,
    gap: 8,
  },
  globe: { fontSize: type.size.s15 },
  passportText: { flex: 1, color: tints.passportInk, fontSize: type.size.s13, fontWeight: '700' },
  passportBack: { color: brand.primary, fontSize: type.size.s12_5, fontWeight: '800' },
  pill: {
    flexDirection: 'row',
    backgroundColor: brand.white,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: brand.hairline,
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 2,
  },
  seg: { flex: 1, margin: 3 },
  segBody: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8, borderRadius: 999, overflow: 'hidden' },
  segFill: { flex: 1, borderRadius: 999 },
  hobbyTitle: { fontWeight: '800' },
  segText: { fontSize: type.size.s12_5, fontWeight: '800', flexShrink: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
