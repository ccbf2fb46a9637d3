// Shown by the root gate when the account was already purged: the only way on is to sign
// out and register again.
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { SparkButton } from '../../widgets/SparkButton';
import { RecoveryFrame } from './RecoveryFrame';
import { useSignOut } from './useSignOut';

export function AccountGoneScreen() {
  useLanguage();
  const s = S.of();
  const { signingOut, signOut } = useSignOut();
  return (
    <RecoveryFrame icon="person-off" title={s.t('account_gone_title')} body={s.t('account_gone_body')}>
      <SparkButton label={s.t('account_gone_button')} onTap={() => void signOut()} loading={signingOut} />
    </RecoveryFrame>
  );
}
