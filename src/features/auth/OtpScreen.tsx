// Takes the six-digit code sent by e-mail or SMS; on success returns to the root gate,
// which follows the new session.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { popToFirst } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import type { RouteProps } from '../../core/routeParams';
import { S } from '../../l10n/S';
import { useLanguage } from '../../l10n/localeController';
import { brand } from '../../theme/colors';
import { SparkButton } from '../../widgets/SparkButton';
import { AuthFrame, ErrorLine, FormSub, FormTitle, Spacer } from './AuthFrame';
import { otpFieldText } from './credentials';
import { useResendCode, useSignInRunning, useVerifyCode } from './queries';
import { otpVerifyError } from './signInErrors';
import { type } from '../../theme/tokens';

export type { OtpKind, OtpParams } from './otpRoads';

/**
 * Typing, the keyboard submit and the button all end in `verify`, which checks the length and the
 * running guard in one place before anything is sent.
 */
export function OtpScreen({ route }: RouteProps<'OtpCode'>) {
  useLanguage();
  const s = S.of();
  const params = route.params;
  // A function, asked at the moment of a submit. `check.isPending` below is a value fixed at
  // render time and would be out of date for a second event before the next render.
  const running = useSignInRunning();
  const check = useVerifyCode();
  const resendMutation = useResendCode();
  // Follows the verification only; a resend does not set it.
  const busy = check.isPending;
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);

  // `onChange` passes the digits in because `setCode` shows only in the next render. When the
  // sixth digit arrives, `code` here is still `12345` while `typed` is `123456`. The button and
  // the keyboard submit pass nothing and use the state.
  const verify = (typed: string = code) => {
    const c = typed.trim();
    if (c.length !== 6) {
      setError(s.t('otp_len'));
      return;
    }
    // Comes before the error is cleared, so a repeated submit changes nothing on the screen.
    if (running()) return;
    setError(null);
    // The texts are looked up again with `S.of()` when the answer arrives, since the language may
    // have changed since this render.
    check.mutate(
      { params, code: c },
      { onSuccess: () => popToFirst(), onError: (err) => setError(S.of().t(otpVerifyError(err))) },
    );
  };

  // Clears the old error first, so a message about the previous code does not stay beside the
  // notice of a new one. The digits already typed are kept.
  const resend = () => {
    setError(null);
    resendMutation.mutate(params, {
      onSuccess: () => showSnack(S.of().t('otp_resent')),
      onError: () => setError(S.of().t('otp_resend_failed')),
    });
  };

  const onChange = (t: string) => {
    // The field shows this reduced text, not what was typed, so pasted blanks disappear: `12 34
    // 56` becomes `123456`.
    const digits = otpFieldText(t);
    setCode(digits);
    // Runs on each change that leaves six digits, so correcting a refused code sends it again by
    // itself.
    if (digits.length === 6) void verify(digits);
  };

  // Sign-up and log-in by e-mail share one text; only `sms` speaks of a text message.
  const sent = params.kind === 'sms' ? 'otp_sent_phone' : 'otp_sent_email';
  // The one-time-code hints let the system offer the received code. Accepting it arrives as a text
  // change, so it is verified at once like a paste.
  return (
    <AuthFrame>
      <FormTitle>{s.t('otp_title')}</FormTitle>
      <FormSub>{s.t(sent, { x: params.target })}</FormSub>
      <TextInput
        mode="outlined"
        accessibilityLabel={s.t('a11y_code')}
        testID="otp-field"
        value={code}
        onChangeText={onChange}
        autoFocus
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        onSubmitEditing={() => void verify()}
        style={styles.field}
        contentStyle={styles.digits}
        outlineStyle={styles.outline}
      />
      <ErrorLine text={error} />
      <Text
        style={[styles.resend, busy && styles.disabled]}
        onPress={busy ? undefined : () => void resend()}
        accessibilityRole="link"
        accessibilityState={{ disabled: busy }}
      >
        {s.t('resend_code')}
      </Text>
      <Spacer />
      <SparkButton label={s.t('verify')} onTap={() => void verify()} loading={busy} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: brand.white },
  digits: { fontSize: type.size.s28, fontWeight: '700', letterSpacing: 10, textAlign: 'center' },
  outline: { borderRadius: 14, borderColor: brand.hairline },
  resend: { color: brand.primary, fontWeight: '600', marginTop: 16, fontSize: type.size.s15 },
  disabled: { opacity: 0.5 },
});
