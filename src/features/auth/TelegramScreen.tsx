// Stand-in for the Telegram sign-in, which needs a bot set up for this app first.
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { goBack } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { usePaperDirection } from '../../widgets/paperDirection';

export function TelegramScreen() {
  const dir = usePaperDirection();
  useLanguage();
  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction style={dir.backAction} onPress={goBack} color={brand.ink} accessibilityLabel={S.of().t('a11y_back')} />
        <Appbar.Content title="Telegram" color={brand.ink} titleStyle={dir.text} />
      </Appbar.Header>
      <View style={styles.center}>
        <Text style={styles.text}>{S.of().t('telegram_unconfigured')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  text: { textAlign: 'center', color: brand.secondary, fontSize: 15, lineHeight: 22.5 },
});
