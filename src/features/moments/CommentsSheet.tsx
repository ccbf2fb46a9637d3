// The comments of one moment in a tall sheet, with a field to add one. Comments
// with a hidden word stay collapsed until tapped.

import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { HiddenWords } from '../../core/HiddenWords';
import { openSheet, showSnack } from '../../core/overlays';
import type { SheetProps } from '../../core/routeParams';
import type { CommentRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, space, type } from '../../theme/tokens';
import { SendIcon } from '../../widgets/ForwardIcon';
import { safely } from '../../widgets/SafeBox';
import { QueryView } from '../../widgets/QueryView';
import { LoadingView } from '../../widgets/StateViews';
import { useCommentMoment, useComments } from './queries';
import { PersonAvatar } from '../../widgets/PersonAvatar';
import { ComposerInput } from '../../widgets/ComposerInput';
import { useSheetScroll } from '../../widgets/sheetScroll';
import { ownDirection } from '../../theme/textDirection';

/** Opens the comments of a moment; `onCount` gets the post's comment count after the user posts one. Answers once closed. */
export function showMomentComments(momentId: string, onCount: (count: number) => void): Promise<void> {
  return openSheet('MomentComments', { momentId, onCount }, { look: { background: colors.background, radius: radius.sheet, initial: 0.72, max: 0.72 } });
}

/**
 * Comments are read through `useComments` and sent through `useCommentMoment`; this component
 * itself holds only the typed text and the set of opened comments. Both are lost when the sheet
 * closes.
 */
export function CommentsSheet({ momentId, onCount }: SheetProps<'MomentComments'>) {
  useLanguage();
  const s = S.of();
  const { touchStyle, ...sheetScroll } = useSheetScroll();
  const comments = useComments(momentId);
  const [text, setText] = useState('');
  // `onCount` goes to the hook and not into the `mutate` callbacks in `send`. TanStack Query drops
  // those callbacks when the sheet unmounts, while the card behind it still needs the new count.
  const post = useCommentMoment(momentId, onCount);
  // Sending lasts until the list has reloaded after an accepted comment.
  const sending = post.isPending || (post.isSuccess && post.data.ok !== false && comments.isFetching);
  // Kept here and not in the rows, because `FlatList` may unmount a row scrolled far away; its
  // comment is still open when the row comes back.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());

  // The body is trimmed first, so "  nice " is sent as "nice" and a field of blanks sends nothing.
  // `sending` is tested here as well as on the button, because the field's own `onSend` also leads
  // here and knows nothing of the button's disabled state.
  const send = () => {
    const body = text.trim();
    if (body === '' || sending) return;
    // A refusal arrives in `onSuccess`, since the call itself worked: `ok === false` shows the
    // snack and leaves the text for editing. Any other reply, even one without `ok`, counts as
    // accepted and clears the field. `S.of()` is called again here so the snack uses the strings
    // current when the reply lands.
    post.mutate(body, {
      // A failed call keeps the typed text, silently.
      onSuccess: (reply) => (reply.ok === false ? showSnack(S.of().t('comment_rejected')) : setText('')),
    });
  };

  // One element for two uses: the view of a loaded but empty list, and the fallback in `waiting`
  // when nothing is being fetched.
  const none = (
    <View style={styles.center}>
      <Text style={styles.none}>{s.t('moments_no_comments')}</Text>
    </View>
  );
  // The spinner shows while a load runs; a failed or waiting one shows the empty list.
  const waiting = comments.isFetching ? <LoadingView /> : none;
  // The list sits in a flexible box between the title and the input row, so the row keeps its
  // place at the bottom whatever `QueryView` shows. Keys join the id with the index, which keeps
  // them distinct even for comments without an id: such a comment at index 2 gets "-2". Revealing
  // copies the set before adding to it, as React ignores a state update that returns the same
  // object.
  return (
    <View style={styles.panel} testID="comments-sheet">
      <Text style={styles.title}>{s.t('moments_comments')}</Text>
      <View style={styles.body}>
        <QueryView query={comments} loading={waiting} error={waiting} empty={none}>
          {(list) => (
            <FlatList
              {...sheetScroll}
              style={touchStyle}
              data={list}
              keyExtractor={(c, i) => `${c.id ?? ''}-${i}`}
              renderItem={safely(
                ({ item }: { item: CommentRecord }) => (
                  <CommentRow comment={item} revealed={revealed.has(item.id ?? '')} onReveal={() => setRevealed((r) => new Set(r).add(item.id ?? ''))} />
                ),
                'comment',
              )}
              testID="comments-list"
            />
          )}
        </QueryView>
      </View>
      <View style={styles.inputRow}>
        <ComposerInput
          value={text}
          onChangeText={setText}
          hint={s.t('moments_add_comment')}
          style={styles.input}
          onSend={() => void send()}
          testID="comment-field"
        />
        <Pressable onPress={sending ? undefined : () => void send()} disabled={sending} accessibilityRole="button" accessibilityLabel={s.t('a11y_send')} testID="comment-send">
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={[styles.send, sending && styles.dim]}>
            <SendIcon size={20} color={colors.white} />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: it reports the tap through `onReveal` and gets `revealed` back from
 * the sheet. Opening goes one way, as nothing here collapses a comment again.
 */
function CommentRow({ comment, revealed, onReveal }: { comment: CommentRecord; revealed: boolean; onReveal: () => void }) {
  const s = S.of();
  // `revealed` is tested first, so an opened comment is no longer checked against the hidden
  // words.
  const hidden = !revealed && HiddenWords.isBlocked(comment.body);
  // The name uses `||`, so an empty author name falls back to the "someone" text just like a
  // missing one. A collapsed comment keeps its photo and name visible; only the body is replaced,
  // by a button.
  return (
    <View style={styles.row}>
      <PersonAvatar photoKey={comment.author_photo} size={36} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{comment.author_name || s.t('someone')}</Text>
        {hidden ? (
          <Pressable onPress={onReveal} accessibilityRole="button" testID="comment-hidden">
            <Text style={styles.hidden}>{s.t('hidden_message')}</Text>
          </Pressable>
        ) : (
          <Text style={styles.text} {...ownDirection}>{comment.body ?? ''}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * `inputRow` aligns to its end so the send button stays level with the last line as the field
 * grows, up to a height of 88. The button is a circle because its radius of 22 is half of its 44
 * points.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  title: { fontSize: type.size.s16, fontWeight: '700', color: colors.ink, textAlign: 'center', marginBottom: space.sm },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  none: { ...type.body, color: colors.secondary, textAlign: 'center' },
  row: { flexDirection: 'row', gap: space.md, paddingHorizontal: space.lg, paddingVertical: space.sm },
  rowText: { flex: 1 },
  name: { fontSize: type.size.s13, fontWeight: '700', color: colors.ink },
  text: { ...type.body, color: colors.ink },
  hidden: { ...type.body, color: colors.secondary, fontStyle: 'italic' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm, padding: space.md },
  input: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 22,
    paddingHorizontal: space.lg,
    paddingVertical: 11,
    maxHeight: 88,
    fontSize: type.size.s15,
    color: colors.ink,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
});
