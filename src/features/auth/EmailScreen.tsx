// E-mail and password: log-in or sign-up, plus a log-in by e-mailed code. After a sign-in it
// returns to the root gate, which follows the new session.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { popToFirst, push } from '../../core/navigation';
import type { RouteProps } from '../../core/routeParams';
import { S } from '../../l10n/S';
import { useLanguage } from '../../l10n/localeController';
import { brand } from '../../theme/colors';
import { usePaperDirection } from '../../widgets/paperDirection';
import { SparkButton } from '../../widgets/SparkButton';
import { AuthFrame, ErrorLine, FormSub, FormTitle, Spacer } from './AuthFrame';
import { credentialsError, emailLooksValid, MAX_EMAIL, MAX_PASSWORD } from './credentials';
import type { OtpParams } from './otpRoads';
import { useEmailSignUp, usePasswordSignIn, useRequestCode, useSignInRunning } from './queries';
import { codeLoginError, emailSubmitError } from './signInErrors';
import { type } from '../../theme/tokens';

export function EmailScreen({ route }: RouteProps<'EmailAuth'>) {
  useLanguage();
  const s = S.of();
  const login = route.params?.isLogin === true;
  const navigation = useNavigation();
  const running = useSignInRunning();
  const logIn = usePasswordSignIn();
  const signUp = useEmailSignUp();
  const requestCode = useRequestCode();
  const busy = logIn.isPending || signUp.isPending || requestCode.isPending;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [showGoLogin, setShowGoLogin] = useState(false);

  const submit = () => {
    const e = email.trim();
    const invalid = credentialsError(e, password);
    if (invalid) {
      setError(s.t(invalid));
      return;
    }
    if (running()) return;
    setError(null);
    setShowGoLogin(false);
    const failed = (err: unknown) => {
      const { key, goLogin } = emailSubmitError(err, login);
      setError(S.of().t(key));
      setShowGoLogin(goLogin);
    };
    if (login) {
      logIn.mutate({ email: e, password }, { onSuccess: () => popToFirst(), onError: failed });
      return;
    }
    signUp.mutate(
      { email: e, password },
      {
        onSuccess: (res) => {
          const identities = res.user?.identities;
          if (res.user && (!identities || identities.length === 0)) {
            setError(S.of().t('already_registered'));
            setShowGoLogin(true);
          } else if (!res.session) {
            const params: OtpParams = { target: e, kind: 'signup' };
            void push('OtpCode', params);
          } else {
            popToFirst();
          }
        },
        onError: failed,
      },
    );
  };

  const codeLogin = () => {
    const e = email.trim();
    if (!emailLooksValid(e)) {
      setError(s.t('email_invalid'));
      return;
    }
    if (running()) return;
    setError(null);
    setShowGoLogin(false);
    requestCode.mutate(
      { kind: 'email', target: e, createUser: false },
      {
        onSuccess: () => {
          const params: OtpParams = { target: e, kind: 'email', createUser: false };
          void push('OtpCode', params);
        },
        onError: (err) => setError(S.of().t(codeLoginError(err))),
      },
    );
  };

  const switchToLogin = () => navigation.dispatch(StackActions.replace('EmailAuth', { isLogin: true }));

  const dir = usePaperDirection();
  const title = login ? s.t('tab_login') : s.t('create_account');
  return (
    <AuthFrame>
      <FormTitle>{title}</FormTitle>
      <FormSub>{login ? s.t('email_login_sub') : s.t('email_register_sub')}</FormSub>
      <TextInput
        mode="outlined"
        accessibilityLabel={s.t('a11y_email')}
        testID="email-field"
        placeholder={s.t('email_hint')}
        value={email}
        onChangeText={setEmail}
        autoFocus
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        maxLength={MAX_EMAIL}
        style={[styles.field, dir.frame, dir.fieldText]}
        outlineStyle={styles.outline}
      />
      <TextInput
        mode="outlined"
        accessibilityLabel={s.t('a11y_password')}
        testID="password-field"
        label={login ? s.t('password_label') : s.t('password_create_label')}
        placeholder={s.t('password_hint')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry={obscure}
        maxLength={MAX_PASSWORD}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={login ? 'current-password' : 'new-password'}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        right={
          <TextInput.Icon
            icon={obscure ? 'eye-off' : 'eye'}
            onPress={() => setObscure((o) => !o)}
            accessibilityLabel={s.t(obscure ? 'a11y_show_password' : 'a11y_hide_password')}
          />
        }
        style={[styles.field, dir.frame, dir.fieldText]}
        outlineStyle={styles.outline}
      />
      <ErrorLine text={error} />
      {error && showGoLogin ? (
        <Text style={styles.link} onPress={switchToLogin} accessibilityRole="link">
          {s.t('go_login') + ' →'}
        </Text>
      ) : null}
      <Spacer />
      <SparkButton label={title} onTap={() => void submit()} loading={busy} />
      {login ? (
        <Text
          style={[styles.codeLink, busy && styles.disabled]}
          onPress={busy ? undefined : () => void codeLogin()}
          accessibilityRole="link"
          accessibilityState={{ disabled: busy }}
        >
          {s.t('login_with_code')}
        </Text>
      ) : null}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: brand.white, marginBottom: 14 },
  outline: { borderRadius: 14, borderColor: brand.hairline },
  link: { color: brand.primary, fontWeight: '700', marginTop: 10, fontSize: type.size.s15 },
  codeLink: { color: brand.primary, textAlign: 'center', marginTop: 18, fontWeight: '600', fontSize: type.size.s15 },
  disabled: { opacity: 0.5 },
});
