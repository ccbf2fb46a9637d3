// The chat tab: every match, the people waiting for the user's answer first,
// with the chat-request banner above. It sets the your-turn and request counters.

import { MaterialIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { ActivityIndicator, AppState, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '../../core/hooks';
import { push } from '../../core/navigation';
import { Activity } from '../../core/Activity';
import { isRtl, useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, type } from '../../theme/tokens';
import { HomeTabActions } from '../notifications/HomeTabActions';
import { PulsingBadge } from '../../widgets/PulsingBadge';
import { safely } from '../../widgets/SafeBox';
import { Screen } from '../../widgets/Screen';
import { showReportBlock } from '../safety/showReportBlock';
import { chatColors } from './chatColors';
import { subtitleOf, type MatchRow } from './matchRows';
import { reloadMatches, removeMatchRow, useMatchRows, useRequestCount } from './queries';
import { ForwardIcon } from '../../widgets/ForwardIcon';
import { PersonAvatar } from '../../widgets/PersonAvatar';
import { PullRefresh } from '../../widgets/PullRefresh';

/**
 * Two queries feed this screen: the match rows and the count of waiting requests. The banner needs
 * a count above zero and rows that are neither pending nor being fetched again, so it disappears
 * for the length of a reload and returns with the list.
 */
export function MatchesScreen() {
  // The result is not used: the call is there so that a language change draws the screen again,
  // which makes `S.of()` below hand out the new texts.
  useLanguage();
  const s = S.of();
  const qc = useQueryClient();
  // A function, not a flag: it is asked again after each await, because the screen may have gone
  // while a pushed screen or a sheet was open.
  const mounted = useMounted();
  const matches = useMatchRows();
  const requests = useRequestCount();

  // Back to the front: what happened meanwhile shows.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      // Only a change to active reloads. The steps on the way out, such as inactive and
      // background, pass through here too and are ignored.
      if (state === 'active') void reloadMatches(qc);
    });
    // Without this, a listener would outlive the screen and go on reloading, and a second visit
    // would add another one.
    return () => sub.remove();
  }, [qc]);

  // The reload has to wait for the promise of `push`. Reloading at the moment of the press would
  // miss whatever is done with the requests afterwards.
  const openRequests = async () => {
    await push('ChatRequests');
    if (mounted()) void reloadMatches(qc);
  };

  // The sheet gets the raw name, not the "someone" text that the row shows, so that it can apply
  // its own wording. Only two answers change the list. Any other, null for instance, leaves the
  // row where it is.
  const openSafety = async (row: MatchRow) => {
    // A blank name is the sheet's own "this user".
    const answer = await showReportBlock(row.otherId, row.otherName || null, { matchId: row.matchId });
    // The row is dropped by its match id, without a reload, so the list does not switch to the
    // spinner here.
    if (mounted() && (answer === 'blocked' || answer === 'unmatched')) removeMatchRow(qc, row.matchId);
  };

  // Every load shows the spinner, a reload too: the browser draws no pull-to-refresh indicator.
  const loading = matches.isPending || matches.isFetching;
  // No data yet, or a count that failed to load, is taken as 0 and so draws no banner.
  const requestCount = requests.data ?? 0;
  // Kept in a constant because two slots of the query wrapper below use it: the one for no rows
  // and the one for a failed load.
  const emptyView = (
    <View style={styles.center} testID="matches-empty">
      <PulsingBadge icon="auto-awesome" size={96} iconSize={44} />
      <Text style={styles.emptyTitle}>{s.t('matches_empty')}</Text>
      <Text style={styles.emptySub}>{s.t('matches_empty_sub')}</Text>
    </View>
  );

  // Pulling down starts a reload, but `refreshing` stays false: the wait is shown by the `loading`
  // element through `spinOnReload`, and a second indicator would double it. `keyExtractor` uses
  // the match id, so a row keeps its identity when a reload changes the order.
  return (
    <Screen
      title={s.t('matches_title')}
      back={false}
      bottomInset={false}
      testID="matches-screen"
      actions={<HomeTabActions />}
    >
      {!loading && requestCount > 0 ? (
        <Pressable style={styles.banner} onPress={() => void openRequests()} accessibilityRole="button" testID="requests-banner">
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.bannerIcon}>
            <MaterialIcons name="forum" size={18} color={colors.white} />
          </LinearGradient>
          <Text style={styles.bannerText}>{s.t('req_inbox_title')}</Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{requestCount}</Text>
          </View>
          <ForwardIcon size={22} color={colors.secondary} />
        </Pressable>
      ) : null}
      <Screen.Query
        query={matches}
        spinOnReload
        loading={
          <View style={styles.center} testID="matches-loading">
            <ActivityIndicator color={colors.primary} />
          </View>
        }
        empty={emptyView}
        // a failed first load shows the empty list, as before any match
        error={emptyView}
      >
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(r) => r.matchId}
            renderItem={safely(({ item }: { item: MatchRow }) => <MatchRowView row={item} onSafety={openSafety} />, 'match row')}
            ItemSeparatorComponent={Divider}
            refreshControl={<PullRefresh refreshing={false} onRefresh={() => void reloadMatches(qc)} />}
          />
        )}
      </Screen.Query>
    </Screen>
  );
}

/**
 * FlatList draws this between two rows only, not above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * A press on the row opens the thread with the name as shown here, fallback included, while the
 * menu button hands the untouched row to `onSafety`. The thread therefore gets a printable name,
 * and the safety sheet can still tell that the name was blank.
 */
function MatchRowView({ row, onSafety }: { row: MatchRow; onSafety: (row: MatchRow) => void }) {
  const s = S.of();
  // `||` and not `??`, so that an empty name gets the fallback as well as a missing one.
  const name = row.otherName || s.t('someone');
  // Worked out once per render. There is no timer here, so the dot changes when the row is next
  // drawn, for example after a reload.
  const online = Activity.isOnline(row.lastActive);
  // a Latin name would otherwise sit at the left edge of a right-to-left row
  const align = { textAlign: isRtl() ? ('right' as const) : ('left' as const) };
  // The value is a text key and not a text: it picks the style just below and is translated only
  // where it is drawn.
  const sub = subtitleOf(row);
  // Two keys have a look of their own and the rest share the grey one, so a further key from
  // `subtitleOf` needs no change here. The gradient dot at the end of the row follows
  // `row.yourTurn` and not this key.
  const subStyle =
    sub === 'your_turn' ? styles.subTurn : sub === 'online_now' ? styles.subOnline : styles.subGrey;
  // The row and its menu button are siblings: a button may not hold another.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.open}
        onPress={() => void push('Thread', { matchId: row.matchId, otherName: name, otherId: row.otherId })}
        accessibilityRole="button"
        testID={`match-${row.matchId}`}
      >
        <View>
          <PersonAvatar photoKey={row.photo} size={52} />
          {online ? <View style={styles.dot} /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, align]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.sub, subStyle, align]} numberOfLines={1}>
            {s.t(sub)}
          </Text>
        </View>
        {row.yourTurn ? <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.turnDot} /> : null}
      </Pressable>
      <Pressable
        onPress={() => onSafety(row)}
        hitSlop={8}
        style={styles.more}
        accessibilityRole="button"
        accessibilityLabel={s.t('safety_report')}
      >
        <MaterialIcons name="more-horiz" size={22} color={colors.secondary} />
      </Pressable>
    </View>
  );
}

/**
 * The divider's 80 is the sum of the row's parts before the text: 16 padding, 52 avatar and 12
 * gap. Change one of them and the line no longer starts under the name. The online dot is 14 wide
 * with a 2 border on both sides, which leaves a green core of 10 inside a white ring.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  emptyTitle: { fontSize: type.size.s16, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  emptySub: { fontSize: type.size.s13_5, color: colors.secondary, textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginBottom: 6,
    padding: 10,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  bannerIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  bannerText: { flex: 1, fontWeight: '800', color: colors.ink, fontSize: type.size.s14_5 },
  pill: { minWidth: 24, paddingHorizontal: 7, paddingVertical: 2, borderRadius: 999, backgroundColor: colors.primary, alignItems: 'center' },
  pillText: { color: colors.white, fontWeight: '800', fontSize: type.size.s12 },
  divider: { height: 1, backgroundColor: colors.hairline, marginStart: 80 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: chatColors.online,
    borderWidth: 2,
    borderColor: colors.white,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: type.size.s15_5, fontWeight: '700', color: colors.ink },
  sub: { fontSize: type.size.s13 },
  subTurn: { color: colors.primary, fontWeight: '800' },
  subOnline: { color: chatColors.onlineText },
  subGrey: { color: colors.secondary },
  turnDot: { width: 10, height: 10, borderRadius: 5 },
  more: { padding: 4 },
});
