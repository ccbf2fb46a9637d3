// "My account": pause or resume, the blocked list, and deleting the account
// after two confirmations.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { useMounted } from '../../core/hooks';
import { push } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { storePaused, useMyProfile } from '../profile/queries';
import { showConfirm } from './ConfirmDialog';
import { PauseSwitch } from './pauseSwitch';
import { useDeleteAccount } from './queries';
import { BrandSwitch, SettingsCard, SettingsFrame, SettingsRow } from './SettingsParts';

export function AccountScreen() {
  useLanguage();
  const s = S.of();
  const given = (useRoute().params as { paused?: unknown } | undefined)?.paused;
  const mounted = useMounted();
  const removal = useDeleteAccount();
  // A finished deletion stays busy: the root gate replaces the screen.
  const deleting = removal.isPending || removal.data === 'closed';

  // The switch starts from what the opener read; without it, from the own profile.
  // Opened with the value in hand, it reads nothing; else the cached profile, loaded when missing.
  const profile = useMyProfile({ reload: false, enabled: typeof given !== 'boolean' });
  const known = typeof given === 'boolean' ? given : profile.data !== undefined ? profile.data?.paused === true : profile.isError ? false : null;
  // Taken once: later reads of the profile (the switch's own writes among them) must not restart it.
  const [initial, setInitial] = useState<boolean | null>(known);
  if (initial === null && known !== null) setInitial(known);

  const remove = async () => {
    if (deleting) return;
    const first = await showConfirm({ title: s.t('delete_title'), body: s.t('delete_body'), cancel: s.t('cancel'), confirm: s.t('delete_confirm') });
    if (first !== true || !mounted()) return;
    const second = await showConfirm({
      title: s.t('delete_step2_title'),
      body: s.t('delete_step2_body'),
      cancel: s.t('cancel'),
      confirm: s.t('delete_confirm2'),
    });
    // The confirmations wait on the person; the screen may have closed meanwhile.
    if (second !== true || !mounted()) return;
    removal.mutate();
  };

  return (
    <SettingsFrame title={s.t('settings_my_account')} testID="account-screen">
      <SettingsCard style={styles.card}>
        <SettingsRow
          icon="visibility-off"
          title={s.t('pause_account')}
          subtitle={s.t('pause_account_sub')}
          trailing={initial === null ? <PauseToggle.Waiting /> : <PauseToggle initial={initial} disabled={deleting} />}
        />
        <SettingsRow icon="block" title={s.t('blocked_title')} chevron onPress={() => void push('BlockedList')} />
        <SettingsRow
          icon="delete-outline"
          iconColor={brand.error}
          title={s.t('delete_account')}
          titleColor={brand.error}
          onPress={() => void remove()}
          disabled={deleting}
        />
      </SettingsCard>
    </SettingsFrame>
  );
}

/** The pause switch; one per screen, started from the value it is first given. */
function PauseToggle({ initial, disabled }: { initial: boolean; disabled: boolean }) {
  const [sw] = useState(() => new PauseSwitch(initial, storePaused));
  const state = useSyncExternalStore(sw.subscribe, () => sw.state);
  // Calls already sent still finish after the screen closes; nobody is told.
  useEffect(() => () => sw.detach(), [sw]);
  return (
    <BrandSwitch
      value={state.shown}
      disabled={disabled}
      onValueChange={(v) => sw.set(v)}
      accessibilityLabel={S.of().t('pause_account')}
      testID="pause-switch"
    />
  );
}

// Shown while the starting value is unknown. It is off and disabled, with the same label and test
// id as the real switch that takes its place.
PauseToggle.Waiting = function PauseWaiting() {
  return <BrandSwitch value={false} disabled onValueChange={() => undefined} accessibilityLabel={S.of().t('pause_account')} testID="pause-switch" />;
};

const styles = StyleSheet.create({
  card: { marginTop: 8 },
});
