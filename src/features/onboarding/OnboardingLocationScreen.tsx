// Step 5: share the location, then a fresh root gate boots the completed profile. The step
// can be skipped only after an attempt failed.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { replaceWithRootGate } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { FitToScreen } from '../../widgets/FitToScreen';
import { Screen } from '../../widgets/Screen';
import { SparkButton } from '../../widgets/SparkButton';
import { useShareLocation } from './queries';
import { StepHeader } from './StepHeader';
import { type } from '../../theme/tokens';

/**
 * The whole screen is driven by one mutation and keeps no state of its own. Its data has three
 * values: undefined before an answer, false after a failed attempt, true once the position is
 * stored. useShareLocation turns a thrown failure into false, so a refusal and an error both end
 * in the same alert and skip button.
 */
export function OnboardingLocationScreen() {
  useLanguage();
  const s = S.of();
  const location = useShareLocation();
  // The strict comparison matters: data is undefined before the first attempt and again while a
  // retry runs, so the alert and the skip button show only after an answer of false. With
  // !location.data they would be there on opening.
  const denied = location.data === false;
  // A stored position stays busy: a fresh gate replaces this step.
  const busy = location.isPending || location.data === true;

  // A failed attempt also arrives in onSuccess, as false, because the hook catches the rejection.
  // The check on ok is therefore what keeps a failure on this step.
  const share = () => {
    if (busy) return;
    // Callbacks of this call are dropped when the step closed meanwhile.
    location.mutate(undefined, { onSuccess: (ok) => ok && replaceWithRootGate() });
  };

  // The two flex spacers share the spare height, which keeps the disc and texts midway between the
  // step header and the button.
  return (
    <Screen appBar={false}>
      <FitToScreen designHeight={820}>
        <View style={styles.column}>
          <StepHeader step={5} />
          <View style={styles.flex} />
          <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.disc}>
            <Text style={styles.pin}>📍</Text>
          </LinearGradient>
          <Text style={styles.title} accessibilityRole="header">
            {s.t('ob_loc_title')}
          </Text>
          <Text style={styles.sub}>{s.t('ob_loc_sub')}</Text>
          {denied ? (
            <Text style={styles.denied} accessibilityRole="alert">
              {s.t('ob_loc_denied')}
            </Text>
          ) : null}
          <View style={styles.flex} />
          <SparkButton label={s.t('ob_loc_btn')} onTap={share} loading={busy} />
          {denied ? (
            <Button mode="text" onPress={replaceWithRootGate} textColor={brand.ink} style={styles.skip}>
              {s.t('ob_loc_skip')}
            </Button>
          ) : null}
        </View>
      </FitToScreen>
    </Screen>
  );
}

/**
 * The disc's radius of 58 is half of its 116 sides, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  flex: { flex: 1 },
  disc: { width: 116, height: 116, borderRadius: 58, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  pin: { fontSize: type.size.s52 },
  title: { fontSize: type.size.s24, fontWeight: '800', color: brand.ink, textAlign: 'center', marginTop: 22 },
  sub: { fontSize: type.size.s15, color: brand.secondary, textAlign: 'center', marginTop: 10, lineHeight: 21 },
  denied: { fontSize: type.size.s13, color: brand.error, textAlign: 'center', marginTop: 14 },
  skip: { alignSelf: 'center', marginTop: 8 },
});
