// The loading, empty and error states every screen and list shows the same way.

import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { S } from '../l10n/S';
import { useLanguage } from '../l10n/localeController';
import { colors, space, type } from '../theme/tokens';

/**
 * Taken from the icon component's own props, so a name missing from the set fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Fills its parent through `flex: 1` to centre the spinner, so the parent must have a height to
 * give.
 */
export function LoadingView({ testID = 'state-loading' }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

export type EmptyViewProps = {
  icon?: IconName;
  title: string;
  sub?: string;
  /** A button under the texts. */
  action?: { label: string; onPress: () => void };
  /**
   * Drawn between the texts and the action button.
   */
  children?: ReactNode;
  testID?: string;
};

/**
 * Optional parts are tested for truthiness: an empty `sub` draws no line and leaves no margin. The
 * texts arrive ready from the caller, so no strings are looked up here, unlike in `ErrorView`.
 */
export function EmptyView({ icon, title, sub, action, children, testID = 'state-empty' }: EmptyViewProps) {
  return (
    <View style={styles.center} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={48} color={colors.secondary} /> : null}
      <Text style={styles.title}>{title}</Text>
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      {children}
      {action ? (
        <Button mode="contained" onPress={action.onPress} style={styles.button}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

export type ErrorViewProps = {
  /** Defaults to the connection-error text. */
  text?: string;
  /**
   * Without it the view has no button at all, even when `retrying` is set.
   */
  onRetry?: () => void;
  /** A retry is running: the button shows a spinner and ignores taps. */
  retrying?: boolean;
  testID?: string;
};

/**
 * `text` falls back only when undefined, so an empty string shows an empty message. While
 * `retrying`, the press handler is taken away rather than the button disabled, which keeps a
 * second retry from starting under the spinner.
 */
export function ErrorView({ text, onRetry, retrying = false, testID = 'state-error' }: ErrorViewProps) {
  useLanguage();
  const s = S.of();
  return (
    <View style={styles.center} testID={testID}>
      <MaterialIcons name="wifi-off" size={48} color={colors.secondary} />
      <Text style={styles.message}>{text ?? s.t('boot_error')}</Text>
      {onRetry ? (
        <Button mode="contained" onPress={retrying ? undefined : onRetry} loading={retrying} style={styles.button} testID="state-retry">
          {s.t('retry')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl + space.xs },
  title: { ...type.heading, color: colors.ink, textAlign: 'center', marginTop: space.lg },
  sub: { ...type.body, color: colors.secondary, textAlign: 'center', marginTop: space.sm },
  message: { fontSize: type.size.s16, lineHeight: 22.4, color: colors.ink, textAlign: 'center', marginTop: space.lg },
  button: { marginTop: space.xl },
});
