// The signed-in user's own profile as others see it, and the way to everything that
// changes it: the edit form, photos, quiz, verification and settings.
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { Config } from '../../data/config';
import { Hobbies } from '../../core/Hobbies';
import { Languages } from '../../core/Languages';
import { useMounted } from '../../core/hooks';
import { push } from '../../core/navigation';
import { showSnack } from '../../core/overlays';
import { useNotifier } from '../../data/Notifier';
import { shareText, ShareOutcome } from '../../core/shareText';
import { Streak } from '../../core/Streak';
import { photoUrl } from '../../core/session';
import type { ProfileRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, space, tints, type } from '../../theme/tokens';
import { usePaperDirection } from '../../widgets/paperDirection';
import { Screen } from '../../widgets/Screen';
import { ErrorView, LoadingView } from '../../widgets/StateViews';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { VoicePlayer } from '../../widgets/VoicePlayer';
import { localDate } from './birthDate';
import { ageOn, completion, passportText, photoKeys, quizAnswered, textList } from './ownProfile';
import { PhotoPager } from './PhotoPager';
import { CompletionCard, QuizEntry, VerifyEntry } from './ProfileCards';
import { PromptView } from './PromptView';
import { readPrompts } from './prompts';
import { reloadProfileAndPhotos, useMyPhotos, useMyProfile, useSetPaused } from './queries';

export function ProfileScreen() {
  useLanguage();
  const s = S.of();
  // Read anew at open by `reload` below, both in one step.
  const profile = useMyProfile({ reload: false });
  const photos = useMyPhotos({ reload: false });
  const mounted = useMounted();
  const client = useQueryClient();

  // Opening the page reads the profile afresh; a failed read keeps what the cache holds.
  // Once both are shown they are replaced together, never one without the other.
  const reload = () => {
    if (profile.data != null && photos.data !== undefined) {
      void reloadProfileAndPhotos(client).catch(() => undefined);
      return;
    }
    void profile.refetch({ cancelRefetch: false });
    void photos.refetch({ cancelRefetch: false });
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(reload, []);

  const me = profile.data;
  const rows = photos.data;
  if (me === undefined || rows === undefined || me === null) {
    // Nothing loaded: no edit entry, so no save can start from an empty profile.
    const failed = profile.isError || photos.isError || me === null;
    return (
      <Screen title={s.t('profile_title')} testID="own-profile">
        {failed ? (
          <ErrorView text={s.t('profile_load_failed')} onRetry={reload} retrying={profile.isFetching || photos.isFetching} />
        ) : (
          <LoadingView />
        )}
      </Screen>
    );
  }

  const keys = photoKeys(rows);
  const after = (open: Promise<unknown>) =>
    void open.then(() => {
      if (mounted()) reload();
    });
  const openEdit = () =>
    void push('EditProfile').then((saved) => {
      if (saved === true && mounted()) reload();
    });

  return (
    <Screen
      title={s.t('profile_title')}
      testID="own-profile"
      scroll
      actions={
        <>
          <Appbar.Action icon="pencil" onPress={openEdit} accessibilityLabel={s.t('edit')} testID="profile-edit" />
          <Appbar.Action
            icon="cog"
            onPress={() => after(push('Settings', { paused: me.paused === true }))}
            accessibilityLabel={s.t('settings_title')}
            testID="profile-settings"
          />
        </>
      }
    >
      <ProfileBody me={me} keys={keys} after={after} onReload={reload} />
    </Screen>
  );
}

function ProfileBody({ me, keys, after, onReload }: { me: ProfileRecord; keys: string[]; after: (p: Promise<unknown>) => void; onReload: () => void }) {
  const s = S.of();
  const lang = useLanguage();
  const dir = usePaperDirection();
  const streak = useNotifier(Streak.current);
  const mounted = useMounted();
  const setPaused = useSetPaused();
  const age = ageOn(me.birth_date, localDate(new Date()));
  const done = completion(me, keys);
  const music = textList(me.music);
  const interests = textList(me.interests);
  const spoken = textList(me.languages_spoken);
  const learning = textList(me.languages_learning);
  const prompts = readPrompts(me.prompts);
  const voiceKey = typeof me.voice_prompt_key === 'string' && me.voice_prompt_key ? me.voice_prompt_key : null;
  const label = (key: string) => (s.has(key) ? s.t(key) : key);

  const resume = () => setPaused.mutate(false, { onSuccess: onReload, onError: () => showSnack(s.t('resume_failed')) });

  const share = async () => {
    const text = passportText(
      me,
      Streak.current.value,
      lang,
      { speaks: (x) => s.t('share_speaks', { x }), learns: (x) => s.t('share_learns', { x }), cta: s.t('share_cta') },
      Config.siteUrl,
    );
    if ((await shareText(text)) === ShareOutcome.copied && mounted()) showSnack(s.t('copied'));
  };

  return (
    <View style={styles.body}>
      {me.paused === true ? (
        <View style={styles.paused} testID="profile-paused">
          <MaterialIcons name="visibility-off" size={20} color={tints.warnInk} />
          <Text style={styles.pausedText}>{s.t('paused_banner')}</Text>
          <Button mode="text" onPress={resume} textColor={tints.warnInk} testID="profile-resume">
            {s.t('resume')}
          </Button>
        </View>
      ) : null}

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

      {typeof me.country_code === 'string' && me.country_code ? (
        <View style={styles.row}>
          <MaterialIcons name="public" size={16} color={colors.secondary} />
          <Text style={styles.muted}>{me.country_code}</Text>
        </View>
      ) : null}

      <View style={styles.wrap}>
        {me.intent != null ? <InfoPill icon="local-fire-department" text={`${s.t('looking_for')}: ${label('i_' + me.intent)}`} /> : null}
        {me.height_cm != null ? <InfoPill icon="straighten" text={`${s.t('height_label')}: ${Math.round(Number(me.height_cm))} cm`} /> : null}
        {me.gender != null ? <InfoPill icon="person" text={label('g_' + me.gender)} /> : null}
      </View>

      {typeof me.bio === 'string' && me.bio ? (
        <Text style={styles.bio} testID="profile-bio">
          {me.bio}
        </Text>
      ) : null}

      {voiceKey ? (
        <View style={styles.voice}>
          <VoicePlayer url={photoUrl(voiceKey)} label={me.voice_prompt_q ?? null} mine={false} testID="profile-voice" />
        </View>
      ) : null}

      {music.length + interests.length > 0 ? (
        <View style={styles.wrap} testID="profile-likes">
          {music.map((m) => (
            <Chip key={'m-' + m} text={m} />
          ))}
          {interests.map((k) => (
            <Chip key={'h-' + k} text={Hobbies.label(k)} />
          ))}
        </View>
      ) : null}

      {spoken.length + learning.length > 0 ? (
        <View style={styles.section} testID="profile-languages">
          <View style={styles.row}>
            <MaterialIcons name="translate" size={18} color={colors.primary} />
            <Text style={styles.heading}>{s.t('langs_section')}</Text>
          </View>
          {spoken.length > 0 ? (
            <LanguageChips label={s.t('langs_spoken_label')} codes={spoken} lang={lang} filled />
          ) : null}
          {learning.length > 0 ? (
            <LanguageChips label={s.t('langs_learning_label')} codes={learning} lang={lang} filled={false} />
          ) : null}
        </View>
      ) : null}

      {prompts.map((p, i) => (
        <View key={i} style={styles.prompt} testID={`profile-prompt-${i}`}>
          <PromptView question={p.q} answer={p.a} />
        </View>
      ))}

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

function InfoPill({ icon, text }: { icon: keyof typeof MaterialIcons.glyphMap; text: string }) {
  return (
    <View style={styles.pill}>
      <MaterialIcons name={icon} size={15} color={colors.primary} />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

function Chip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

function LanguageChips({ label, codes, lang, filled }: { label: string; codes: string[]; lang: string; filled: boolean }): ReactNode {
  return (
    <View style={styles.langs}>
      <Text style={styles.muted}>{label}</Text>
      <View style={styles.wrap}>
        {codes.map((c) => (
          <View key={c} style={[styles.chip, filled ? styles.langFilled : styles.langOutlined]}>
            <Text style={styles.chipText}>{Languages.label(c, lang)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.lg, paddingBottom: space.xxxl, gap: space.md + 2 },
  paused: { flexDirection: 'row', alignItems: 'center', gap: space.sm, backgroundColor: tints.warn, borderRadius: radius.md, paddingStart: space.md },
  pausedText: { flex: 1, fontSize: type.size.s13_5, color: tints.warnInk, paddingVertical: space.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  name: { fontSize: type.size.s24, fontWeight: '800', color: colors.ink, flexShrink: 1 },
  outlined: { borderColor: colors.primary, alignSelf: 'flex-start' },
  streakWrap: { flexDirection: 'row' },
  streak: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6 },
  streakText: { color: colors.white, fontWeight: '700', fontSize: type.size.s13_5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { color: colors.secondary, fontSize: type.size.s13_5 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, backgroundColor: tints.chip, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 7 },
  pillText: { fontSize: type.size.s13, fontWeight: '600', color: colors.ink },
  bio: { fontSize: type.size.s15, lineHeight: 21, color: colors.ink },
  voice: { alignItems: 'flex-start' },
  chip: { backgroundColor: tints.chip, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6 },
  chipText: { fontSize: type.size.s13_5, color: colors.ink },
  section: { gap: space.sm },
  heading: { fontSize: type.size.s15_5, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  langs: { gap: 6 },
  langFilled: { backgroundColor: tints.peach },
  langOutlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline },
  prompt: { backgroundColor: colors.white, borderRadius: 14, borderWidth: 1, borderColor: colors.hairline, padding: space.md + 2 },
  share: { borderColor: colors.primary },
  shareContent: { height: 46 },
  privacy: { flexDirection: 'row', alignItems: 'center', gap: space.sm, backgroundColor: tints.brand, borderRadius: radius.md, padding: space.md },
  privacyText: { flex: 1, fontSize: type.size.s12_5, lineHeight: 17, color: colors.secondary },
});
