// The snack bar opened through the navigation layer from anywhere (hosted by OverlayHost).

import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../data/Notifier';
import { hideSnack, snackStore } from '../core/overlays';

const SNACK_MS = 4000;

/** The one snack bar: shows the snack store's current snack. */
export function SnackBar() {
  const snack = useNotifier(snackStore);
  const insets = useSafeAreaInsets();
  const persistent = !!snack?.action?.persistent;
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
