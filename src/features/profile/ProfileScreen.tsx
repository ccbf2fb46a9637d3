// The signed-in user's own profile as others see it, and the way to everything that
// changes it: the edit form, photos, quiz, verification and settings.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { Config } from '../../data/config';
import { useMounted } from '../../core/hooks';
import { push } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { useNotifier } from '../../data/Notifier';
import { shareText, ShareOutcome } from '../../core/shareText';
import { Streak } from '../../core/Streak';
import type { ProfileRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, space, tints, type } from '../../theme/tokens';
import { usePaperDirection } from '../../widgets/paperDirection';
import { Screen } from '../../widgets/Screen';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { localDate } from './birthDate';
import { ageOn, completion, passportText, photoKeys, quizAnswered } from './ownProfile';
import { PausedBanner } from './PausedBanner';
import { PhotoPager } from './PhotoPager';
import { CompletionCard, QuizEntry, VerifyEntry } from './ProfileCards';
import { ProfileFacts } from './ProfileFacts';
import { reloadProfileAndPhotos, useMyPhotos, useMyProfile } from './queries';

/**
 * Joins two queries, the profile and its photos, into one page object for Screen.Query, and hands
 * ProfileBody the means to reload after a page it opened has closed. The header actions depend on
 * the same loaded flag as the body, so they appear together with it.
 */
export function ProfileScreen() {
  // The result isn't needed; the call makes the page render again on a language change, since the
  // texts below are read during render.
  useLanguage();
  const s = S.of();
  // Read anew at open by `reload` below, both in one step.
  const profile = useMyProfile({ reload: false });
  // Undefined means the photos haven't answered yet, while an empty list is an answer. The checks
  // below compare with undefined so that a user without photos still gets the page.
  const photos = useMyPhotos({ reload: false });
  // The reloads below run when another page closes, and this one may be gone by then.
  const mounted = useMounted();
  const client = useQueryClient();

  // Opening the page reads the profile afresh; a failed read keeps what the cache holds.
  // Once both are shown they are replaced together, never one without the other.
  const reload = () => {
    // With both on screen they go through the joint reload, and its failure is swallowed because
    // the page still has something to show. Before that, each query is fetched on its own so that
    // its error reaches the page and its retry.
    if (profile.data != null && photos.data !== undefined) {
      void reloadProfileAndPhotos(client).catch(() => undefined);
      return;
    }
    // With cancelRefetch false, a fetch already under way is joined instead of being cancelled and
    // started again. The same path serves the retry button, where one of the two may still be
    // loading.
    void profile.refetch({ cancelRefetch: false });
    void photos.refetch({ cancelRefetch: false });
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(reload, []);

  const me = profile.data;
  const rows = photos.data;
  // The page is both reads as one: shown once both have answered. Nothing loaded means no
  // edit entry, so no save can start from an empty profile.
  const loaded = me != null && rows !== undefined;
  // A profile of null means the read succeeded without finding one. Neither query reports that as
  // an error, so it is counted as one here; undefined only means no answer yet. The retry runs
  // reload, which covers both reads and not just the failed one.
  const page = {
    data: loaded ? { me, keys: photoKeys(rows) } : undefined,
    isError: profile.isError || photos.isError || me === null,
    isFetching: profile.isFetching || photos.isFetching,
    refetch: reload,
  };

  // Takes the promise of a pushed page, which resolves when that page closes, and reloads then
  // whatever the result was. Used for pages that don't report whether they changed anything.
  const after = (open: Promise<unknown>) =>
    void open.then(() => {
      if (mounted()) reload();
    });
  // The edit form answers true only after a save. Going back gives another result, and the page
  // then keeps its data without a request.
  const openEdit = () =>
    void push('EditProfile').then((saved) => {
      if (saved === true && mounted()) reload();
    });

  return (
    <Screen
      title={s.t('profile_title')}
      testID="own-profile"
      scroll={loaded}
      actions={
        loaded ? (
          <>
            <Appbar.Action icon="pencil" onPress={openEdit} accessibilityLabel={s.t('edit')} testID="profile-edit" />
            <Appbar.Action
              icon="cog"
              onPress={() => after(push('Settings', { paused: me.paused === true }))}
              accessibilityLabel={s.t('settings_title')}
              testID="profile-settings"
            />
          </>
        ) : undefined
      }
    >
      <Screen.Query query={page} errorText={s.t('profile_load_failed')}>
        {(shown) => <ProfileBody me={shown.me} keys={shown.keys} after={after} onReload={reload} />}
      </Screen.Query>
    </Screen>
  );
}

/**
 * Draws a loaded profile; the caller shows it only once both reads have answered, so nothing here
 * handles a missing record. Flags such as paused and selfie_verified are compared with true, so an
 * absent or odd value counts as no. Every button that opens a page goes through after, which
 * brings the changes back.
 */
function ProfileBody({ me, keys, after, onReload }: { me: ProfileRecord; keys: string[]; after: (p: Promise<unknown>) => void; onReload: () => void }) {
  const s = S.of();
  const lang = useLanguage();
  const dir = usePaperDirection();
  // Subscribes to the streak, so the pill appears or changes without a reload of the profile.
  // Below 1 there is no pill.
  const streak = useNotifier(Streak.current);
  const mounted = useMounted();
  // Measured against the local calendar date, so the age changes at the user's own midnight. A
  // null age drops the comma too: "Ada, 30" becomes just "Ada".
  const age = ageOn(me.birth_date, localDate(new Date()));
  // Works on the profile and the photo keys together, which is one more reason the page waits for
  // both. It also names the page a tap on the completion card opens.
  const done = completion(me, keys);

  // Builds the text at the moment of the tap, so the streak is read straight from the notifier.
  // The translated phrases go in as functions because passportText supplies the values they wrap.
  const share = async () => {
    const text = passportText(
      me,
      Streak.current.value,
      lang,
      { speaks: (x) => s.t('share_speaks', { x }), learns: (x) => s.t('share_learns', { x }), cta: s.t('share_cta') },
      Config.siteUrl,
    );
    // Only the clipboard outcome needs a message, as nothing else would show that the text was
    // copied. The page may have closed while the share was open, hence the check.
    if ((await shareText(text)) === ShareOutcome.copied && mounted()) showSnack(s.t('copied'));
  };

  return (
    <View style={styles.body}>
      {me.paused === true ? <PausedBanner onResumed={onReload} /> : null}

      <PhotoPager keys={keys} />

      <View style={styles.nameRow}>
        <Text style={styles.name} testID="profile-name">
          {(typeof me.display_name === 'string' && me.display_name ? me.display_name : '—') + (age !== null ? `, ${age}` : '')}
        </Text>
        {me.selfie_verified === true ? <VerifiedBadge size={20} /> : null}
      </View>

      <Button
        mode="outlined"
        icon="image-multiple"
        onPress={() => after(push('ManagePhotos'))}
        textColor={colors.primary}
        style={[styles.outlined, dir.frame]}
        contentStyle={dir.buttonContent}
        testID="profile-manage-photos"
      >
        {s.t('manage_photos')}
      </Button>

      <VerifyEntry verified={me.selfie_verified === true} onPress={() => after(push('Verification', { verified: me.selfie_verified === true }))} />
      <QuizEntry answered={quizAnswered(me.quiz_answers)} onPress={() => after(push('Quiz'))} />

      {streak >= 1 ? (
        <View style={styles.streakWrap}>
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.streak} testID="streak-pill">
            <Text style={styles.streakText}>{'🔥 ' + s.t('streak_days', { x: streak })}</Text>
          </LinearGradient>
        </View>
      ) : null}

      {done.shown ? <CompletionCard completion={done} onPress={() => after(push(done.target))} /> : null}

      <ProfileFacts me={me} lang={lang} />

      <Button
        mode="outlined"
        icon="share-variant"
        onPress={() => void share()}
        textColor={colors.primary}
        style={[styles.share, dir.frame]}
        contentStyle={[styles.shareContent, dir.buttonContent]}
        testID="profile-share"
      >
        {s.t('share_passport')}
      </Button>

      <View style={styles.privacy}>
        <MaterialIcons name="shield" size={18} color={colors.primary} />
        <Text style={styles.privacyText}>{s.t('privacy_note')}</Text>
      </View>
    </View>
  );
}

/**
 * The streak pill sits in a row of its own because a child of the column would stretch to the full
 * width. The name may shrink, so a long one wraps and leaves room for the badge.
 */
const styles = StyleSheet.create({
  body: { padding: space.lg, paddingBottom: space.xxxl, gap: space.md + 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  name: { fontSize: type.size.s24, fontWeight: '800', color: colors.ink, flexShrink: 1 },
  outlined: { borderColor: colors.primary, alignSelf: 'flex-start' },
  streakWrap: { flexDirection: 'row' },
  streak: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6 },
  streakText: { color: colors.white, fontWeight: '700', fontSize: type.size.s13_5 },
  share: { borderColor: colors.primary },
  shareContent: { height: 46 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: space.sm, backgroundColor: tints.brand, borderRadius: radius.md, padding: space.md },
  privacyText: { flex: 1, fontSize: type.size.s12_5, lineHeight: 17, color: colors.secondary },
});
