// The password field with its show and hide toggle.
import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { S } from '../../l10n/S';
import { MAX_PASSWORD } from './credentials';

/**
 * The text belongs to the parent; this component keeps only whether it is hidden.
 */
export type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** A log-in asks for the current password, a sign-up for a new one. */
  login: boolean;
  /**
   * Called by the keyboard's submit key; showing or hiding the password does not trigger it.
   */
  onSubmit: () => void;
  style: StyleProp<TextStyle>;
  outlineStyle: StyleProp<ViewStyle>;
};

/**
 * `login` changes the label and the autofill hint: the current password is asked for at log-in, a
 * new one at sign-up.
 */
export function PasswordField({ value, onChangeText, login, onSubmit, style, outlineStyle }: PasswordFieldProps) {
  // Read on each render with no language hook here, so a change of language shows when the parent
  // renders again.
  const s = S.of();
  // Starts hidden each time the field is mounted.
  const [obscure, setObscure] = useState(true);
  // The icon shows the present state and its label the action: while hidden, `eye-off` is
  // announced as showing the password.
  return (
    <TextInput
      mode="outlined"
      accessibilityLabel={s.t('a11y_password')}
      testID="password-field"
      label={login ? s.t('password_label') : s.t('password_create_label')}
      placeholder={s.t('password_hint')}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscure}
      maxLength={MAX_PASSWORD}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={login ? 'current-password' : 'new-password'}
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      right={
        <TextInput.Icon
          icon={obscure ? 'eye-off' : 'eye'}
          onPress={() => setObscure((o) => !o)}
          accessibilityLabel={s.t(obscure ? 'a11y_show_password' : 'a11y_hide_password')}
        />
      }
      style={style}
      outlineStyle={outlineStyle}
    />
  );
}
