// E-mail and password: log-in or sign-up, plus a log-in by e-mailed code. After a sign-in it
// returns to the root gate, which follows the new session.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { RouteProps } from '../../core/routeParams';
import { S } from '../../l10n/S';
import { useLanguage } from '../../l10n/localeController';
import { brand } from '../../theme/colors';
import { usePaperDirection } from '../../widgets/paperDirection';
import { SparkButton } from '../../widgets/SparkButton';
import { AuthFrame, ErrorLine, FormSub, FormTitle, Spacer } from './AuthFrame';
import { MAX_EMAIL } from './credentials';
import { PasswordField } from './PasswordField';
import { useEmailSubmit } from './useEmailSubmit';
import { type } from '../../theme/tokens';

/**
 * Keeps only the two field texts. The busy flag, the error and the offer to log in come from
 * `useEmailSubmit`, which gets the texts at the moment of a submit.
 */
export function EmailScreen({ route }: RouteProps<'EmailAuth'>) {
  useLanguage();
  const s = S.of();
  // Only an explicit true means log-in; missing params or a missing flag give the sign-up form.
  const login = route.params?.isLogin === true;
  const navigation = useNavigation();
  // Renamed here so that the short names below can be versions with the current field texts filled
  // in.
  const { busy, error, showGoLogin, submit: send, codeLogin: sendCode } = useEmailSubmit(login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Passes the texts exactly as typed; no trimming or checking happens in this component.
  const submit = () => send(email, password);
  const codeLogin = () => sendCode(email);

  // Replacing mounts a new screen with its own state, so both fields start empty and the sign-up
  // form leaves the back stack.
  const switchToLogin = () => navigation.dispatch(StackActions.replace('EmailAuth', { isLogin: true }));

  const dir = usePaperDirection();
  // Serves as both the heading and the main button's label, so the two cannot drift apart.
  const title = login ? s.t('tab_login') : s.t('create_account');
  // The link to the log-in needs both an error and `showGoLogin`, so it vanishes as soon as the
  // error is cleared. The code link exists in log-in mode only and loses its `onPress` while busy.
  // The keyboard submit is not switched off here, so turning away a repeated submit is left to the
  // hook.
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
      <PasswordField
        value={password}
        onChangeText={setPassword}
        login={login}
        onSubmit={() => void submit()}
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

/**
 * `disabled` only dims the code link; it is the missing `onPress` that stops the tap.
 */
const styles = StyleSheet.create({
  field: { backgroundColor: brand.white, marginBottom: 14 },
  outline: { borderRadius: 14, borderColor: brand.hairline },
  link: { color: brand.primary, fontWeight: '700', marginTop: 10, fontSize: type.size.s15 },
  codeLink: { color: brand.primary, textAlign: 'center', marginTop: 18, fontWeight: '600', fontSize: type.size.s15 },
  disabled: { opacity: 0.5 },
});
