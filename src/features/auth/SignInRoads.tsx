// The sign-in roads under the welcome text: the two wide provider buttons, then the
// round ones. A road not switched on in this build says it is coming.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { Config } from '../../data/config';
import { push } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { BrandLogo } from './BrandLogo';
import { useProviderSignIn, useSignInRunning, type OAuthProvider } from './queries';
import { colors, logoColors, type } from '../../theme/tokens';

/**
 * A press passes two gates: nothing may be in progress, and the provider must be switched on.
 * E-mail skips the second gate and so works whatever the configuration. `isLogin` travels only to
 * the e-mail and phone screens; the provider sign-ins do not receive it.
 */
export function SignInRoads({ isLogin }: { isLogin: boolean }) {
  const s = S.of();
  // A function, called at the moment of a tap, whereas `busy` is a value from the last render.
  const running = useSignInRunning();
  const signIn = useProviderSignIn();
  const busy = signIn.isPending;

  // Reads the strings at tap time, so the message is in the language current then.
  const soon = () => showSnack(S.of().t('provider_soon'));

  // Starts a provider sign-in through the shared mutation, whose pending state dims every button
  // here.
  const oauth = (provider: OAuthProvider) => {
    // Two quick taps can both arrive before a render has disabled the buttons; the live check
    // stops the second one.
    if (running()) return;
    // Failure alone is handled here. A successful start needs no navigation from this component.
    signIn.mutate(provider, { onError: () => showSnack(S.of().t('signin_failed')) });
  };

  /** Runs `action` when the provider is switched on in this build, else says it is coming. */
  const provider = (name: string, action: () => void) => () => {
    // Checked before the configuration, so a tap during a running sign-in shows no message either.
    if (busy) return;
    // The configuration is read on the press, not while drawing, so a provider that is off keeps a
    // normal, pressable button. With 'apple' off, a tap shows the `provider_soon` text and `oauth`
    // is not called.
    if (Config.hasProvider(name)) action();
    else soon();
  };

  return (
    <>
      <WideButton
        label={s.t('continue_google')}
        icon={<BrandLogo name="google" />}
        disabled={busy}
        onPress={provider('google', () => void oauth('google'))}
      />
      <WideButton
        label={s.t('continue_apple')}
        icon={<MaterialIcons name="apple" size={26} color={colors.black} />}
        disabled={busy}
        onPress={provider('apple', () => void oauth('apple'))}
      />
      <View style={styles.orRow}>
        <View style={styles.orLine} />
        <Text style={styles.orText}>{s.t('or')}</Text>
        <View style={styles.orLine} />
      </View>
      <View style={styles.circles}>
        <IconCircle
          tooltip="E-posta"
          disabled={busy}
          onPress={() => void push('EmailAuth', { isLogin })}
          icon={<MaterialIcons name="email" size={26} color={logoColors.email} />}
        />
        <IconCircle
          tooltip="Telefon"
          disabled={busy}
          onPress={provider('phone', () => void push('PhoneAuth', { isLogin }))}
          icon={<MaterialIcons name="phone" size={26} color={logoColors.phone} />}
        />
        <IconCircle
          tooltip="Facebook"
          disabled={busy}
          onPress={provider('facebook', () => void oauth('facebook'))}
          icon={<BrandLogo name="facebook" />}
        />
        <IconCircle
          tooltip="Telegram"
          disabled={busy}
          onPress={provider('telegram', () => void push('Telegram'))}
          icon={<BrandLogo name="telegram" />}
        />
      </View>
    </>
  );
}

/**
 * `disabled` does three things together: it removes the handler, disables the press and dims the
 * button. The label is also the accessible name, by which the tests find the button.
 */
function WideButton({ label, icon, disabled, onPress }: { label: string; icon: ReactNode; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.wide, disabled && styles.dim]}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {icon}
      <Text style={styles.wideText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The circle shows no text, so `tooltip` has two jobs: the title of the tooltip and the accessible
 * name. Changing it changes what screen readers say and what the tests look up.
 */
function IconCircle({ tooltip, icon, disabled, onPress }: { tooltip: string; icon: ReactNode; disabled: boolean; onPress: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <Pressable
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        style={[styles.circleShadow, disabled && styles.dim]}
      >
        <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.ring}>
          <View style={styles.disc}>{icon}</View>
        </LinearGradient>
      </Pressable>
    </Tooltip>
  );
}

/**
 * The ring is the gradient showing around the white disc: (58 - 53) / 2 = 2.5 on each side. Each
 * radius is half its own size (29 and 26.5), and `circleShadow` repeats the 29 so that the shadow
 * follows the ring.
 */
const styles = StyleSheet.create({
  wide: {
    height: 54, borderRadius: 16, backgroundColor: brand.white, borderWidth: 1, borderColor: brand.hairline,
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginBottom: 10,
    shadowColor: colors.shadow, shadowOpacity: 0.06, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1,
  },
  wideText: { color: brand.ink, fontSize: type.size.s15_5, fontWeight: '700' },
  dim: { opacity: 0.6 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  orLine: { flex: 1, height: 1, backgroundColor: brand.hairline },
  orText: { color: brand.secondary, fontSize: type.size.s13 },
  circles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 14, rowGap: 12, marginTop: 4 },
  circleShadow: {
    borderRadius: 29, shadowColor: brand.primary, shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 3 }, elevation: 3,
  },
  ring: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 53, height: 53, borderRadius: 26.5, backgroundColor: brand.white, alignItems: 'center', justifyContent: 'center' },
});
