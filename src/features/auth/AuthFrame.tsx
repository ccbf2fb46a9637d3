// The frame of the sign-in forms: a back arrow, then a column inset 28 that fills the
// visible height (so the primary button sits at the bottom) and scrolls when the keyboard
// leaves less room.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../core/navigation';
import { brand } from '../../theme/colors';
import { Screen } from '../../widgets/Screen';
import { type } from '../../theme/tokens';

export function AuthFrame({ children, title }: { children: ReactNode; title?: string }) {
  return (
    <Screen title={title} back={goBack}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

export function FormTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function FormSub({ children }: { children: ReactNode }) {
  return <Text style={styles.sub}>{children}</Text>;
}

/** The red error line of a form; nothing when there is no error. */
export function ErrorLine({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" testID="form-error">
      {text}
    </Text>
  );
}

export function Spacer() {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  content: { flexGrow: 1, paddingHorizontal: 28, paddingBottom: 24 },
  title: { fontSize: type.size.s28, fontWeight: '800', color: brand.ink, marginTop: 8, marginBottom: 8 },
  sub: { fontSize: type.size.s15, lineHeight: 21, color: brand.secondary, marginBottom: 24 },
  error: { color: brand.error, fontSize: type.size.s14, marginTop: 12, lineHeight: 19 },
  spacer: { flexGrow: 1, minHeight: 24 },
});
