// The head of a moment card: the author (avatar, name, badge, time), the post's
// language and the overflow button.

import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../core/Languages';
import { ago } from '../../core/relativeTime';
import type { MomentRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { colors, radius, space, type } from '../../theme/tokens';
import { PersonAvatar } from '../../widgets/PersonAvatar';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { hasText } from './momentTallies';

/**
 * The author area and the overflow button are sibling Pressables, so a tap on the dots does not
 * also run onAuthor. Incomplete records still render: a null or empty author_name falls back to
 * the "someone" string, the badge needs author_verified to be exactly true, and the language pill
 * is left out when lang_code has no text.
 */
export function MomentHeader({ moment, onAuthor, onMenu }: { moment: MomentRecord; onAuthor: () => void; onMenu: () => void }) {
  const s = S.of();
  // The dots' icon is 24 points wide and hitSlop adds 8 on each side, which gives a touch target
  // of 40 points without widening the row.
  return (
    <View style={styles.header}>
      <Pressable onPress={onAuthor} style={styles.author} accessibilityRole="button" testID="moment-author">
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
      {hasText(moment.lang_code) ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{`🌍 ${Languages.label(moment.lang_code, s.code)}`}</Text>
        </View>
      ) : null}
      <Pressable onPress={onMenu} hitSlop={8} accessibilityRole="button" accessibilityLabel={s.t('a11y_more')} testID="moment-menu">
        <MaterialIcons name="more-horiz" size={24} color={colors.secondary} />
      </Pressable>
    </View>
  );
}

/**
 * The author area's flex pushes the pill and the dots to the far edge. Within the name row the
 * name may shrink to one cut-off line, so a long name gives way and the badge keeps its size.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  authorText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { ...type.bodyStrong, color: colors.ink, flexShrink: 1 },
  time: { ...type.caption, color: colors.secondary },
  pill: { backgroundColor: colors.selected, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: type.size.s12, color: colors.ink },
});
