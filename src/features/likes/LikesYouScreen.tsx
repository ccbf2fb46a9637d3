// The people who liked the user, as a grid of cards answered on the spot: like,
// pass, the profile sheet, or report and block with a long press. The home
// screen's fourth tab, and pushed as a page of its own.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { HiddenWords } from '../../core/HiddenWords';
import { useMounted } from '../../core/hooks';
import { showSnack } from '../../core/overlays';
import { photoUrl } from '../../core/session';
import type { IncomingLikeRecord } from '../../data/records';
import { isRtl, useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, shades, type } from '../../theme/tokens';
import { HomeTabActions } from '../notifications/HomeTabActions';
import { PulsingBadge } from '../../widgets/PulsingBadge';
import { safely } from '../../widgets/SafeBox';
import { Screen } from '../../widgets/Screen';
import { LoadingView } from '../../widgets/StateViews';
import { usePull } from '../../widgets/usePull';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';
import { RemotePhoto } from '../../widgets/RemotePhoto';
import { PullRefresh } from '../../widgets/PullRefresh';
import { showReportBlock } from '../safety/showReportBlock';
import { showProfileDetail } from '../profile/showProfileDetail';
import { coverKey, useMyPhotos, useMyProfile } from '../profile/queries';
import { appLikeRoad, firstPhotoKey, likeLimitKey } from './likeFlow';
import { followLike } from './likeRoad';
import { removeLiker, useAnswerLike, useIncomingLikes } from './queries';

/**
 * The card's own buttons send only 'like' or 'pass'; 'spark' can come in through the answer of the
 * profile sheet, which open hands to act.
 */
type Action = 'like' | 'spark' | 'pass';

// The phone's layout mirrors start and end itself; the browser is given the side.
function inset(edge: 'start' | 'end', px: number): ViewStyle {
  // On a phone the edge name itself is the style key: inset('end', 8) gives { end: 8 }.
  if (Platform.OS !== 'web') return { [edge]: px };
  // True when exactly one of the two holds: the edge is start, or the layout runs right to left.
  // So start is left in English and right in Arabic, and end is the reverse.
  const left = (edge === 'start') !== isRtl();
  return left ? { left: px } : { right: px };
}

/**
 * Padding and gap feed both the stylesheet and the cell width, so columns and spacing stay in
 * step. On a window 390 wide a cell is (390 - 28 - 14) / 2 = 174.
 */
const GRID_PAD = 14;
const GRID_GAP = 14;

/**
 * Card callbacks end in act, open or openSafety. act stores the answer and then follows the like
 * road; the other two wait for a sheet and either drop the row or, for open, go on to act. As a
 * tab the screen gives up its back button and bottom inset, and the grid takes extra bottom
 * padding instead.
 */
export function LikesYouScreen({ asTab = false }: { asTab?: boolean }) {
  useLanguage();
  const s = S.of();
  // A function, not a flag: it is called again after each wait, since the user may leave while a
  // request or a sheet is pending.
  const mounted = useMounted();
  // A lone card in the last row keeps the width of a column.
  const cell = (useWindowDimensions().width - GRID_PAD * 2 - GRID_GAP) / 2;
  const likes = useIncomingLikes();
  const answer = useAnswerLike();
  const me = useMyProfile();
  const myPhotos = useMyPhotos();
  const { pulling, pull } = usePull(() => likes.refetch());

  // Callers start this with void or simply await it, so failures are handled here: a refused
  // answer and a celebration that fails to open both land in the one catch. The quick buttons
  // leave the comment null.
  const act = async (row: IncomingLikeRecord, action: Action, comment: string | null = null) => {
    if (!row.id) return;
    try {
      const reply = await answer.mutateAsync({ row, action, comment });
      // A pass leads to no push and no celebration, so it ends once stored. A pass that fails
      // still reaches the catch below.
      if (action === 'pass') return;
      // followLike returns quietly when a match has no id. Throwing first turns a missing or null
      // match_id into a failure, so the list is loaded again.
      if (reply.matched && typeof reply.match_id !== 'string') throw new Error('match_without_id');
      // The other person was pushed their like already: only a match is announced.
      const like = { reply, other: row, me: me.data ?? null, myPhotoKey: coverKey(myPhotos.data), likePush: false, isShown: mounted, strings: S.of() };
      // Resolves only after the celebration has closed, or at once when there was no match. If the
      // celebration rejects, the like is already stored, and the reload below brings the grid in
      // line with the server.
      await followLike(like, appLikeRoad);
    } catch (e) {
      // With the screen gone there is neither a message nor a reload.
      if (!mounted()) return;
      // The card is back on the grid when the like was not recorded; a daily limit says why.
      const limit = likeLimitKey(e);
      // Null for anything but a daily limit, so a timeout shows no message from here. An error
      // whose message is 'like_limit' gives the text key 'limit_like'.
      if (limit) showSnack(S.of().t(limit));
      void likes.refetch();
    }
  };

  // The local answer is the sheet's result and hides the mutation of the same name; the mutation
  // is reached through act. A sheet closed without an answer changes nothing.
  const open = async (row: IncomingLikeRecord) => {
    const answer = await showProfileDetail(row, { me: me.data ?? null });
    if (!answer || !mounted()) return;
    // A blocked person only leaves the list: no like or pass is sent for them.
    if (answer.action === 'blocked') return removeLiker(row.id);
    // Only a like carries its comment along; a spark or a pass goes out with null.
    await act(row, answer.action, answer.action === 'like' ? (answer.comment ?? null) : null);
  };

  // Only 'blocked' takes the card away. After any other result the person stays on the grid and
  // can still be answered.
  const openSafety = async (row: IncomingLikeRecord) => {
    const answer = await showReportBlock(row.id, row.display_name ?? null);
    if (answer === 'blocked' && mounted()) removeLiker(row.id);
  };

  return (
    <Screen
      title={s.t('likes_you_title')}
      back={asTab ? false : undefined}
      bottomInset={!asTab}
      actions={<HomeTabActions />}
      testID="likes-screen"
    >
      {/* The pull shows its own spinner until its load ends; a quiet reload keeps the grid as it is. */}
      <Screen.Query query={likes} loading={<LoadingView testID="likes-loading" />} empty={<Empty />} error={<Empty />}>
        {(rows) => (
          <FlatList
            data={rows}
            numColumns={2}
            keyExtractor={(r) => r.id}
            columnWrapperStyle={styles.column}
            contentContainerStyle={[styles.grid, asTab && styles.aboveTabs]}
            renderItem={safely(
              ({ item }: { item: IncomingLikeRecord }) => (
                <View style={{ width: cell }}>
                  <LikeCard row={item} onOpen={() => void open(item)} onSafety={() => void openSafety(item)} onAct={(a) => void act(item, a)} />
                </View>
              ),
              'like card',
            )}
            refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
            testID="likes-grid"
          />
        )}
      </Screen.Query>
    </Screen>
  );
}

/** The likes screen as the home screen's fourth tab. */
export function LikesTabScreen() {
  return <LikesYouScreen asTab />;
}

/**
 * Used for both the empty and the error state of the query, so a change of its text or layout
 * shows in both.
 */
function Empty() {
  const s = S.of();
  return (
    <View style={styles.empty} testID="likes-empty">
      <PulsingBadge icon="favorite" size={96} iconSize={44} />
      <Text style={styles.emptyText}>{s.t('likes_you_empty')}</Text>
    </View>
  );
}

/**
 * Layers are painted in source order: photo, darkening gradient, watermark, then flame, note and
 * name. The quick buttons come after the large pressable, so they lie on top and take their own
 * taps instead of opening the profile.
 */
function LikeCard({ row, onOpen, onSafety, onAct }: { row: IncomingLikeRecord; onOpen: () => void; onSafety: () => void; onAct: (a: Action) => void }) {
  const photo = firstPhotoKey(row);
  // What the other person sent, not the user's answer. It shows the flame and also narrows the
  // note: the flame's inset of 8, its width of 28 and a gap of 8 make the note's end inset of 44.
  const spark = row.liked_action === 'spark';
  // A comment that is missing, not a string or only spaces becomes '', which shows no bubble.
  const note = typeof row.comment === 'string' ? row.comment.trim() : '';
  // A note with a hidden word is left out whole; the card itself stays and can be answered.
  const showNote = note !== '' && !HiddenWords.isBlocked(note);
  // Joined straight onto the name, so 29 gives "Ola, 29". An age that is not a number adds
  // nothing.
  const age = typeof row.age === 'number' ? `, ${row.age}` : '';
  // The quick buttons lie beside the card's own button, not in it: a button may not hold another.
  return (
    <View style={styles.card} testID={`like-card-${row.id}`}>
      <Pressable onPress={onOpen} onLongPress={onSafety} style={StyleSheet.absoluteFill} accessibilityRole="button" testID="like-open">
        <RemotePhoto
          uri={photo ? photoUrl(photo) : null}
          style={StyleSheet.absoluteFill}
          fallback={<View style={[StyleSheet.absoluteFill, styles.noPhoto]} />}
        />
        <LinearGradient colors={['transparent', shades.black54]} locations={[0.45, 1]} style={StyleSheet.absoluteFill} />
        <WatermarkOverlay />
        {spark ? (
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={[styles.flame, inset('end', 8)]} testID="like-spark">
            <MaterialIcons name="local-fire-department" size={16} color={colors.white} />
          </LinearGradient>
        ) : null}
        {showNote ? (
          <View style={[styles.note, inset('start', 8), inset('end', spark ? 44 : 8)]} testID="like-note">
            <Text style={styles.noteText} numberOfLines={3}>{`“${note}”`}</Text>
          </View>
        ) : null}
        <View style={[styles.nameRow, inset('start', 12), inset('end', 90)]}>
          <Text style={styles.name} numberOfLines={1}>{`${row.display_name ?? ''}${age}`}</Text>
          {row.selfie_verified === true ? <VerifiedBadge size={17} withBackground /> : null}
        </View>
      </Pressable>
      <View style={[styles.quick, inset('end', 8)]}>
        <Pressable onPress={() => onAct('pass')} style={[styles.quickBtn, styles.passBtn]} accessibilityRole="button" accessibilityLabel={S.of().t('pass')} testID="like-pass">
          <MaterialIcons name="close" size={20} color={colors.secondary} />
        </Pressable>
        <Pressable onPress={() => onAct('like')} accessibilityRole="button" accessibilityLabel={S.of().t('like')} testID="like-like">
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.quickBtn}>
            <MaterialIcons name="favorite" size={20} color={colors.white} />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow is what clips the absolutely filled photo and gradient to its rounded
 * corners. In aboveTabs the bottom padding of 110 replaces the grid's 14, because that style comes
 * later in the array.
 */
const styles = StyleSheet.create({
  grid: { padding: GRID_PAD, gap: GRID_GAP },
  aboveTabs: { paddingBottom: 14 + 96 },
  column: { gap: GRID_GAP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36 },
  emptyText: { marginTop: 20, fontSize: type.size.s15, lineHeight: 22.5, color: colors.secondary, textAlign: 'center' },
  card: { width: '100%', aspectRatio: 0.66, borderRadius: 18, overflow: 'hidden', backgroundColor: colors.hairline },
  noPhoto: { backgroundColor: colors.hairline },
  flame: { position: 'absolute', top: 8, width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  note: { position: 'absolute', top: 8, backgroundColor: shades.white94, borderRadius: 12, paddingHorizontal: 9, paddingVertical: 6 },
  noteText: { fontStyle: 'italic', color: colors.ink, fontSize: type.size.s12, lineHeight: 15 },
  nameRow: { position: 'absolute', bottom: 12, flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { color: colors.white, fontSize: type.size.s17, fontWeight: '800', flexShrink: 1 },
  quick: { position: 'absolute', bottom: 8, flexDirection: 'row', gap: 8 },
  quickBtn: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.26,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  passBtn: { backgroundColor: colors.white },
});
