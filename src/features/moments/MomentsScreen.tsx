// The community feed: four filter chips, the question of the day and one card
// per post. A home tab, and pushed as a page of its own from a notification.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { DailyQuestion } from '../../core/DailyQuestion';
import { push } from '../../core/navigation';
import type { MomentRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, shades, space, type } from '../../theme/tokens';
import { HomeTabActions } from '../notifications/HomeTabActions';
import { PulsingBadge } from '../../widgets/PulsingBadge';
import { safely } from '../../widgets/SafeBox';
import { Screen } from '../../widgets/Screen';
import { LoadingView } from '../../widgets/StateViews';
import { PullRefresh } from '../../widgets/PullRefresh';
import { coverKey, useMyPhotos, useMyProfile } from '../profile/queries';
import { FEED_FILTERS, showsDailyBanner, type FeedFilter } from './feedFilters';
import { MomentCard } from './MomentCard';
import { useFeed } from './queries';
import { useDailyAnswer } from './useDailyAnswer';

/**
 * asTab decides how the screen sits in the app: as a tab it has no back button, leaves out the
 * bottom inset and lifts the share button; as a pushed page it asks useFeed for a copy of its own,
 * so its loads leave the tab's rows alone.
 */
export function MomentsScreen({ asTab = false }: { asTab?: boolean }) {
  // Called for its effect alone: it ties the screen to the language setting, so the strings read
  // below are fetched again when that changes.
  useLanguage();
  const s = S.of();
  const [filter, setFilter] = useState<FeedFilter>('all');
  // The filter selects which feed is loaded. feedKey identifies that feed and is handed to each
  // card with its post, so it must come from the same call as the rows.
  const { feed, feedKey } = useFeed(filter, { page: !asTab });
  const me = useMyProfile();
  const myPhotos = useMyPhotos();

  // The one way to refresh: the compose screen, the daily answer, the cards' onChanged and the
  // pull gesture all end up here. The list's own refreshing flag stays false because a reload
  // replaces the list with the loading view.
  const reload = useCallback(() => void feed.refetch(), [feed]);

  // Waits until the compose screen is left. Only an answer of exactly true reloads; going back
  // gives undefined and keeps the rows as they are.
  const compose = useCallback(async () => {
    if ((await push('MomentCompose')) === true) reload();
  }, [reload]);

  // Takes reload so that an answer to the daily question can refresh the feed too.
  const { answeredToday, answerDaily } = useDailyAnswer(reload);

  // The photos may still be loading, so coverKey also gets undefined; the feed does not wait for
  // them or for the profile.
  const myCover = coverKey(myPhotos.data);
  // Goes in as the list's header, so it scrolls with the posts and also stands above the empty
  // card. The "following" filter has no banner.
  const banner = showsDailyBanner(filter) ? <DailyBanner answered={answeredToday} onAnswer={answerDaily} /> : null;

  // The chips and the share button stand outside the query, so the filter can be changed and a
  // post started while the feed loads or after it failed.
  return (
    <Screen
      title={s.t('nav_moments')}
      back={asTab ? false : undefined}
      bottomInset={!asTab}
      actions={<HomeTabActions />}
      testID="moments-screen"
    >
      <View style={styles.filterBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FEED_FILTERS.map((f) => (
            <FilterChip key={f.filter} label={s.t(f.label)} selected={filter === f.filter} onPress={() => setFilter(f.filter)} testID={`feed-filter-${f.filter}`} />
          ))}
        </ScrollView>
      </View>
      {/* Every load gives way to the spinner: cards are made afresh from the new rows. */}
      <Screen.Query
        query={feed}
        spinOnReload
        loading={<LoadingView testID="moments-loading" />}
        // an empty feed is the list's own empty card, under the banner
        isEmpty={() => false}
      >
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(m) => m.id}
            ListHeaderComponent={banner}
            ListEmptyComponent={<FeedEmpty following={filter === 'following'} onCompose={compose} />}
            renderItem={safely(
              ({ item }: { item: MomentRecord }) => <MomentCard moment={item} feedKey={feedKey} myProfile={me.data ?? null} myR2Key={myCover} onChanged={reload} />,
              'moment',
            )}
            contentContainerStyle={styles.list}
            refreshControl={<PullRefresh refreshing={false} onRefresh={reload} />}
            testID="moments-list"
          />
        )}
      </Screen.Query>
      <FAB
        icon="plus"
        label={s.t('moments_share')}
        onPress={() => void compose()}
        color={colors.white}
        style={[styles.fab, asTab && styles.fabAboveTabs]}
        uppercase={false}
        testID="moments-compose"
      />
    </Screen>
  );
}

/** The feed as the home screen's third tab. */
export function MomentsTabScreen() {
  // A component without props, so that asTab is fixed here and not left to whoever shows the tab.
  return <MomentsScreen asTab />;
}

/**
 * The selected chip has no press handler, so tapping it neither changes the filter nor loads
 * anything.
 */
function FilterChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  // The same label goes into either background, and both use the chip style, so a chip keeps its
  // padding and shape when it is selected.
  const body = <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>;
  return (
    <Pressable onPress={selected ? undefined : onPress} accessibilityRole="button" accessibilityState={{ selected }} testID={testID}>
      {selected ? (
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.chip}>
          {body}
        </LinearGradient>
      ) : (
        <View style={[styles.chip, styles.chipOff]}>{body}</View>
      )}
    </Pressable>
  );
}

/**
 * answered changes the pill's label but not its handler: a tap after answering still calls
 * onAnswer.
 */
function DailyBanner({ answered, onAnswer }: { answered: boolean; onAnswer: () => void }) {
  const s = S.of();
  // Read on every render and not stored, so the banner follows the day's question from the next
  // render on.
  const q = DailyQuestion.today();
  return (
    <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.banner} testID="daily-banner">
      <View style={styles.bannerHead}>
        <Text style={styles.bannerEmoji}>{q.emoji}</Text>
        <Text style={styles.bannerTitle}>{`🌍 ${s.t('daily_q_title')}`}</Text>
      </View>
      <Text style={styles.bannerQuestion}>{DailyQuestion.text(q, s.code)}</Text>
      <View style={styles.bannerRow}>
        <Pressable onPress={onAnswer} style={styles.bannerPill} accessibilityRole="button" testID="daily-answer">
          <Text style={styles.bannerPillText}>{answered ? `✓ ${s.t('daily_q_answered')}` : s.t('daily_q_answer')}</Text>
        </Pressable>
        <Text style={styles.bannerHint}>{`🎙️ ${s.t('daily_q_voice_hint')}`}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * Shown as a list item would be, inside the FlatList, so pulling to refresh still works on an
 * empty feed. Under "following" the texts change and the pill that opens the compose screen is
 * left out.
 */
function FeedEmpty({ following, onCompose }: { following: boolean; onCompose: () => void }) {
  const s = S.of();
  return (
    <View style={styles.empty} testID="moments-empty">
      <PulsingBadge icon="menu-book" size={96} iconSize={44} />
      <Text style={styles.emptyTitle}>{s.t(following ? 'feed_following_empty' : 'moments_empty')}</Text>
      <Text style={styles.emptySub}>{s.t(following ? 'feed_following_empty_sub' : 'moments_empty_sub')}</Text>
      {following ? null : (
        <Pressable onPress={onCompose} accessibilityRole="button" testID="moments-first">
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.firstPill}>
            <MaterialIcons name="add" size={18} color={colors.white} />
            <Text style={styles.firstPillText}>{s.t('moments_first')}</Text>
          </LinearGradient>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button.
 * fabAboveTabs comes after fab in the style array, so its bottom offset replaces the smaller one
 * when the screen is a tab. The fixed height of filterBar keeps the horizontal ScrollView from
 * growing downwards.
 */
const styles = StyleSheet.create({
  filterBar: { height: 50, backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
  chips: { alignItems: 'center', paddingHorizontal: space.md, gap: space.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 7 },
  chipOff: { backgroundColor: shades.ink06 },
  chipText: { ...type.label, color: colors.ink },
  chipTextOn: { color: colors.white },
  list: { padding: space.md, paddingBottom: 96, gap: space.md },
  banner: {
    borderRadius: 20,
    padding: space.lg,
    marginBottom: space.xs,
    shadowColor: colors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  bannerHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  bannerEmoji: { fontSize: type.size.s20 },
  bannerTitle: { fontSize: type.size.s12, fontWeight: '700', color: colors.white },
  bannerQuestion: { fontSize: type.size.s17, fontWeight: '700', color: colors.white, marginTop: space.sm },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.md },
  bannerPill: { backgroundColor: colors.white, borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 7 },
  bannerPillText: { ...type.label, color: colors.primary },
  bannerHint: { flex: 1, fontSize: type.size.s12, color: colors.white },
  empty: { alignItems: 'center', paddingHorizontal: space.xxl, paddingTop: space.xxxl, gap: space.sm },
  emptyTitle: { ...type.heading, color: colors.ink, textAlign: 'center', marginTop: space.lg },
  emptySub: { ...type.body, color: colors.secondary, textAlign: 'center' },
  firstPill: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderRadius: radius.pill, paddingHorizontal: space.lg, paddingVertical: 10, marginTop: space.md },
  firstPillText: { ...type.label, color: colors.white },
  fab: { position: 'absolute', end: space.lg, bottom: space.lg, backgroundColor: colors.primary },
  fabAboveTabs: { bottom: 96 },
});
