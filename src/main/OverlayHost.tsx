// Draws the overlays opened through the navigation layer from anywhere: modal
// bottom sheets (bottom first) and the one snack bar.

import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../core/Notifier';
import { hideSnack, sheetStore, snackStore, type OpenSheet } from '../core/navigation';
import { useLanguage } from '../l10n/localeController';
import { brand } from '../theme/colors';
import { BuildErrorBoundary } from './BuildErrorBoundary';

export function SheetHost() {
  const sheets = useNotifier(sheetStore);
  useLanguage(); // redraw open sheets in a new language
  return (
    <>
      {sheets.map((s) => (
        <Sheet key={s.id} sheet={s} />
      ))}
    </>
  );
}

function Sheet({ sheet }: { sheet: OpenSheet }) {
  const insets = useSafeAreaInsets();
  const dismiss = () => {
    if (sheet.dismissible) sheet.close(undefined);
  };
  return (
    <Modal transparent visible animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={dismiss} accessibilityRole="button" testID="sheet-backdrop" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="sheet">
          <View style={styles.handle} />
          <BuildErrorBoundary>{sheet.render(sheet.close)}</BuildErrorBoundary>
        </View>
      </View>
    </Modal>
  );
}

const SNACK_MS = 4000;

export function SnackHost() {
  const snack = useNotifier(snackStore);
  const insets = useSafeAreaInsets();
  const persistent = !!snack?.action?.persistent;
  return (
    <Snackbar
      key={snack?.id}
      visible={snack != null}
      onDismiss={() => hideSnack(snack?.id)}
      duration={persistent ? Number.POSITIVE_INFINITY : SNACK_MS}
      onIconPress={persistent ? () => hideSnack(snack?.id) : undefined}
      action={
        snack?.action
          ? {
              label: snack.action.label,
              onPress: () => {
                const a = snack.action;
                hideSnack(snack.id);
                a?.onPress();
              },
            }
          : undefined
      }
      wrapperStyle={{ bottom: insets.bottom }}
      testID="snack"
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(42, 23, 38, 0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '92%',
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: brand.hairline,
  },
});
