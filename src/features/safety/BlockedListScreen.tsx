// The people the user blocked, each with an unblock button. A failed load says
// so with a retry: an empty list would claim nobody is blocked.
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '../../core/navigation';
import { KemraApi } from '../../data/KemraApi';
import type { BlockedUserRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { SettingsFrame, settingsStyles } from '../settings/SettingsParts';

type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; rows: BlockedUserRecord[] };

export function BlockedListScreen() {
  useLanguage();
  const s = S.of();
  const mounted = useMounted();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const fetchRows = useCallback(async () => {
    setLoad({ kind: 'loading' });
    try {
      const rows = await KemraApi.myBlocks();
      if (mounted()) setLoad({ kind: 'loaded', rows });
    } catch {
      if (mounted()) setLoad({ kind: 'failed' });
    }
  }, [mounted]);

  useEffect(() => {
    void fetchRows();
  }, [fetchRows]);

  const unblock = async (id: string) => {
    setBusy((b) => new Set(b).add(id));
    try {
      await KemraApi.unblock(id);
      if (mounted()) setLoad((l) => (l.kind === 'loaded' ? { kind: 'loaded', rows: l.rows.filter((r) => r.id !== id) } : l));
    } catch {
      // the button comes back; the person stays blocked
    } finally {
      if (mounted())
        setBusy((b) => {
          const next = new Set(b);
          next.delete(id);
          return next;
        });
    }
  };

  let body: React.ReactNode;
  if (load.kind === 'loading') {
    body = (
      <View style={settingsStyles.centered}>
        <ActivityIndicator color={brand.primary} size="large" />
      </View>
    );
  } else if (load.kind === 'failed') {
    body = (
      <View style={settingsStyles.centered} testID="blocked-failed">
        <MaterialIcons name="wifi-off" size={44} color={brand.secondary} />
        <Text style={settingsStyles.muted}>{s.t('boot_error')}</Text>
        <Button mode="text" onPress={() => void fetchRows()} textColor={brand.primary}>
          {s.t('retry')}
        </Button>
      </View>
    );
  } else if (load.rows.length === 0) {
    body = (
      <View style={settingsStyles.centered} testID="blocked-empty">
        <MaterialIcons name="block" size={48} color={brand.secondary} />
        <Text style={settingsStyles.muted}>{s.t('blocked_empty')}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={load.rows}
        keyExtractor={(r) => r.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <BlockedRow row={item} busy={busy.has(item.id)} onUnblock={() => void unblock(item.id)} />}
      />
    );
  }
  return (
    <SettingsFrame title={s.t('blocked_title')} scroll={false} testID="blocked-screen">
      {body}
    </SettingsFrame>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function BlockedRow({ row, busy, onUnblock }: { row: BlockedUserRecord; busy: boolean; onUnblock: () => void }) {
  const s = S.of();
  const name = typeof row.display_name === 'string' && row.display_name.trim() ? row.display_name : '—';
  const key = typeof row.photo_key === 'string' && row.photo_key ? row.photo_key : null;
  return (
    <View style={styles.row} testID={`blocked-row-${row.id}`}>
      <View style={styles.avatar}>
        {key ? (
          <Image source={{ uri: KemraApi.photoUrl(key) }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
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
  name: { flex: 1, fontWeight: '700', fontSize: 15.5, color: brand.ink },
  pill: { borderWidth: 1.5, borderColor: brand.primary, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: brand.primary, fontWeight: '700', fontSize: 13.5 },
});
