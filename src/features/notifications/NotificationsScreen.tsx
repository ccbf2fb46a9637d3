// The user's notifications, newest first as the backend lists them; a tap opens
// the screen where the user can act on one.

import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { HiddenWords } from '../../core/HiddenWords';
import { push } from '../../core/navigation';
import { ago } from '../../core/relativeTime';
import { currentUserId, photoUrl } from '../../core/session';
import type { NotificationRecord } from '../../data/records';
import { isRtl, useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, shades, space, type, withAlpha } from '../../theme/tokens';
import { Screen } from '../../widgets/Screen';
import { safely } from '../../widgets/SafeBox';
import { PullRefresh } from '../../widgets/PullRefresh';
import { usePull } from '../../widgets/usePull';
import { notificationKind, notificationPreview, notificationTitle, threadOfMatch, type NotificationTint } from './notificationKinds';
import { loadMyMatches, useNotifications } from './queries';

/**
 * Typed over every tint, so adding one to NotificationTint fails to compile until it has a colour
 * here.
 */
const tintColour: Record<NotificationTint, string> = { brand: colors.primary, amber: colors.amber, purple: colors.purple };

/** Opens what a tapped notification is about; a match that is no longer mine opens nothing. */
export async function openNotification(row: NotificationRecord): Promise<void> {
  // A kind missing from the table has the target 'none' and falls through to the default, so
  // tapping it opens nothing.
  switch (notificationKind(row).target) {
    case 'likes':
      void push('LikesYou');
      return;
    // Pushed without the post's id: a like or a comment on a moment leads to the same screen in
    // the same way.
    case 'moments':
      void push('Moments');
      return;
    case 'thread': {
      if (!row.match_id) return;
      // The user is remembered before the wait, both to pick the other member of the match and to
      // notice a change of account afterwards.
      const me = currentUserId();
      let target: ReturnType<typeof threadOfMatch>;
      try {
        target = threadOfMatch(row.match_id, await loadMyMatches(), me);
      } catch {
        // A failed load leaves the tap without effect. The row calls this function without
        // awaiting it, so an error let through would become an unhandled rejection.
        return;
      }
      // No target means the match is not in the loaded list. The second check covers an account
      // change during the load: if A tapped and B is signed in when the matches arrive, A's thread
      // must not open.
      if (!target || currentUserId() !== me) return;
      // The fallback uses || so that an empty name is replaced as well as a missing one.
      void push('Thread', { matchId: target.matchId, otherName: row.actor_name || 'biri', otherId: target.otherId });
      return;
    }
    default:
  }
}

/**
 * Rows come from the cached notification query, which the live feed invalidates, so an open list
 * reloads when something new arrives. A row without an id is keyed by its position, and each row
 * is rendered through safely.
 */
export function NotificationsScreen() {
  useLanguage();
  const s = S.of();
  const query = useNotifications();
  // The refresh spinner follows pulling and not the query's own fetching state, since the list is
  // also reloaded without a pull.
  const { pulling, pull } = usePull(() => query.refetch());

  return (
    <Screen title={s.t('notifications_title')}>
      <Screen.Query
        query={query}
        empty={<EmptyBell text={s.t('notifications_empty')} />}
      >
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(r, i) => String(r.id ?? i)}
            renderItem={safely(({ item }: { item: NotificationRecord }) => <NotificationRow row={item} />, 'notification')}
            ItemSeparatorComponent={Separator}
            refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
            testID="notifications-list"
          />
        )}
      </Screen.Query>
    </Screen>
  );
}

/**
 * Passed to Screen.Query as its empty state; flex: 1 in its wrapper lets the bell and text sit in
 * the middle of the space they are given.
 */
function EmptyBell({ text }: { text: string }) {
  return (
    <View style={styles.emptyWrap} testID="notifications-empty">
      <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.emptyCircle}>
        <MaterialIcons name="notifications" size={52} color={colors.white} />
      </LinearGradient>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

// The browser resolves a start margin left to right whatever the page's direction, so the side is chosen here.
/** The separator starts under the text, clear of the avatar. */
const AVATAR_INSET = 76;

/**
 * The inset has to cover the row's side padding, the 48 wide avatar and the gap, so a change to
 * any of these in the styles needs a new AVATAR_INSET. The direction is read at each render.
 */
const Separator = () => <View style={[styles.separator, isRtl() ? { marginRight: AVATAR_INSET } : { marginLeft: AVATAR_INSET }]} />;

/**
 * Draws one notification from its kind's entry in the table. An unknown kind still gets a row,
 * with the fallback icon and an empty title.
 */
function NotificationRow({ row }: { row: NotificationRecord }) {
  const s = S.of();
  const kind = notificationKind(row);
  const tint = tintColour[kind.tint];
  const preview = notificationPreview(row);
  // Hidden words are checked against the preview only. On a hit the placeholder replaces the text
  // in italics, while the row stays in the list and can still be tapped. A null preview skips the
  // check and draws no second line.
  const hiddenPreview = preview != null && HiddenWords.isBlocked(preview);
  // Only an explicit true counts as read, so a row whose flag is null or absent is highlighted as
  // unread. Without an actor photo the kind's icon takes the avatar's place, on a pale wash of the
  // same tint.
  return (
    <Pressable
      onPress={() => void openNotification(row)}
      style={[styles.row, row.read !== true && styles.unread]}
      accessibilityRole="button"
      testID={`notification-${row.kind}`}
    >
      {row.actor_photo ? (
        <Image source={{ uri: photoUrl(row.actor_photo) }} style={styles.avatar} contentFit="cover" />
      ) : (
        <View style={[styles.avatar, styles.iconAvatar, { backgroundColor: withAlpha(tint, 0.15) }]}>
          <MaterialIcons name={kind.icon} size={22} color={tint} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{notificationTitle(row, s)}</Text>
        {preview != null ? (
          <Text style={[styles.preview, hiddenPreview && styles.hidden]} numberOfLines={1}>
            {hiddenPreview ? s.t('hidden_message') : preview}
          </Text>
        ) : null}
      </View>
      <Text style={styles.time}>{ago(row.created_at)}</Text>
    </Pressable>
  );
}


/**
 * The photo and the icon share the avatar style, which keeps titles aligned between rows. The text
 * column takes the remaining width, so a long preview is cut to one line and the time stays at the
 * row's end. Both circles need a radius of half their size: 24 for 48, 54 for 108.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.md },
  unread: { backgroundColor: shades.primary06 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  iconAvatar: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { ...type.bodyStrong, color: colors.ink },
  preview: { ...type.caption, color: colors.secondary, marginTop: 2 },
  hidden: { fontStyle: 'italic' },
  time: { fontSize: type.size.s12, color: colors.secondary },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline },
  emptyWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  emptyCircle: {
    width: 108,
    height: 108,
    borderRadius: 54,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.primary,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  emptyText: { ...type.body, color: colors.secondary, textAlign: 'center', marginTop: space.lg },
});
