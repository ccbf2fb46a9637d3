// The snack bar opened through the navigation layer from anywhere (hosted by OverlayHost).

import { useWindowDimensions } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hideSnack, snackFloor, snackStore } from '../core/overlays';
import { useNotifier } from '../data/Notifier';
import { S } from '../l10n/S';
import { liftFor, useKeyboardTop } from '../widgets/keyboardLift';
import { usePaperDirection } from '../widgets/paperDirection';

const SNACK_MS = 4000;

/** The one snack bar: shows the snack store's current snack. */
export function SnackBar() {
  const snack = useNotifier(snackStore);
  const insets = useSafeAreaInsets();
  const floor = useNotifier(snackFloor);
  // Above the front screen's footer (a send bar) and above the on-screen keyboard.
  const lift = liftFor(useWindowDimensions().height, useKeyboardTop());
  const persistent = !!snack?.action?.persistent;
  const dir = usePaperDirection();
  const theme = useTheme();
  // Each snack is a bar of its own (keyed by its id); with none there is nothing to draw. A
  // hidden bar would still run its hide animation on the native driver, which the browser lacks.
  if (!snack) return null;
  return (
    <Snackbar
      key={snack?.id}
      visible={snack != null}
      onDismiss={() => hideSnack(snack?.id)}
      duration={persistent ? Number.POSITIVE_INFINITY : SNACK_MS}
      onIconPress={persistent ? () => hideSnack(snack?.id) : undefined}
      iconAccessibilityLabel={S.of().t('a11y_close')}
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
      wrapperStyle={{ bottom: Math.max(insets.bottom, floor) + lift }}
      testID="snack"
    >
      {/* Its own text rather than Paper's, which the browser lays out left to right in every language. */}
      <Text variant="bodyMedium" style={[{ color: theme.colors.inverseOnSurface }, dir.text]} testID="snack-text">
        {snack.text}
      </Text>
    </Snackbar>
  );
}
