// Draws the overlays opened through the navigation layer from anywhere: modal
// bottom sheets (bottom first) and the one snack bar.

import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../core/Notifier';
import { sheetStore, snackStore, type OpenSheet } from '../core/overlays';
import { useLanguage } from '../l10n/localeController';
import { brand } from '../theme/colors';
import { SafeBox } from '../widgets/SafeBox';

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
          <SafeBox>{sheet.render(sheet.close)}</SafeBox>
        </View>
      </View>
    </Modal>
  );
}

// The snack bar's code (Paper's Snackbar and its button) is fetched once the
// first screen is drawn (see KemraApp); a snack asked for before it is there
// waits in the store.
let loadedBar: ComponentType | null = null;
let pendingBar: Promise<ComponentType> | null = null;
const barListeners = new Set<() => void>();

export function loadSnackBar(): Promise<ComponentType> {
  pendingBar ??= import('./SnackBar').then(
    (m) => {
      loadedBar = m.SnackBar;
      for (const l of [...barListeners]) l();
      return m.SnackBar;
    },
    (e) => {
      pendingBar = null; // a failed fetch may succeed on the next try
      throw e;
    },
  );
  return pendingBar;
}

const subscribeBar = (l: () => void) => {
  barListeners.add(l);
  return () => {
    barListeners.delete(l);
  };
};
const currentBar = () => loadedBar;

export function SnackHost() {
  const snack = useNotifier(snackStore);
  const Bar = useSyncExternalStore(subscribeBar, currentBar, currentBar);
  useEffect(() => {
    if (snack && !Bar) void loadSnackBar().catch(() => undefined);
  }, [snack, Bar]);
  return Bar ? createElement(Bar) : null;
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
