// The poll of a moment: one row per option; once the user has voted, each row
// shows its share and the total shows under them.

import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../l10n/S';
import { colors, space, type } from '../../theme/tokens';
import { pollRows, type PollState } from './momentTallies';
import { ownDirection } from '../../theme/textDirection';

/**
 * Draws the state it is given and keeps none of its own, so a vote shows up when the caller passes
 * a new poll. The row's index is the choice sent to onVote. While voting is true the rows have no
 * press handler, so a second tap sends nothing; otherwise even the chosen row still calls onVote.
 */
export function MomentPoll({ poll, voting, onVote }: { poll: PollState; voting: boolean; onVote: (choice: number) => void }) {
  const s = S.of();
  // share is a fraction that becomes the bar's width: with 3 and 2 votes the second row has share
  // 0.4, so its bar is 40% wide, and the total is 5.
  const { rows, total, showResults } = pollRows(poll);
  // A poll without rows takes no space in the card.
  if (rows.length === 0) return null;
  return (
    <View style={styles.poll} testID="moment-poll">
      {rows.map((r, i) => (
        <Pressable
          key={i}
          onPress={voting ? undefined : () => onVote(i)}
          style={[styles.option, r.chosen ? styles.optionChosen : styles.optionPlain]}
          accessibilityRole="button"
          accessibilityState={{ selected: r.chosen, disabled: voting }}
          testID={`poll-option-${i}`}
        >
          {showResults ? (
            <View style={[styles.optionBar, { width: `${r.share * 100}%`, backgroundColor: r.chosen ? colors.primary : colors.ink }]} />
          ) : null}
          {r.chosen ? <MaterialIcons name="check-circle" size={18} color={colors.primary} /> : null}
          <Text style={[styles.optionText, r.chosen && styles.optionTextChosen]} numberOfLines={1} {...ownDirection}>
            {r.text}
          </Text>
          {showResults ? <Text style={styles.optionPercent}>{`${r.percent}%`}</Text> : null}
        </Pressable>
      ))}
      {showResults ? <Text style={styles.pollTotal} testID="poll-total">{s.plural('poll_votes', total)}</Text> : null}
    </View>
  );
}

/**
 * The bar is absolute and comes first in the row, so it lies under the text, and overflow clips it
 * to the rounded corners. The fixed height keeps rows equal although the chosen border is thicker.
 */
const styles = StyleSheet.create({
  poll: { gap: space.sm },
  option: { height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, gap: space.sm, overflow: 'hidden' },
  optionPlain: { borderWidth: 1, borderColor: colors.hairline },
  optionChosen: { borderWidth: 1.6, borderColor: colors.primary },
  optionBar: { position: 'absolute', start: 0, top: 0, bottom: 0, opacity: 0.16 },
  optionText: { flex: 1, fontSize: type.size.s14, color: colors.ink },
  optionTextChosen: { fontWeight: '700' },
  optionPercent: { fontSize: type.size.s13, fontWeight: '600', color: colors.ink },
  pollTotal: { ...type.caption, color: colors.secondary },
});
