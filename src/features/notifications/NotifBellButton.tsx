// The app-bar bell with the unread notification count. Leaving the list through
// the bell marks the notifications read and fetches the count again.

import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '../../core/navigation';
import { useLiveNotifications, useMarkNotificationsRead, useUnreadCount } from './queries';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { type } from '../../theme/tokens';

/** The badge text for a count: none below 1, the number up to 9, then "9+". */
export function bellBadge(n: number): string | null {
  if (n < 1) return null;
  return n >= 10 ? '9+' : String(n);
}

export function NotifBellButton() {
  const badge = bellBadge(useUnreadCount());
  useLiveNotifications();

  const markRead = useMarkNotificationsRead();

  const open = async () => {
    await push('Notifications');
    markRead.mutate();
  };

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={S.of().t('notifications_title')}
      testID="bell-button"
      style={styles.hit}
    >
      <MaterialIcons name="notifications-none" size={26} color={brand.ink} />
      {badge ? (
        <View style={styles.badge} testID="bell-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hit: { padding: 8 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 17,
    height: 17,
    borderRadius: 8.5,
    paddingHorizontal: 4,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: brand.white, fontSize: type.size.s10_5, fontWeight: '700' },
});
