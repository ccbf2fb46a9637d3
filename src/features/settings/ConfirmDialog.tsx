// A two-button alert: Cancel answers false, the red action true, dismissing null.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { brand } from '../../theme/colors';
import { type } from '../../theme/tokens';
import { useEscape } from '../../widgets/dismissInPlace';

export type ConfirmAsk = { title: string; body: string; cancel: string; confirm: string };

export function ConfirmDialog({ ask, onAnswer }: { ask: ConfirmAsk | null; onAnswer: (yes: boolean | null) => void }) {
  useEscape(ask != null, () => onAnswer(null));
  return (
    <Portal>
      <Dialog visible={ask != null} onDismiss={() => onAnswer(null)} style={styles.dialog}>
        {/* Paper's dialog styles its first child, so the pieces come without a fragment. */}
        {ask ? <Dialog.Title style={styles.title}>{ask.title}</Dialog.Title> : null}
        {ask ? (
          <Dialog.Content>
            <Text style={styles.body}>{ask.body}</Text>
          </Dialog.Content>
        ) : null}
        {ask ? (
          <Dialog.Actions>
            <Button onPress={() => onAnswer(false)} textColor={brand.secondary}>
              {ask.cancel}
            </Button>
            <Button onPress={() => onAnswer(true)} textColor={brand.error} labelStyle={styles.confirm}>
              {ask.confirm}
            </Button>
          </Dialog.Actions>
        ) : null}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: brand.white, borderRadius: 20 },
  title: { color: brand.ink, fontWeight: '800', fontSize: type.size.s19 },
  body: { color: brand.ink, fontSize: type.size.s14_5, lineHeight: 21 },
  confirm: { fontWeight: '800' },
});
