// The personal invite link, the friends who joined through it and the extra
// daily likes earned; the link can be copied or shared.
import { MaterialIcons } from '@expo/vector-icons';
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '../../core/hooks';
import { showSnack } from '../../core/overlays';
import { inviteLink } from '../../core/ReferralService';
import { shareText, ShareOutcome } from '../../core/shareText';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand, gradientEnd, gradientStart } from '../../theme/colors';
import { Screen } from '../../widgets/Screen';
import { SparkButton } from '../../widgets/SparkButton';
import { inviteShareText, type InviteView } from './invite';
import { useReferral } from './queries';
import { SectionHeader, SettingsFrame, type IconName } from './SettingsParts';
import { type } from '../../theme/tokens';

/**
 * Screen.Query picks what to show from the state of the referral query; InviteBody is mounted only
 * with a view in hand, so it can build the link without checking for a missing record.
 */
export function InviteScreen() {
  useLanguage();
  const s = S.of();
  const referral = useReferral();
  // One element serves both the empty and the error case. isFetching also covers a reload of a
  // query that has already answered, where isPending would stay false, so the button shows
  // progress then too.
  const retry = <InviteRetry onRetry={() => void referral.refetch()} retrying={referral.isFetching} />;
  // The frame doesn't scroll here: the retry view needs the full height to centre itself with flex
  // 1, and InviteBody brings its own ScrollView and padding.
  return (
    <SettingsFrame title={s.t('referral_title')} scroll={false} testID="invite-screen">
      {/* No record, a blank code and a failed load all offer the retry. */}
      <Screen.Query query={referral} empty={retry} error={retry}>
        {(view) => (view ? <InviteBody view={view} /> : null)}
      </Screen.Query>
    </SettingsFrame>
  );
}

/** No code to show: the message in grey and a text button to load again. */
function InviteRetry({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  const s = S.of();
  // While a load runs the button has no onPress, so repeated taps don't start another one. It is
  // not marked disabled, which would also grey it out.
  return (
    <View style={styles.retry} testID="invite-retry">
      <Text style={styles.retryText}>{s.t('boot_error')}</Text>
      <Button mode="text" onPress={retrying ? undefined : onRetry} loading={retrying} textColor={brand.primary} testID="state-retry">
        {s.t('retry')}
      </Button>
    </View>
  );
}

function InviteBody({ view }: { view: InviteView }) {
  const s = S.of();
  const mounted = useMounted();
  // The row on screen, the clipboard and the shared message all use this one value, so they carry
  // the same link.
  const link = inviteLink(view.code);
  // The snack waits for the clipboard write to succeed; a rejected write jumps past it to the
  // catch. The write is asynchronous, so the screen may be gone by then, and mounted() keeps the
  // snack from appearing over another one.
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(link);
      if (mounted()) showSnack(S.of().t('referral_copied'));
    } catch {
      // nothing was copied; nothing to say
    }
  };
  const share = async () => {
    // The link is worked into the invite text of the language in use at the moment of the tap.
    const outcome = await shareText(inviteShareText(S.of().t('invite_text'), link));
    // Sharing can end with the text copied instead, and that outcome gets the same confirmation as
    // the copy row. Other outcomes show nothing here.
    if (outcome === ShareOutcome.copied && mounted()) showSnack(S.of().t('referral_copied'));
  };
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <LinearGradient colors={brand.gradient} start={gradientStart} end={gradientEnd} style={styles.hero}>
        <Text style={styles.globe}>🌍</Text>
        <Text style={styles.heroTitle}>{s.t('referral_title')}</Text>
        <Text style={styles.heroText}>{s.t('referral_how')}</Text>
      </LinearGradient>
      <SectionHeader text={s.t('referral_your_link')} />
      <Pressable style={styles.linkBox} onPress={() => void copy()} accessibilityRole="button" accessibilityLabel={s.t('referral_your_link')}>
        <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail" testID="invite-link">
          {link}
        </Text>
        <MaterialIcons name="content-copy" size={20} color={brand.primary} />
      </Pressable>
      <SparkButton label={s.t('referral_share')} onTap={() => void share()} style={styles.share} />
      <Stat icon="group" text={s.plural('referral_count', view.inviteCount)} />
      <Stat icon="favorite-border" text={s.plural('referral_bonus', view.bonusDailyLikes)} />
    </ScrollView>
  );
}

/**
 * Takes a finished sentence: the caller has already passed the number through s.plural, which
 * words it for the count. A count of 0 still gets its row.
 */
function Stat({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={icon} size={20} color={brand.primary} />
      <Text style={styles.statText}>{text}</Text>
    </View>
  );
}

/**
 * The link is forced left to right so that its parts keep their order in a right-to-left
 * interface. Its flex of 1 gives it the width left beside the copy icon, and a longer link ends in
 * an ellipsis there.
 */
const styles = StyleSheet.create({
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  retryText: { color: brand.secondary, fontSize: type.size.s14_5, textAlign: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  hero: { borderRadius: 20, padding: 20, gap: 6 },
  globe: { fontSize: type.size.s34 },
  heroTitle: { color: brand.white, fontSize: type.size.s20, fontWeight: '800' },
  heroText: { color: brand.white, fontSize: type.size.s13_5, lineHeight: 19 },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: brand.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: brand.hairline,
    padding: 14,
  },
  link: { flex: 1, color: brand.ink, fontSize: type.size.s14_5, writingDirection: 'ltr' },
  share: { marginTop: 16, marginBottom: 12 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  statText: { color: brand.ink, fontSize: type.size.s14_5, fontWeight: '600' },
});
