// Changes every profile field onboarding collected, except the birth date, photos and
// quiz, and writes them with one update. It edits only a profile that has been loaded.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { Hobbies } from '../../core/Hobbies';
import { useMounted } from '../../core/hooks';
import { push, useAnswer } from '../../core/navigation';
import type { ProfileRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, space } from '../../theme/tokens';
import { usePaperDirection } from '../../widgets/paperDirection';
import { Screen } from '../../widgets/Screen';
import { SparkButton } from '../../widgets/SparkButton';
import { ErrorView } from '../../widgets/StateViews';
import { VoiceRecorder } from '../../widgets/VoiceRecorder';
import { ChoiceChips } from '../onboarding/ChoiceChips';
import { hobbyIcon, intents, musicLabels } from '../onboarding/choices';
import { HeightSlider } from '../onboarding/HeightSlider';
import { LanguagePicker } from '../onboarding/LevelRows';
import { BIO_MAX, NAME_MAX, roundHeight, toggle } from '../onboarding/profileForm';
import { formFromProfile, HEIGHT_MAX, HEIGHT_MIN, updateFromForm, type EditForm } from './editForm';
import { PromptEditor } from './PromptEditor';
import { useMyProfile, useUpdateProfile } from './queries';

// The form offers these two; another stored gender is kept as it is.
const GENDERS = ['male', 'female'] as const;

export function EditProfileScreen() {
  useLanguage();
  const s = S.of();
  // Opened from the own profile with it loaded: the form starts from the cached copy.
  const profile = useMyProfile({ reload: false });
  return (
    <Screen title={s.t('edit_title')} testID="edit-profile">
      <Screen.Query
        query={profile}
        errorText={s.t('profile_load_failed')}
        empty={<ErrorView text={s.t('profile_load_failed')} onRetry={() => void profile.refetch()} retrying={profile.isFetching} />}
      >
        {(me) => <EditProfileForm profile={me as ProfileRecord} />}
      </Screen.Query>
    </Screen>
  );
}

function EditProfileForm({ profile }: { profile: ProfileRecord }) {
  const s = S.of();
  const lang = useLanguage();
  const dir = usePaperDirection();
  const answer = useAnswer<'EditProfile'>();
  const mounted = useMounted();
  const update = useUpdateProfile();
  // Read once: later changes of the stored profile do not reset what is being typed.
  const [form, setForm] = useState<EditForm>(() => formFromProfile(profile));
  const [error, setError] = useState<string | null>(null);
  // The editor and the recorder report often; what they report is kept without a redraw.
  const prompts = useRef(form.prompts);
  const voice = useRef({ key: form.voiceKey, q: form.voiceQ });
  const saving = useRef(false);
  const patch = (p: Partial<EditForm>) => setForm((f) => ({ ...f, ...p }));

  const save = async () => {
    if (saving.current) return;
    const check = updateFromForm({ ...form, prompts: prompts.current, voiceKey: voice.current.key, voiceQ: voice.current.q });
    if (!check.ok) {
      setError(s.t(check.error));
      return;
    }
    saving.current = true;
    setError(null);
    try {
      await update.mutateAsync(check.changes);
      if (mounted()) answer(true);
    } catch {
      if (mounted()) setError(s.t('save_failed'));
    } finally {
      saving.current = false;
    }
  };


  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="edit-form">
      <Label>{s.t('edit_name')}</Label>
      <TextInput
        mode="outlined"
        value={form.name}
        onChangeText={(name) => patch({ name })}
        placeholder={s.t('edit_name_hint')}
        maxLength={NAME_MAX}
        accessibilityLabel={s.t('edit_name')}
        style={[styles.input, dir.frame, dir.fieldText]}
        outlineStyle={styles.outline}
        testID="edit-name"
      />

      <Label>{s.t('ob_gender')}</Label>
      <ChoiceChips
        items={GENDERS.map((g) => ({ key: g, label: s.t(`g_${g}`) }))}
        testIDPrefix="gender"
        isOn={(k) => form.gender === k}
        onTap={(gender) => patch({ gender })}
      />

      <Label>{s.t('ob_intent')}</Label>
      <ChoiceChips
        items={intents.map((i) => ({ key: i, label: s.t(`i_${i}`) }))}
        testIDPrefix="intent"
        isOn={(k) => form.intent === k}
        onTap={(intent) => patch({ intent })}
      />

      <Label>{s.t('edit_height', { x: roundHeight(form.height) })}</Label>
      <HeightSlider value={form.height} min={HEIGHT_MIN} max={HEIGHT_MAX} onChange={(height) => patch({ height })} />

      <Label>{s.t('ob_music')}</Label>
      <ChoiceChips
        items={musicLabels.map((m) => ({ key: m, label: m }))}
        testIDPrefix="music"
        isOn={(k) => form.music.includes(k)}
        onTap={(k) => patch({ music: toggle(form.music, k) })}
      />

      <Label>{s.t('edit_hobbies')}</Label>
      <ChoiceChips
        items={Hobbies.keys.map((k) => ({ key: k, label: Hobbies.label(k), icon: hobbyIcon(k) }))}
        testIDPrefix="hobby"
        isOn={(k) => form.interests.includes(k)}
        onTap={(k) => patch({ interests: toggle(form.interests, k) })}
      />

      <Label>{s.t('langs_spoken_label')}</Label>
      <LanguagePicker
        kind="spoken"
        chosen={form.spoken}
        levels={form.levels}
        lang={lang}
        onChosen={(spoken) => patch({ spoken })}
        onLevel={(code, level) => patch({ levels: { ...form.levels, [code]: level } })}
      />

      <Label>{s.t('langs_learning_label')}</Label>
      <LanguagePicker
        kind="learning"
        chosen={form.learning}
        levels={form.levels}
        lang={lang}
        onChosen={(learning) => patch({ learning })}
        onLevel={(code, level) => patch({ levels: { ...form.levels, [code]: level } })}
      />

      <Label>{s.t('edit_bio')}</Label>
      <TextInput
        mode="outlined"
        value={form.bio}
        onChangeText={(bio) => patch({ bio })}
        placeholder={s.t('edit_bio_hint')}
        maxLength={BIO_MAX}
        multiline
        numberOfLines={3}
        accessibilityLabel={s.t('edit_bio')}
        style={[styles.input, styles.bio, dir.frame, dir.fieldText]}
        outlineStyle={styles.outline}
        testID="edit-bio"
      />

      <Label>{s.t('edit_prompts')}</Label>
      <PromptEditor
        initial={form.promptsInitial}
        onChanged={(list) => {
          prompts.current = list;
        }}
      />

      <Label>{'\u{1F399}\uFE0F ' + s.t('voice_label')}</Label>
      <VoiceRecorder
        initialKey={form.voiceKey}
        initialQuestion={form.voiceQ}
        showQuestions
        onChanged={(key, q) => {
          voice.current = { key, q };
        }}
      />

      <Label>{s.t('ob_photos')}</Label>
      <Button
        mode="outlined"
        icon="image-multiple"
        onPress={() => void push('ManagePhotos')}
        textColor={colors.primary}
        style={[styles.photos, dir.frame]}
        contentStyle={dir.buttonContent}
        testID="edit-manage-photos"
      >
        {s.t('manage_photos')}
      </Button>

      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="edit-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.save}>
        <SparkButton label={s.t('save')} onTap={() => void save()} loading={update.isPending} testID="edit-save" />
      </View>
    </ScrollView>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.xxxl },
  label: { fontSize: 16, fontWeight: '700', color: colors.ink, marginTop: space.lg + 2, marginBottom: space.sm },
  input: { backgroundColor: colors.white },
  bio: { minHeight: 86 },
  outline: { borderRadius: 12, borderColor: colors.hairline },
  photos: { borderColor: colors.primary, alignSelf: 'flex-start' },
  error: { color: colors.error, fontSize: 13, marginTop: space.lg },
  save: { marginTop: space.xl },
});
