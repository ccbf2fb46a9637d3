// The inside of a bottom sheet: an optional title row with a close button, the
// body, and an optional footer (the sheet host draws the sheet, its handle and
// the backdrop).

import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useLanguage } from '../l10n/localeController';
import { S } from '../l10n/S';
import { colors, space, type } from '../theme/tokens';
import { useSheetScroll } from './sheetScroll';
import { useSnackAboveSheetFooter } from './useSnackAbove';

export type SheetFrameProps = {
  title?: string;
  /** Shows a close button in the title row. */
  onClose?: () => void;
  /** The body scrolls (long lists, forms). */
  scroll?: boolean;
  footer?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

export function SheetFrame({ title, onClose, scroll = false, footer, children, testID }: SheetFrameProps) {
  useLanguage();
  const { touchStyle, ...sheetScroll } = useSheetScroll();
  const body = scroll ? (
    <ScrollView {...sheetScroll} style={touchStyle} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={styles.body}>{children}</View>
  );
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      {title || onClose ? (
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={2}>
            {title ?? ''}
          </Text>
          {onClose ? (
            <IconButton icon="close" onPress={onClose} iconColor={colors.ink} accessibilityLabel={S.of().t('a11y_close')} testID="sheet-close" />
          ) : null}
        </View>
      ) : null}
      {body}
      {footer ? <Footer>{footer}</Footer> : null}
    </KeyboardAvoidingView>
  );
}

// Snack bars keep above the footer (the action of most sheets).
function Footer({ children }: { children: ReactNode }) {
  return (
    <View style={styles.footer} {...useSnackAboveSheetFooter()}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', paddingStart: space.xl, paddingEnd: space.xs, minHeight: 48 },
  title: { ...type.heading, color: colors.ink, flex: 1 },
  body: { paddingHorizontal: space.xl, paddingBottom: space.lg },
  footer: { paddingHorizontal: space.xl, paddingBottom: space.lg },
});
