// Stand-in for the Telegram sign-in, which needs a bot set up for this app first.
import { StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, space, type } from '../../theme/tokens';
import { Screen } from '../../widgets/Screen';

/**
 * Shows one fixed message and starts no sign-in. The Telegram circle in `SignInRoads` opens it
 * when that provider is switched on.
 */
export function TelegramScreen() {
  // The returned language is not needed; the hook is called so that a language change renders the
  // screen again and `S.of()` is read afresh.
  useLanguage();
  return (
    <Screen title="Telegram" back={goBack}>
      <View style={styles.center}>
        <Text style={styles.text}>{S.of().t('telegram_unconfigured')}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl + space.xs },
  text: { textAlign: 'center', color: colors.secondary, fontSize: type.size.s15, lineHeight: 22.5 },
});
