// Step 5: share the location, then a fresh root gate boots the completed profile. The step
// can be skipped only after an attempt failed.
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocationService } from '../../core/LocationService';
import { useMounted } from '../../core/hooks';
import { replaceWithRootGate } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { FitToScreen } from '../../widgets/FitToScreen';
import { SparkButton } from '../../widgets/SparkButton';
import { StepHeader } from './StepHeader';

/**
 * A tap runs the refresh and ends in one of three ways: success replaces the root, failure shows
 * the message with the skip button, and a closed screen does nothing more.
 */
export function OnboardingLocationScreen() {
  useLanguage();
  const s = S.of();
  const mounted = useMounted();
  // Drives the button's loading look only; the guard against a second run is the ref below.
  const [busy, setBusy] = useState(false);
  const [denied, setDenied] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render. Two quick taps could
  // both read the old busy value and start two refreshes.
  const running = useRef(false);

  const share = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A retry hides the earlier message and the skip button until the new attempt has also failed.
    setDenied(false);
    let ok = false;
    try {
      // A false answer and a thrown error are treated alike: both end in the denied state.
      ok = await LocationService.refresh();
    } catch {
      ok = false;
    }
    // The wait may outlast the screen. Without this check, a late success would replace the root
    // from wherever the user has gone since.
    if (!mounted()) return;
    if (ok) {
      // The running flag and the loading state stay set on success, so no further tap can start
      // another refresh while the gate takes over.
      replaceWithRootGate();
      return;
    }
    // Released only after a failure, which is what makes the retry possible.
    running.current = false;
    setBusy(false);
    setDenied(true);
  };

  // The two flexible spacers share the spare height, keeping the pin and texts between the header
  // and the buttons. The skip button calls the same gate replacement as a success, just without a
  // location refresh.
  return (
    <SafeAreaView style={styles.fill}>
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
          <SparkButton label={s.t('ob_loc_btn')} onTap={() => void share()} loading={busy} />
          {denied ? (
            <Button mode="text" onPress={replaceWithRootGate} textColor={brand.ink} style={styles.skip}>
              {s.t('ob_loc_skip')}
            </Button>
          ) : null}
        </View>
      </FitToScreen>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  column: { flex: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  flex: { flex: 1 },
  disc: { width: 116, height: 116, borderRadius: 58, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  pin: { fontSize: 52 },
  title: { fontSize: 24, fontWeight: '800', color: brand.ink, textAlign: 'center', marginTop: 22 },
  sub: { fontSize: 15, color: brand.secondary, textAlign: 'center', marginTop: 10, lineHeight: 21 },
  denied: { fontSize: 13, color: brand.error, textAlign: 'center', marginTop: 14 },
  skip: { alignSelf: 'center', marginTop: 8 },
});
