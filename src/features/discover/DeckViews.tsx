// The deck's bodies besides the cards: the empty deck with its relax chips, the
// location-needed view and the connection error of a failed location report.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { PulsingBadge } from '../../widgets/PulsingBadge';
import { relaxChips, type DeckFilters } from './deckFilters';
import { shades, type } from '../../theme/tokens';

/**
 * Draws the two bodies that stand in for the cards: one for a deck with nothing left to show, one
 * for a search that has no position to start from. Both keep no state; they look up their texts
 * through S while rendering and pass each press to a callback of the parent. The relax chips are
 * the one derived part: relaxChips reads the current filters, and pressing a chip sends the result
 * of its apply to onRelax. The parent then owns the change and the reload.
 */
export function EmptyDeck({
  filters,
  hobby,
  onFilters,
  onRelax,
  onRefresh,
  onInvite,
}: {
  /**
   * Used twice, to choose the chips and as the base each chip's apply works on, so these must be
   * the filters now in force; with stale ones a press would bring back old settings.
   */
  filters: DeckFilters;
  /**
   * Only chooses between the two empty texts; the chips and buttons are the same for a hobby deck.
   */
  hobby: boolean;
  onFilters: () => void;
  /**
   * Receives a complete set of filters, not just the changed part, so the parent can replace its
   * own set with it.
   */
  onRelax: (next: DeckFilters) => void;
  onRefresh: () => void;
  onInvite: () => void;
}) {
  const s = S.of();
  // Worked out again at each render, so the chips follow the filters. An empty list drops the
  // whole chip row, its top margin included.
  const chips = relaxChips(filters);
  return (
    <ScrollView contentContainerStyle={styles.empty} testID="deck-empty">
      <PulsingBadge icon="explore" size={96} iconSize={44} />
      <Text style={styles.emptyText}>{s.t(hobby ? 'empty_hobby' : 'empty_default')}</Text>
      <Pressable onPress={onInvite} accessibilityRole="button" style={styles.inviteWrap}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.invite}>
          <MaterialIcons name="share" size={18} color={brand.white} />
          <Text style={styles.inviteText}>{s.t('invite_friends')}</Text>
        </LinearGradient>
      </Pressable>
      <Text style={styles.inviteSub}>{s.t('invite_sub')}</Text>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((c) => (
            <Pressable key={c.id} onPress={() => onRelax(c.apply(filters))} accessibilityRole="button" style={styles.chip} testID={`relax-${c.id}`}>
              <MaterialIcons name={c.icon} size={15} color={brand.primary} />
              <Text style={styles.chipText}>{s.t(c.textKey)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <Button mode="outlined" onPress={onFilters}>
          {s.t('filters')}
        </Button>
        <Button mode="outlined" onPress={onRefresh}>
          {s.t('refresh')}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Keeps no record of the permission itself: the press only calls onAllow, and the view stays until
 * the parent stops drawing it.
 */
export function LocationNeeded({ onAllow }: { onAllow: () => void }) {
  const s = S.of();
  return (
    <View style={styles.center} testID="deck-location-needed">
      <MaterialIcons name="location-off" size={56} color={brand.secondary} />
      <Text style={styles.centerText}>{s.t('loc_needed')}</Text>
      <Button mode="outlined" onPress={onAllow}>
        {s.t('allow_location')}
      </Button>
    </View>
  );
}

/**
 * `empty` grows to the screen's height (flexGrow, not flex), so short content is centred while
 * taller content can still scroll. `inviteWrap` hides its overflow because the rounded corners are
 * set there and the gradient inside has square ones.
 */
const styles = StyleSheet.create({
  empty: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 28, paddingVertical: 24 },
  emptyText: { marginTop: 20, color: brand.secondary, lineHeight: 21, fontSize: type.size.s14, textAlign: 'center' },
  inviteWrap: { alignSelf: 'stretch', marginTop: 20, borderRadius: 16, overflow: 'hidden' },
  invite: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14, gap: 8 },
  inviteText: { color: brand.white, fontSize: type.size.s15, fontWeight: '800' },
  inviteSub: { marginTop: 8, color: brand.secondary, fontSize: type.size.s12_5, lineHeight: 17.5, textAlign: 'center' },
  chips: { marginTop: 20, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: brand.white,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: shades.primary50,
    paddingHorizontal: 13,
    paddingVertical: 9,
  },
  chipText: { color: brand.primary, fontSize: type.size.s12_5, fontWeight: '700' },
  row: { marginTop: 18, flexDirection: 'row', gap: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  centerText: { marginTop: 12, marginBottom: 16, color: brand.secondary, lineHeight: 21, fontSize: type.size.s14, textAlign: 'center' },
});
