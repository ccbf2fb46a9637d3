// The action row of a moment card: the like with its count and the comments with theirs.

import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, space, type } from '../../theme/tokens';
import type { LikeState } from './momentTallies';

/**
 * `like` carries both the liked flag and the count, so heart and number come from the same state
 * and change together.
 */
export type MomentActionsProps = { like: LikeState; onLike: () => void; commentCount: number; onComments: () => void };

/**
 * Shows what it is given and changes nothing itself: a press only calls back, and a new count
 * appears when the parent passes one. `selected` tells screen readers about the like, which is
 * otherwise visible only in the icon's shape and colour.
 */
export function MomentActions({ like, onLike, commentCount, onComments }: MomentActionsProps) {
  return (
    <View style={styles.actions}>
      <Pressable onPress={onLike} style={styles.action} accessibilityRole="button" accessibilityState={{ selected: like.liked }} testID="moment-like">
        <MaterialIcons name={like.liked ? 'favorite' : 'favorite-border'} size={22} color={like.liked ? colors.primary : colors.secondary} />
        <Text style={styles.actionText} testID="moment-like-count">
          {like.count}
        </Text>
      </Pressable>
      <Pressable onPress={onComments} style={styles.action} accessibilityRole="button" testID="moment-comments">
        <MaterialIcons name="chat-bubble-outline" size={21} color={colors.secondary} />
        <Text style={styles.actionText} testID="moment-comment-count">
          {commentCount}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons share one style and carry no flex, so each is as wide as its icon and number.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: space.xl, paddingTop: space.xs },
  action: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  actionText: { ...type.label, color: colors.ink },
});
