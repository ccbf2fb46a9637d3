// The home screen's floating bottom bar: five equal cells, the likes and chat
// cells with count badges.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Badges } from '../../core/Badges';
import { useNotifier, type Notifier } from '../../core/Notifier';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { bellBadge } from '../../widgets/NotifBellButton';

/**
 * The label is a text key that Cell translates while rendering, not the text shown. The name ends
 * up in the test ids, as in tab-chat.
 */
export type HomeTabSpec = {
  name: 'discover' | 'hobbies' | 'moments' | 'likes' | 'chat';
  icon: 'explore' | 'interests' | 'public' | 'favorite' | 'chat-bubble';
  label: string;
  /** Counters summed into the cell's badge. */
  badge?: readonly Notifier<number>[];
};

/**
 * Positions here are the indexes BottomBar compares with its index prop and hands to onSelect, so
 * a reorder must be matched by whoever owns that index. The badge lists are built once with the
 * module, which keeps their length fixed for useSum.
 */
export const HOME_TABS: readonly HomeTabSpec[] = [
  { name: 'discover', icon: 'explore', label: 'nav_discover' },
  { name: 'hobbies', icon: 'interests', label: 'nav_hobbies' },
  { name: 'moments', icon: 'public', label: 'nav_moments' },
  { name: 'likes', icon: 'favorite', label: 'nav_likes', badge: [Badges.incomingLikes] },
  { name: 'chat', icon: 'chat-bubble', label: 'nav_chat', badge: [Badges.yourTurn, Badges.chatRequests] },
];

/** Height the bar takes above the bottom safe area, for screens that keep content clear of it. */
export const BAR_SPACE = 12 + 2 + 8 + 6 + 24 + 3 + 15 + 6 + 8;

function useSum(list: readonly Notifier<number>[]): number {
  // The list of a cell never changes, so the hooks keep their order.
  let sum = 0;
  // An empty list calls no hook and gives 0, which is how cells without counters go through the
  // same code.
  for (const n of list) sum += useNotifier(n);
  return sum;
}

/**
 * Turns the summed counters into one badge text and uses it twice, on the icon and in the spoken
 * label, so a screen reader hears something like "Chat, 7". An empty result from bellBadge leaves
 * out both.
 */
function Cell({ spec, selected, onPress }: { spec: HomeTabSpec; selected: boolean; onPress: () => void }) {
  const count = useSum(spec.badge ?? []);
  const badge = bellBadge(count);
  const label = S.of().t(spec.label);
  const tint = selected ? brand.primary : brand.secondary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={badge ? `${label}, ${badge}` : label}
      style={[styles.cell, selected && styles.cellSelected]}
      testID={`tab-${spec.name}`}
    >
      <View>
        <MaterialIcons name={spec.icon} size={24} color={tint} />
        {badge ? (
          <View style={styles.badge} testID={`tab-badge-${spec.name}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, { color: tint }]} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no selection of its own: the owner passes index and changes it on onSelect. A press on the
 * selected cell is reported as well, so the owner can react to repeated taps. The outer view spans
 * the full width, and box-none lets touches beside the bar reach the content underneath. A bottom
 * inset of 34 gives 46 points of space below the bar.
 */
export function BottomBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.outer, { paddingBottom: insets.bottom + 12 }]} pointerEvents="box-none">
      <View style={styles.bar} accessibilityRole="tablist">
        {HOME_TABS.map((spec, i) => (
          <Cell key={spec.name} spec={spec} selected={i === index} onPress={() => onSelect(i)} />
        ))}
      </View>
    </View>
  );
}

/**
 * BAR_SPACE repeats these sizes by hand and must change with them: 12 under the bar, 2 for the
 * borders, 8 and 8 of bar padding, 6 and 6 of cell padding, the icon's 24, the label's margin of 3
 * and 15 for its text line, 84 in all. The badge is positioned absolutely, so its appearance does
 * not move the icon; its minimum width equals its height, so a single digit sits in a circle and
 * longer text widens it to a pill.
 */
const styles = StyleSheet.create({
  outer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 14 },
  bar: {
    flexDirection: 'row',
    backgroundColor: brand.white,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: brand.hairline,
    paddingHorizontal: 6,
    paddingVertical: 8,
    boxShadow: '0px 6px 22px rgba(0, 0, 0, 0.08)',
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    marginHorizontal: 4,
    paddingVertical: 6,
    borderRadius: 16,
    transitionProperty: 'background-color',
    transitionDuration: '220ms',
    transitionTimingFunction: 'ease-out',
  } as object,
  cellSelected: { backgroundColor: '#FFEFE9' },
  label: { marginTop: 3, fontSize: 11.5, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: brand.white, fontSize: 10.5, fontWeight: '800' },
});
