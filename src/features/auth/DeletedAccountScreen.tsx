// Shown by the root gate for an account scheduled for deletion: restore it within the
// window, or log out.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { showSnack } from '../../core/overlays';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { SparkButton } from '../../widgets/SparkButton';
import { useRestoreAccount } from './queries';
import { RecoveryFrame } from './RecoveryFrame';
import { remaining } from './restoreWindow';
import { useSignOut } from './useSignOut';

export type DeletedAccountScreenProps = {
  /** When the account was deleted (ISO time), or null. */
  deletedAt: string | null;
  /** Called after a successful restore; the root gate then boots again. */
  onRestored: () => void;
};

export function DeletedAccountScreen({ deletedAt, onRestored }: DeletedAccountScreenProps) {
  useLanguage();
  const s = S.of();
  const restore = useRestoreAccount();
  const { signingOut, signOut } = useSignOut();
  // A restore that succeeded stays busy: the gate replaces this screen with a new boot.
  const restoring = restore.isPending || restore.data === true;
  const busy = restoring || signingOut;

  const onRestore = () => {
    if (busy) return;
    restore.mutate(undefined, {
      onSuccess: (ok) => (ok ? onRestored() : showSnack(S.of().t('restore_failed'))),
      onError: () => showSnack(S.of().t('restore_failed')),
    });
  };

  const left = remaining(deletedAt);
  const x = left.key === 'restore_days' ? s.plural('restore_days', left.days) : s.t('restore_today');
  return (
    <RecoveryFrame icon="history" title={s.t('restore_title')} body={s.t('restore_body', { x })}>
      <SparkButton label={s.t('restore_button')} onTap={busy ? null : onRestore} loading={restoring} />
      <Button mode="text" onPress={() => void signOut()} disabled={busy} textColor={brand.ink} style={styles.logout}>
        {s.t('logout')}
      </Button>
    </RecoveryFrame>
  );
}

const styles = StyleSheet.create({ logout: { alignSelf: 'center' } });
