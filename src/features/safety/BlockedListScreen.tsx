// The people the user blocked, each with an unblock button. A failed load says
// so with a retry: an empty list would claim nobody is blocked.
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { photoUrl } from '../../core/session';
import type { BlockedUserRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { SafeBox } from '../../widgets/SafeBox';
import { Screen } from '../../widgets/Screen';
import { EmptyView } from '../../widgets/StateViews';
import { SettingsFrame } from '../settings/SettingsParts';
import { useMyBlocks, useUnblock, useUnblocking } from './queries';
import { type } from '../../theme/tokens';

/**
 * Joins the cached list with the unblocks in flight. A press starts the mutation, its row turns
 * busy while the call is pending, and on success the mutation filters that id out of the cached
 * list, so the row goes without a second load.
 */
export function BlockedListScreen() {
  useLanguage();
  const s = S.of();
  const blocks = useMyBlocks();
  const unblockCall = useUnblock();
  // Read from the shared mutation cache, not from unblockCall, whose own state follows just its
  // latest call. With two people being unblocked at once, both ids are in the set and both rows
  // show a spinner.
  const busy = useUnblocking();

  // A failed unblock brings the button back; the person stays blocked.
  const unblock = (id: string) => unblockCall.mutate(id);

  // The frame is told not to scroll because the FlatList scrolls its own rows.
  return (
    <SettingsFrame title={s.t('blocked_title')} scroll={false} testID="blocked-screen">
      {/* A failed load shows the error with its retry: an empty list would claim nobody is blocked. */}
      <Screen.Query
        query={blocks}
        empty={<EmptyView icon="block" title={s.t('blocked_empty')} testID="blocked-empty" />}
      >
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(r) => r.id}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => (
              <SafeBox name="blocked row">
                <BlockedRow row={item} busy={busy.has(item.id)} onUnblock={() => unblock(item.id)} />
              </SafeBox>
            )}
          />
        )}
      </Screen.Query>
    </SettingsFrame>
  );
}

/**
 * Drawn by the list between rows only, so there is no line after the last one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Holds no state: busy comes from the pending set, and the spinner takes the button's place, so
 * the same person can't be unblocked twice while a call runs.
 */
function BlockedRow({ row, busy, onUnblock }: { row: BlockedUserRecord; busy: boolean; onUnblock: () => void }) {
  const s = S.of();
  // A missing, non-text or blank name shows a dash. The trim is only for the test: a name with
  // outer spaces is shown as stored.
  const name = typeof row.display_name === 'string' && row.display_name.trim() ? row.display_name : '—';
  // An empty key counts as no photo, so the person icon is drawn and no image address is built.
  const key = typeof row.photo_key === 'string' && row.photo_key ? row.photo_key : null;
  return (
    <View style={styles.row} testID={`blocked-row-${row.id}`}>
      <View style={styles.avatar}>
        {key ? (
          <Image source={{ uri: photoUrl(key) }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
        ) : (
          <MaterialIcons name="person" size={28} color={brand.secondary} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {busy ? (
        <ActivityIndicator color={brand.primary} size={20} testID="unblock-busy" />
      ) : (
        <Pressable style={styles.pill} onPress={onUnblock} accessibilityRole="button" accessibilityLabel={`${s.t('unblock')} ${name}`}>
          <Text style={styles.pillText}>{s.t('unblock')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The divider starts where the name does: 16 of row padding, 48 of avatar and 12 of gap make 76.
 * Change one of these and the margin must follow.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  divider: { height: 1, backgroundColor: brand.hairline, marginStart: 76 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4, minHeight: 64, gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: brand.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 48, height: 48 },
  name: { flex: 1, fontWeight: '700', fontSize: type.size.s15_5, color: brand.ink },
  pill: { borderWidth: 1.5, borderColor: brand.primary, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: brand.primary, fontWeight: '700', fontSize: type.size.s13_5 },
});
