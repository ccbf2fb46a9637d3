// The settings list, opened from the own profile page: the account, invites,
// language, notifications, the tour, support, legal texts, and logging out.
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { popToFirst, push, replaceWithRootGate } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { PushService } from '../../core/PushService';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { useSignOut } from '../auth/useSignOut';
import { APP_VERSION } from './feedback';
import { showInterfaceLanguage } from './InterfaceLanguageSheet';
import { useReplayTour, useSetNotifications } from './queries';
import { BrandSwitch, SectionHeader, SettingsCard, SettingsFrame, SettingsRow } from './SettingsParts';
import { type } from '../../theme/tokens';

/**
 * Lays out the sections and opens the other screens. The rows with work of their own
 * (notifications, the tour, logging out) are separate components below, so a pending request
 * redraws that row and not the whole list.
 */
export function SettingsScreen() {
  // Called for the redraw it causes: the language sheet opens over this screen, and the titles
  // behind it have to change with the choice.
  useLanguage();
  const s = S.of();
  const params = useRoute().params as { paused?: boolean } | undefined;
  // Turns a missing or odd parameter into false, so the account screen is handed a real boolean.
  // That screen takes a boolean as the known state and doesn't load the profile for it.
  const paused = params?.paused === true;

  return (
    <SettingsFrame title={s.t('settings_title')} testID="settings-screen">
      <SectionHeader text={s.t('settings_account')} />
      <SettingsCard>
        <SettingsRow
          icon="manage-accounts"
          title={s.t('settings_my_account')}
          subtitle={s.t('settings_my_account_sub')}
          onPress={() => void push('Account', { paused })}
        />
      </SettingsCard>

      <SectionHeader text={s.t('referral_section')} />
      <SettingsCard>
        <SettingsRow
          icon="card-giftcard"
          iconColor={brand.primary}
          title={s.t('invite_friends')}
          subtitle={s.t('invite_sub')}
          onPress={() => void push('Invite')}
        />
      </SettingsCard>

      <SectionHeader text={s.t('settings_app')} />
      <SettingsCard>
        <SettingsRow icon="language" title={s.t('language')} chevron onPress={() => void showInterfaceLanguage()} />
        <NotificationsRow />
        <ReplayTourRow />
      </SettingsCard>

      <SectionHeader text={s.t('settings_support')} />
      <SettingsCard>
        <SettingsRow
          icon="support-agent"
          title={s.t('feedback_send')}
          subtitle={s.t('feedback_send_sub')}
          onPress={() => void push('Feedback')}
        />
      </SettingsCard>

      <SectionHeader text={s.t('legal_section')} />
      <SettingsCard>
        <SettingsRow
          icon="gavel"
          title={s.t('legal_docs_title')}
          subtitle={s.t('legal_read_prompt')}
          onPress={() => void push('LegalList')}
        />
      </SettingsCard>

      <SectionHeader text={s.t('settings_about')} />
      <AboutCard />

      <View style={styles.gap} />
      <LogOutCard />
    </SettingsFrame>
  );
}

/** The notifications switch: it shows the choice being stored, then what was stored. */
function NotificationsRow() {
  const s = S.of();
  const setNotifications = useSetNotifications();
  // variables is the value given to mutate, so the switch moves at once. Turning it off while
  // enabled is true shows false during the request; afterwards the row shows whatever
  // PushService.enabled then holds. That is a plain read, and the change of the mutation's state
  // is what redraws the row.
  const notifications = setNotifications.isPending ? setNotifications.variables : PushService.enabled;
  // A failure needs no rollback here, because the pending value stops being used once the request
  // ends; the snack explains why the switch may have moved back.
  const toggle = (on: boolean) => setNotifications.mutate(on, { onError: () => showSnack(S.of().t('save_failed')) });
  return (
    <SettingsRow
      icon="notifications-none"
      title={s.t('settings_notifications')}
      subtitle={s.t('notif_setting_sub')}
      trailing={
        <BrandSwitch value={notifications} onValueChange={toggle} accessibilityLabel={s.t('settings_notifications')} testID="notifications-switch" />
      }
    />
  );
}

/** Back to the deck, stored or not: the tour then shows or it does not. */
function ReplayTourRow() {
  // The undefined passed to mutate below fills the place of the variables, so that the options can
  // follow. onSettled runs after success and failure alike, but not if this row has been unmounted
  // before the answer.
  const replay = useReplayTour();
  return (
    <SettingsRow icon="help-outline" title={S.of().t('replay_tour')} chevron onPress={() => replay.mutate(undefined, { onSettled: () => popToFirst() })} />
  );
}

/**
 * The privacy note isn't a SettingsRow, but the card treats it as one of its rows and draws the
 * divider between it and the version. The version row has no onPress, so it is plain text and not
 * a button.
 */
function AboutCard() {
  const s = S.of();
  return (
    <SettingsCard>
      <View style={styles.note}>
        <MaterialIcons name="shield" size={20} color={brand.primary} />
        <Text style={styles.noteText}>{s.t('privacy_note')}</Text>
      </View>
      <SettingsRow icon="info-outline" title={s.t('app_version')} trailing={<Text style={styles.version}>{`Kemra · ${APP_VERSION}`}</Text>} />
    </SettingsCard>
  );
}

/** Logging out; once signed out the app starts again from the root gate. */
function LogOutCard() {
  // signingOut disables the row while the request runs, so a second tap can't start another
  // sign-out.
  const { signingOut, signOut } = useSignOut();
  const logOut = async () => {
    // The order matters: the gate is put in place after signOut has answered, so it doesn't start
    // while the sign-out is still under way. A falsy answer leaves the person on this screen, with
    // the row there to try again.
    if (await signOut()) replaceWithRootGate();
  };
  return (
    <SettingsCard>
      <SettingsRow icon="logout" title={S.of().t('logout')} onPress={() => void logOut()} disabled={signingOut} testID="logout-row" />
    </SettingsCard>
  );
}

/**
 * note repeats the padding of 14 used by SettingsRow, so its icon lines up with the one in the
 * version row below. gap is 18, the same as the top margin of a section header, because the logout
 * card has no header to set it apart.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  noteText: { flex: 1, color: brand.ink, fontSize: type.size.s13, lineHeight: 18 },
  version: { color: brand.secondary, fontSize: type.size.s13_5 },
  gap: { height: 18 },
});
