// Draws the overlays opened through the navigation layer from anywhere: modal
// bottom sheets (bottom first) and the one snack bar.

import { createElement, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../core/Notifier';
import { sheetStore, snackStore, type OpenSheet, type SheetLook } from '../core/overlays';
import { useLanguage } from '../l10n/localeController';
import { S } from '../l10n/S';
import { brand } from '../theme/colors';
import { liftFor, useKeyboardTop } from '../widgets/keyboardLift';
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

/** The card's height after its handle was dragged by `dy` from `start`, kept within the look's range. */
export function draggedHeight(start: number, dy: number, screen: number, look: SheetLook): number {
  const lo = (look.initial ?? 0) * screen;
  const hi = (look.max ?? look.initial ?? 0) * screen;
  return Math.min(hi, Math.max(lo, start - dy));
}

function Sheet({ sheet }: { sheet: OpenSheet }) {
  const insets = useSafeAreaInsets();
  const { height: screen } = useWindowDimensions();
  const look = sheet.look ?? {};
  const dismiss = () => {
    if (sheet.dismissible) sheet.close(undefined);
  };
  // The card's bottom edge stays above the on-screen keyboard.
  const [layerHeight, setLayerHeight] = useState(0);
  const lift = liftFor(layerHeight, useKeyboardTop());
  const [height, setHeight] = useState(look.initial ? look.initial * screen : null);
  // Made once; each move applies its step to the height in force, so nothing is read while drawing.
  const [drag] = useState(() => {
    let lastDy = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => look.initial !== undefined,
      onMoveShouldSetPanResponder: () => look.initial !== undefined,
      onPanResponderGrant: () => {
        lastDy = 0;
      },
      onPanResponderMove: (_e, g) => {
        const step = g.dy - lastDy;
        lastDy = g.dy;
        setHeight((h) => draggedHeight(h ?? 0, step, screen, look));
      },
    });
  });
  return (
    <Modal transparent visible animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <View style={[styles.root, { paddingBottom: lift }]} onLayout={(e) => setLayerHeight(e.nativeEvent.layout.height)} testID="sheet-layer">
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel={S.of().t('a11y_close')}
          testID="sheet-backdrop"
        />
        <View
          style={[
            styles.sheet,
            { paddingBottom: lift > 0 ? 0 : insets.bottom },
            look.background ? { backgroundColor: look.background } : null,
            look.radius !== undefined ? { borderTopLeftRadius: look.radius, borderTopRightRadius: look.radius } : null,
            height !== null ? { height } : null,
          ]}
          testID="sheet"
        >
          <View style={styles.grip} {...drag.panHandlers} testID="sheet-handle">
            <View style={styles.handle} />
          </View>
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
  // A taller strip than the handle itself, so it is easy to take hold of.
  grip: { paddingTop: 10, paddingBottom: 6 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: brand.hairline,
  },
});
