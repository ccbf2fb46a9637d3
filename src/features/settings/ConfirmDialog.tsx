// A two-button alert over the screen: Cancel answers false, the red action
// true, dismissing it (the backdrop, Escape, back) null.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { orNull, showSheet } from '../../core/overlays';
import { brand } from '../../theme/colors';
import { type } from '../../theme/tokens';

/**
 * The texts of one question, ready to show; the dialog does no translating itself.
 */
export type ConfirmAsk = { title: string; body: string; cancel: string; confirm: string };

/** Asks `ask`; answers true for the red action, false for Cancel, null when dismissed. */
export function showConfirm(ask: ConfirmAsk): Promise<boolean | null> {
  return showSheet<boolean>((close) => <ConfirmDialog ask={ask} onAnswer={close} />, { shape: 'dialog', look: { radius: 20 } }).then(orNull);
}

function ConfirmDialog({ ask, onAnswer }: { ask: ConfirmAsk; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <Dialog.Title style={styles.title}>{ask.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.body}>{ask.body}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(false)} textColor={brand.secondary}>
          {ask.cancel}
        </Button>
        <Button onPress={() => onAnswer(true)} textColor={brand.error} labelStyle={styles.confirm}>
          {ask.confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  // Material's dialog sets its first piece 24 below the card's top.
  title: { marginTop: 24, color: brand.ink, fontWeight: '800', fontSize: type.size.s19 },
  body: { color: brand.ink, fontSize: type.size.s14_5, lineHeight: 21 },
  confirm: { fontWeight: '800' },
});
