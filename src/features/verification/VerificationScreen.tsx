// Ask for the verified badge with a front-camera selfie; people review it on the backend.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { goBack } from '../../core/navigation';
import type { RouteProps } from '../../core/routeParams';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { Screen } from '../../widgets/Screen';
import { useSubmitSelfie } from './queries';
import { shades, type } from '../../theme/tokens';

/**
 * Puts one of three bodies in the same frame: the badge when the route says verified, the waiting
 * text once a selfie was submitted, else the intro with its button. The last two follow the state
 * of the useSubmitSelfie mutation, so a successful submission changes the body without navigation.
 */
export function VerificationScreen({ route }: RouteProps<'Verification'>) {
  // The returned code is dropped; the call is here for its subscription, which re-renders the
  // screen when the language changes or a text table arrives late, so that s is read anew.
  useLanguage();
  const s = S.of();
  // Only a literal true counts, so missing params or a missing flag mean not verified. A selfie
  // submitted here does not alter it.
  const verified = route.params?.verified === true;
  const selfie = useSubmitSelfie();
  // The selfie submitted while this screen is open; it is under review from then on.
  const pending = selfie.data === true;
  // Covers the whole chain in useSubmitSelfie, from taking the selfie to submitting it, not just
  // the transfer.
  const uploading = selfie.isPending;
  // A failed upload, face check or submission ends in this one text. When no selfie is taken the
  // mutation answers false instead of failing, so the intro stays and no error shows. Trying again
  // clears the error, since a new mutate resets the mutation's state.
  const error = selfie.isError ? s.t('verify_failed') : null;

  const takeSelfie = () => {
    // Keeps a second tap from starting another submission while one runs.
    if (!uploading) selfie.mutate();
  };

  let body;
  // Tested first, so a verified user never reaches the button that submits a selfie.
  if (verified) {
    body = (
      <Result
        icon={<VerifiedBadge size={72} />}
        title={s.t('verify_done_title')}
        text={s.t('verify_done_sub')}
      />
    );
  } else if (pending) {
    body = (
      <Result
        icon={
          <View style={styles.tintDisc} testID="verification-pending">
            <MaterialIcons name="hourglass-top" size={46} color={brand.primary} />
          </View>
        }
        title={s.t('verify_pending_title')}
        text={s.t('verify_pending_sub')}
      />
    );
  } else {
    body = (
      <View style={styles.intro}>
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.hero}>
          <Icon source="shield-check-outline" size={46} color={brand.white} />
        </LinearGradient>
        <Text style={styles.title}>{s.t('verify_lead')}</Text>
        <Text style={styles.text}>{s.t('verify_body')}</Text>
        <View style={styles.steps}>
          <Step icon="camera-front" text={s.t('verify_step1')} />
          <Step icon="reviews" text={s.t('verify_step2')} />
          <Step icon="verified" text={s.t('verify_step3')} />
        </View>
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <Pressable
          onPress={uploading ? undefined : takeSelfie}
          disabled={uploading}
          style={{ opacity: uploading ? 0.6 : 1 }}
          accessibilityRole="button"
          accessibilityLabel={uploading ? s.t('verify_uploading') : s.t('verify_cta')}
          accessibilityState={{ disabled: uploading, busy: uploading }}
        >
          <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.cta}>
            <MaterialIcons name="camera-alt" size={19} color={brand.white} />
            <Text style={styles.ctaText}>{uploading ? s.t('verify_uploading') : s.t('verify_cta')}</Text>
          </LinearGradient>
        </Pressable>
        <Text style={styles.privacy}>{s.t('verify_privacy')}</Text>
      </View>
    );
  }

  return (
    <Screen title={s.t('verify_title')} back={goBack} titleStyle={styles.barTitle}>
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </Screen>
  );
}

/**
 * The icon is a ready node rather than a glyph name, because one caller passes the badge and the
 * other a tinted disc around an icon.
 */
function Result({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <View style={styles.result}>
      {icon}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Typing the icon by the glyph map makes a misspelt name fail the type check.
 */
function Step({ icon, text }: { icon: keyof typeof MaterialIcons.glyphMap; text: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepDisc}>
        <MaterialIcons name={icon} size={18} color={brand.primary} />
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/**
 * Must stand above the styles, which read it while the module loads.
 */
const tint = shades.primary12;

/**
 * Each disc's radius is half its side, 48 of 96 and 17 of 34, which makes it a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  barTitle: { fontWeight: '800' },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  result: { alignItems: 'center', marginTop: 40, gap: 10 },
  tintDisc: { width: 96, height: 96, borderRadius: 48, backgroundColor: tint, alignItems: 'center', justifyContent: 'center' },
  intro: { gap: 14 },
  hero: { width: 96, height: 96, borderRadius: 48, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: type.size.s18, fontWeight: '800', color: brand.ink, textAlign: 'center' },
  text: { fontSize: type.size.s13_5, color: brand.secondary, textAlign: 'center', lineHeight: 19 },
  steps: { gap: 10, marginVertical: 6 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepDisc: { width: 34, height: 34, borderRadius: 17, backgroundColor: tint, alignItems: 'center', justifyContent: 'center' },
  stepText: { flex: 1, color: brand.ink, fontSize: type.size.s14 },
  error: { color: brand.error, fontSize: type.size.s13, textAlign: 'center' },
  cta: { borderRadius: 16, paddingVertical: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  ctaText: { color: brand.white, fontWeight: '700', fontSize: type.size.s15_5 },
  privacy: { fontSize: type.size.s11_5, color: brand.secondary, textAlign: 'center' },
});
