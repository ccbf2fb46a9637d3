// One post of the feed with every action on it: like, poll vote, comments, the
// author's profile, and edit/delete (own post) or report/block (another's).

import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DailyQuestion } from '../../core/DailyQuestion';
import { useMounted } from '../../core/hooks';
import { Languages } from '../../core/Languages';
import { NoteDrafts } from '../../core/noteDrafts';
import { openSheet, showSheet, showSnack } from '../../core/overlays';
import { ago } from '../../core/relativeTime';
import { KemraApi } from '../../data/KemraApi';
import type { MomentRecord, ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { colors, radius, space, type } from '../../theme/tokens';
import { SheetFrame } from '../../widgets/SheetFrame';
import { SparkButton } from '../../widgets/SparkButton';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { VoicePlayer } from '../../widgets/VoicePlayer';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';
import { showProfileDetail } from '../discover/showProfileDetail';
import { appLikeRoad, likeLimitKey } from '../likes/likeFlow';
import { followLike } from '../likes/likeRoad';
import { showMomentComments } from './CommentsSheet';
import {
  initialLike,
  initialPoll,
  likeFromFeed,
  optimisticVote,
  pollFromFeed,
  pollRows,
  toggledLike,
  type LikeState,
  type PollState,
} from './momentCard';
import { PersonAvatar } from '../../widgets/PersonAvatar';
import { noFocusRing } from '../../widgets/noFocusRing';
import { REPORT_SHEET_LOOK } from '../safety/showReportBlock';

export type MomentCardProps = {
  moment: MomentRecord;
  myProfile: ProfileRecord | null;
  myR2Key: string | null;
  /** The feed's reload. */
  onChanged: () => void;
};

const PHOTO_MAX_HEIGHT = 420;

const has = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function MomentCard({ moment, myProfile, myR2Key, onChanged }: MomentCardProps) {
  const s = S.of();
  const mounted = useMounted();
  const [like, setLike] = useState<LikeState>(() => initialLike(moment));
  const [commentCount, setCommentCount] = useState(() => Number(moment.comment_count ?? 0) | 0);
  const [poll, setPoll] = useState<PollState>(() => initialPoll(moment));
  const [liking, setLiking] = useState(false);
  const [voting, setVoting] = useState(false);
  const [photoFailed, setPhotoFailed] = useState(false);
  // The picture keeps its own shape (square until it has loaded) across the card's width;
  // a tall one is cropped at the height cap.
  const [photoAspect, setPhotoAspect] = useState(1);
  const [photoWidth, setPhotoWidth] = useState(0);
  const isMine = moment.author_id === KemraApi.currentUserId;

  // A newer copy of the row: counters follow it unless a request of this card is in flight.
  const [seen, setSeen] = useState(moment);
  if (seen !== moment) {
    setSeen(moment);
    setLike((prev) => likeFromFeed(prev, moment, liking));
    if (moment.comment_count != null) setCommentCount(Number(moment.comment_count) | 0);
    setPoll((prev) => pollFromFeed(prev, moment, voting));
  }

  const toggleLike = async () => {
    if (liking) return;
    const was = like;
    setLiking(true);
    setLike(toggledLike(was));
    try {
      const count = was.liked ? await KemraApi.unlikeMoment(moment.id) : await KemraApi.likeMoment(moment.id);
      if (mounted()) setLike({ liked: !was.liked, count });
      if (!was.liked) void KemraApi.notifyMoment(moment.id).catch(() => undefined);
    } catch {
      if (mounted()) setLike(was);
    } finally {
      if (mounted()) setLiking(false);
    }
  };

  const vote = async (i: number) => {
    if (voting) return;
    const before = poll;
    setVoting(true);
    setPoll(optimisticVote(before, i));
    try {
      const counts = await KemraApi.voteMomentPoll(moment.id, i);
      if (mounted()) setPoll((p) => ({ ...p, counts }));
    } catch {
      if (mounted()) setPoll(before);
    } finally {
      if (mounted()) setVoting(false);
    }
  };

  const openComments = () => {
    void showMomentComments(moment.id, (n) => {
      if (mounted()) setCommentCount(n);
    });
  };

  const menu = async () => {
    if (!isMine) {
      const answer = await openSheet('ReportBlock', { targetId: moment.author_id, displayName: moment.author_name ?? null }, { look: REPORT_SHEET_LOOK });
      if (answer === 'blocked') onChanged();
      return;
    }
    const choice = await showSheet<'edit' | 'delete'>((close) => <OwnPostMenu onChoose={close} />, { look: sheetLook });
    if (!mounted() || !choice) return;
    if (choice === 'delete') {
      try {
        await KemraApi.deleteMoment(moment.id);
      } catch {
        // the reload shows the post again
      }
      onChanged();
      return;
    }
    const saved = await showSheet<boolean>((close) => <EditSheet momentId={moment.id} initial={moment.body ?? ''} onSaved={() => close(true)} />, {
      look: sheetLook,
    });
    if (saved && mounted()) {
      onChanged();
      showSnack(S.of().t('moments_edit_done'));
    }
  };

  const openAuthor = async () => {
    if (!moment.author_id || isMine) return;
    try {
      const profile = await KemraApi.getProfile(moment.author_id);
      if (!profile || !mounted()) return;
      const answer = await showProfileDetail(profile, { me: myProfile });
      if (!mounted() || !answer) return;
      if (answer.action === 'blocked') return onChanged();
      if (answer.action === 'pass') return;
      const comment = answer.action === 'like' ? (answer.comment ?? null) : null;
      let reply;
      try {
        reply = await KemraApi.like(moment.author_id, answer.action, comment);
      } catch (e) {
        const limit = likeLimitKey(e);
        if (limit) {
          if (comment) NoteDrafts.keep(moment.author_id, comment);
          if (mounted()) showSnack(S.of().t(limit));
        }
        return;
      }
      await followLike({ reply, other: profile, me: myProfile, myPhotoKey: myR2Key, isShown: mounted, strings: S.of() }, appLikeRoad);
    } catch {
      // opening the author is best effort
    }
  };

  const question = has(moment.prompt_key) ? DailyQuestion.byId(moment.prompt_key) : null;
  const { rows, total, showResults } = pollRows(poll);

  return (
    <View style={styles.card} testID={`moment-${moment.id}`}>
      <View style={styles.header}>
        <Pressable onPress={() => void openAuthor()} style={styles.author} accessibilityRole="button" testID="moment-author">
          <PersonAvatar photoKey={moment.author_photo} size={42} />
          <View style={styles.authorText}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={1}>
                {moment.author_name || s.t('someone')}
              </Text>
              {moment.author_verified === true ? <VerifiedBadge size={15} withBackground /> : null}
            </View>
            <Text style={styles.time}>{ago(moment.created_at)}</Text>
          </View>
        </Pressable>
        {has(moment.lang_code) ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`🌍 ${Languages.label(moment.lang_code, s.code)}`}</Text>
          </View>
        ) : null}
        <Pressable onPress={() => void menu()} hitSlop={8} accessibilityRole="button" accessibilityLabel={s.t('a11y_more')} testID="moment-menu">
          <MaterialIcons name="more-horiz" size={24} color={colors.secondary} />
        </Pressable>
      </View>
      {has(moment.prompt_key) ? (
        <View style={[styles.pill, styles.promptPill]}>
          <Text style={styles.promptText}>{`🌍 ${question ? DailyQuestion.text(question, s.code) : s.t('daily_q_title')}`}</Text>
        </View>
      ) : null}
      {has(moment.body) ? <Text style={styles.body}>{moment.body.trim()}</Text> : null}
      {has(moment.voice_key) ? (
        <View style={styles.voice}>
          <VoicePlayer url={KemraApi.photoUrl(moment.voice_key)} label={s.t('moments_voice')} mine={false} />
        </View>
      ) : null}
      {has(moment.photo_key) && !photoFailed ? (
        <View style={styles.photoWrap} onLayout={(e) => setPhotoWidth(e.nativeEvent.layout.width)} testID="moment-photo-frame">
          <Image
            source={{ uri: KemraApi.photoUrl(moment.photo_key) }}
            style={[styles.photo, { height: Math.min(PHOTO_MAX_HEIGHT, photoWidth / photoAspect) }]}
            contentFit="cover"
            onLoad={(e) => {
              const { width, height } = e.source;
              if (width > 0 && height > 0) setPhotoAspect(width / height);
            }}
            onError={() => setPhotoFailed(true)}
            testID="moment-photo"
          />
          <WatermarkOverlay />
        </View>
      ) : null}
      {rows.length > 0 ? (
        <View style={styles.poll} testID="moment-poll">
          {rows.map((r, i) => (
            <Pressable
              key={i}
              onPress={voting ? undefined : () => void vote(i)}
              style={[styles.option, r.chosen ? styles.optionChosen : styles.optionPlain]}
              accessibilityRole="button"
              accessibilityState={{ selected: r.chosen, disabled: voting }}
              testID={`poll-option-${i}`}
            >
              {showResults ? (
                <View style={[styles.optionBar, { width: `${r.share * 100}%`, backgroundColor: r.chosen ? colors.primary : colors.ink }]} />
              ) : null}
              {r.chosen ? <MaterialIcons name="check-circle" size={18} color={colors.primary} /> : null}
              <Text style={[styles.optionText, r.chosen && styles.optionTextChosen]} numberOfLines={1}>
                {r.text}
              </Text>
              {showResults ? <Text style={styles.optionPercent}>{`${r.percent}%`}</Text> : null}
            </Pressable>
          ))}
          {showResults ? <Text style={styles.pollTotal} testID="poll-total">{s.plural("poll_votes", total)}</Text> : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        <Pressable onPress={() => void toggleLike()} style={styles.action} accessibilityRole="button" accessibilityState={{ selected: like.liked }} testID="moment-like">
          <MaterialIcons name={like.liked ? 'favorite' : 'favorite-border'} size={22} color={like.liked ? colors.primary : colors.secondary} />
          <Text style={styles.actionText} testID="moment-like-count">
            {like.count}
          </Text>
        </Pressable>
        <Pressable onPress={openComments} style={styles.action} accessibilityRole="button" testID="moment-comments">
          <MaterialIcons name="chat-bubble-outline" size={21} color={colors.secondary} />
          <Text style={styles.actionText} testID="moment-comment-count">
            {commentCount}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const sheetLook = { background: colors.background, radius: radius.sheet };

function OwnPostMenu({ onChoose }: { onChoose: (choice?: 'edit' | 'delete') => void }) {
  const s = S.of();
  return (
    <View style={styles.menu}>
      <Pressable onPress={() => onChoose('edit')} style={styles.menuRow} accessibilityRole="button" testID="moment-edit">
        <MaterialIcons name="edit" size={22} color={colors.ink} />
        <Text style={styles.menuText}>{s.t('moments_edit')}</Text>
      </Pressable>
      <Pressable onPress={() => onChoose('delete')} style={styles.menuRow} accessibilityRole="button" testID="moment-delete">
        <MaterialIcons name="delete-outline" size={22} color={colors.error} />
        <Text style={[styles.menuText, { color: colors.error }]}>{s.t('moments_delete')}</Text>
      </Pressable>
      <Pressable onPress={() => onChoose()} style={styles.menuCancel} accessibilityRole="button">
        <Text style={styles.cancelText}>{s.t('safety_cancel')}</Text>
      </Pressable>
    </View>
  );
}

function EditSheet({ momentId, initial, onSaved }: { momentId: string; initial: string; onSaved: () => void }) {
  const s = S.of();
  const mounted = useMounted();
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (saving) return;
    setSaving(true);
    let ok = false;
    try {
      const reply = await KemraApi.editMoment(momentId, text.trim());
      ok = reply.id != null && reply.id !== '';
    } catch {
      ok = false;
    }
    if (!mounted()) return;
    if (ok) return onSaved();
    setSaving(false);
    showSnack(S.of().t('moments_edit_fail'));
  };
  return (
    <SheetFrame title={s.t('moments_edit_title')}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={s.t('moments_edit_hint')}
        placeholderTextColor={colors.secondary}
        autoFocus
        multiline
        numberOfLines={3}
        maxLength={1000}
        style={[styles.editField, noFocusRing]}
        testID="moment-edit-field"
      />
      <Text style={styles.counter}>{`${text.length}/1000`}</Text>
      <SparkButton label={s.t('moments_edit_save')} onTap={() => void save()} loading={saving} testID="moment-edit-save" />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: space.md,
    gap: space.sm,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  authorText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { ...type.bodyStrong, color: colors.ink, flexShrink: 1 },
  time: { ...type.caption, color: colors.secondary },
  pill: { backgroundColor: colors.selected, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, color: colors.ink },
  promptPill: { alignSelf: 'flex-start' },
  promptText: { fontSize: 12.5, fontWeight: '600', color: colors.primary },
  body: { ...type.body, color: colors.ink },
  voice: { alignSelf: 'flex-start' },
  photoWrap: { borderRadius: radius.md, overflow: 'hidden', maxHeight: PHOTO_MAX_HEIGHT },
  photo: { width: '100%' },
  poll: { gap: space.sm },
  option: { height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, gap: space.sm, overflow: 'hidden' },
  optionPlain: { borderWidth: 1, borderColor: colors.hairline },
  optionChosen: { borderWidth: 1.6, borderColor: colors.primary },
  optionBar: { position: 'absolute', start: 0, top: 0, bottom: 0, opacity: 0.16 },
  optionText: { flex: 1, fontSize: 14, color: colors.ink },
  optionTextChosen: { fontWeight: '700' },
  optionPercent: { fontSize: 13, fontWeight: '600', color: colors.ink },
  pollTotal: { ...type.caption, color: colors.secondary },
  actions: { flexDirection: 'row', gap: space.xl, paddingTop: space.xs },
  action: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  actionText: { ...type.label, color: colors.ink },
  menu: { paddingBottom: space.md },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xl, paddingVertical: space.lg },
  menuText: { ...type.bodyStrong, color: colors.ink },
  menuCancel: { alignItems: 'center', paddingVertical: space.lg },
  cancelText: { ...type.body, color: colors.secondary },
  editField: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: space.md,
    minHeight: 80,
    maxHeight: 150,
    textAlignVertical: 'top',
    fontSize: 15,
    color: colors.ink,
  },
  counter: { ...type.caption, color: colors.secondary, alignSelf: 'flex-end', marginVertical: space.xs },
});
