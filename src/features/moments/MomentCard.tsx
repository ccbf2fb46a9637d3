// One post of the feed with every action on it: like, poll vote, comments, the
// author's profile, and edit/delete (own post) or report/block (another's). Its
// counters and poll are the feed's cached row, which the card's writes change.

import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '../../core/hooks';
import { currentUserId } from '../../core/session';
import type { MomentRecord, ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { colors, space } from '../../theme/tokens';
import { showProfileDetail } from '../profile/showProfileDetail';
import { appLikeRoad } from '../likes/likeFlow';
import { followLike } from '../likes/likeRoad';
import { showMomentComments } from './CommentsSheet';
import { MomentActions } from './MomentActions';
import { MomentBody } from './MomentBody';
import { MomentHeader } from './MomentHeader';
import { MomentPoll } from './MomentPoll';
import { loadAuthorProfile, setMomentCommentCount, useLikeAuthor } from './queries';
import { useMomentLike } from './useMomentLike';
import { useMomentMenu } from './useMomentMenu';
import { useMomentPoll } from './useMomentPoll';

export type MomentCardProps = {
  moment: MomentRecord;
  /** The cached rows the moment belongs to (`useFeed`). */
  feedKey: QueryKey;
  myProfile: ProfileRecord | null;
  myR2Key: string | null;
  /** The feed's reload. */
  onChanged: () => void;
};

export function MomentCard({ moment, feedKey, myProfile, myR2Key, onChanged }: MomentCardProps) {
  const client = useQueryClient();
  const { like, toggle } = useMomentLike(moment, feedKey);
  const { poll, vote, voting } = useMomentPoll(moment, feedKey);
  const menu = useMomentMenu(moment, onChanged);
  const openAuthor = useOpenAuthor(moment, myProfile, myR2Key, onChanged);
  const openComments = () => {
    void showMomentComments(moment.id, (n) => setMomentCommentCount(client, feedKey, moment.id, n));
  };

  return (
    <View style={styles.card} testID={`moment-${moment.id}`}>
      <MomentHeader moment={moment} onAuthor={() => void openAuthor()} onMenu={() => void menu()} />
      <MomentBody moment={moment} />
      <MomentPoll poll={poll} voting={voting} onVote={vote} />
      <MomentActions like={like} onLike={toggle} commentCount={Number(moment.comment_count ?? 0) | 0} onComments={openComments} />
    </View>
  );
}

/** The author's profile from the card's header; from there the user may like them and, on a match, celebrate. */
function useOpenAuthor(moment: MomentRecord, myProfile: ProfileRecord | null, myR2Key: string | null, onChanged: () => void) {
  // The profile sheet and the celebration live on their own: each step after them needs the card still shown.
  const mounted = useMounted();
  const likeAuthor = useLikeAuthor();
  const isMine = moment.author_id === currentUserId();

  const openAuthor = async () => {
    if (!moment.author_id || isMine) return;
    try {
      const profile = await loadAuthorProfile(moment.author_id);
      if (!profile || !mounted()) return;
      const answer = await showProfileDetail(profile, { me: myProfile });
      if (!mounted() || !answer) return;
      if (answer.action === 'blocked') return onChanged();
      if (answer.action === 'pass') return;
      const comment = answer.action === 'like' ? (answer.comment ?? null) : null;
      const reply = await likeAuthor.mutateAsync({ target: moment.author_id, action: answer.action, comment });
      // The author hears of a match even when the card went away meanwhile; only the celebration needs it shown.
      const like = { reply, other: profile, me: myProfile, myPhotoKey: myR2Key, matchPushWhenGone: true, isShown: mounted, strings: S.of() };
      await followLike(like, appLikeRoad);
    } catch {
      // opening the author and liking them end quietly on any failure, a daily limit included
    }
  };
  return openAuthor;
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
});
