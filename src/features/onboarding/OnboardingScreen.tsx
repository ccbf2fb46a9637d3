// Steps 1 to 3 of onboarding: the basics, likes and languages, and a few words with prompts.
// Nothing is written here; page 3 hands the profile map to the photo step.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Hobbies } from '../../core/Hobbies';
import { push } from '../../core/navigation';
import { useLanguage } from '../../l10n/localeController';
import { S, type TextKey } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { usePaperDirection } from '../../widgets/paperDirection';
import { SparkButton } from '../../widgets/SparkButton';
import { VoiceRecorder } from '../../widgets/VoiceRecorder';
import { PromptEditor } from '../profile/PromptEditor';
import { BirthDateField } from './BirthDateField';
import { birthDateLimits, localDate } from './birthDate';
import { ChoiceChips } from './ChoiceChips';
import {
  genders,
  hobbyIcon,
  intents,
  musicLabels,
} from './choices';
import { HeightSlider } from './HeightSlider';
import { LanguagePicker } from './LevelRows';
import { BIO_MAX, buildProfileMap, emptyForm, NAME_MAX, pageError, ProfileFormState, roundHeight, toggle } from './profileForm';
import { StepHeader } from './StepHeader';

const HEIGHT_MIN = 140;
const HEIGHT_MAX = 210;

export function OnboardingScreen() {
  const dir = usePaperDirection();
  const lang = useLanguage();
  const s = S.of();
  const [form, setForm] = useState<ProfileFormState>(emptyForm);
  const [page, setPage] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // The editor reports often; its list is kept without re-rendering the form.
  const prompts = useRef(form.prompts);
  const voice = useRef<{ key: string | null; q: string | null }>({ key: null, q: null });
  // What page 3's editor and recorder start from when the page is built again.
  const [about, setAbout] = useState<{ prompts: typeof form.prompts; voiceKey: string | null; voiceQ: string | null }>({
    prompts: [],
    voiceKey: null,
    voiceQ: null,
  });
  // A second Continue while the photo step is open would stack a second one.
  const photosOpen = useRef(false);
  const patch = (p: Partial<ProfileFormState>) => setForm((f) => ({ ...f, ...p }));

  const next = () => {
    const key = pageError(page, form);
    if (key) {
      setError(s.t(key));
      return;
    }
    setError(null);
    if (page < 2) {
      setPage(page + 1);
      return;
    }
    if (photosOpen.current) return;
    photosOpen.current = true;
    const profile = buildProfileMap({ ...form, prompts: prompts.current, voiceKey: voice.current.key, voiceQ: voice.current.q });
    void push('OnboardingPhotos', { profile }).finally(() => {
      photosOpen.current = false;
    });
  };

  const back = () => {
    setError(null);
    if (page === 2) setAbout({ prompts: prompts.current, voiceKey: voice.current.key, voiceQ: voice.current.q });
    setPage((p) => Math.max(0, p - 1));
  };

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {page > 0 ? <Appbar.BackAction style={dir.backAction} onPress={back} color={brand.ink} accessibilityLabel={s.t('a11y_back')} /> : null}
        <Appbar.Content title={s.t('ob_title')} color={brand.ink} titleStyle={[styles.barTitle, dir.text]} />
      </Appbar.Header>
      <ScrollView key={page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StepHeader step={page + 1} />
        <Text style={styles.pageTitle} accessibilityRole="header">
          {s.t(`ob_page${page + 1}_t` as TextKey)}
        </Text>
        {page === 0 ? <Basics form={form} patch={patch} /> : null}
        {page === 1 ? <Likes form={form} patch={patch} lang={lang} /> : null}
        {page === 2 ? (
          <About
            form={form}
            patch={patch}
            prompts={
              <PromptEditor
                initial={about.prompts}
                onChanged={(list) => {
                  prompts.current = list;
                }}
              />
            }
            voice={
              <VoiceRecorder
                initialKey={about.voiceKey}
                initialQuestion={about.voiceQ}
                showQuestions
                onChanged={(key, q) => {
                  voice.current = { key, q };
                }}
              />
            }
          />
        ) : null}
        {error ? (
          <Text style={styles.error} accessibilityRole="alert" testID="form-error">
            {error}
          </Text>
        ) : null}
        <View style={styles.next}>
          <SparkButton label={s.t('ob_next')} onTap={next} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

type PageProps = { form: ProfileFormState; patch: (p: Partial<ProfileFormState>) => void };

function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

function Hint({ children }: { children: ReactNode }) {
  return <Text style={styles.hint}>{children}</Text>;
}

function Basics({ form, patch }: PageProps) {
  const s = S.of();
  const limits = birthDateLimits(localDate(new Date()));
  const dir = usePaperDirection();
  return (
    <View>
      <Label>{s.t('ob_name')}</Label>
      <TextInput
        mode="outlined"
        value={form.name}
        onChangeText={(name) => patch({ name })}
        placeholder={s.t('ob_name_hint')}
        maxLength={NAME_MAX}
        accessibilityLabel={s.t('a11y_name')}
        style={[styles.input, dir.frame, dir.fieldText]}
        outlineStyle={styles.outline}
      />
      <Label>{s.t('ob_birth')}</Label>
      <BirthDateField value={form.birth} limits={limits} label={s.t('ob_pick_date')} onPick={(birth) => patch({ birth })} />
      <Label>{s.t('ob_gender')}</Label>
      <ChoiceChips
        items={genders.map((g) => ({ key: g, label: s.t(`g_${g}`) }))}
        isOn={(k) => form.gender === k}
        onTap={(gender) => patch({ gender })}
      />
      <Label>{s.t('ob_intent')}</Label>
      <ChoiceChips
        items={intents.map((i) => ({ key: i, label: s.t(`i_${i}`) }))}
        isOn={(k) => form.intent === k}
        onTap={(intent) => patch({ intent })}
      />
      <Label>{form.heightSet ? s.t('ob_height', { x: roundHeight(form.height) }) : s.t('ob_height_prompt')}</Label>
      <HeightSlider value={form.height} min={HEIGHT_MIN} max={HEIGHT_MAX} onChange={(height) => patch({ height, heightSet: true })} />
    </View>
  );
}

function Likes({ form, patch, lang }: PageProps & { lang: string }) {
  const s = S.of();
  return (
    <View>
      <Label>{s.t('ob_music')}</Label>
      <Hint>{s.t('ob_music_hint')}</Hint>
      <ChoiceChips
        items={musicLabels.map((m) => ({ key: m, label: m }))}
        isOn={(k) => form.music.includes(k)}
        onTap={(k) => patch({ music: toggle(form.music, k) })}
      />
      <Label>{s.t('ob_hobbies')}</Label>
      <Hint>{s.t('ob_hobbies_hint')}</Hint>
      <ChoiceChips
        items={Hobbies.keys.map((k) => ({ key: k, label: Hobbies.label(k), icon: hobbyIcon(k) }))}
        testIDPrefix="hobby"
        isOn={(k) => form.interests.includes(k)}
        onTap={(k) => patch({ interests: toggle(form.interests, k) })}
      />
      <Label>{s.t('langs_section')}</Label>
      <Text style={styles.small}>{s.t('langs_section_sub')}</Text>
      <Label>{s.t('langs_spoken_label')}</Label>
      <Hint>{s.t('langs_speak_hint')}</Hint>
      <LanguagePicker
        kind="spoken"
        chosen={form.spoken}
        levels={form.levels}
        lang={lang}
        onChosen={(spoken) => patch({ spoken })}
        onLevel={(code, level) => patch({ levels: { ...form.levels, [code]: level } })}
      />
      <Label>{s.t('langs_learning_label')}</Label>
      <Hint>{s.t('langs_learn_hint')}</Hint>
      <LanguagePicker
        kind="learning"
        chosen={form.learning}
        levels={form.levels}
        lang={lang}
        onChosen={(learning) => patch({ learning })}
        onLevel={(code, level) => patch({ levels: { ...form.levels, [code]: level } })}
      />
    </View>
  );
}

function About({ form, patch, prompts, voice }: PageProps & { prompts: ReactNode; voice: ReactNode }) {
  const s = S.of();
  const dir = usePaperDirection();
  return (
    <View>
      <Label>{s.t('ob_bio')}</Label>
      <TextInput
        mode="outlined"
        value={form.bio}
        onChangeText={(bio) => patch({ bio })}
        placeholder={s.t('ob_bio_hint')}
        maxLength={BIO_MAX}
        multiline
        numberOfLines={3}
        accessibilityLabel={s.t('a11y_bio')}
        style={[styles.input, styles.bio, dir.frame, dir.fieldText]}
        outlineStyle={styles.outline}
      />
      <Label>{s.t('ob_prompts')}</Label>
      {prompts}
      <Label>{'\u{1F399}\uFE0F ' + s.t('voice_label')}</Label>
      {voice}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  barTitle: { fontWeight: '800' },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 28 },
  pageTitle: { fontSize: 24, fontWeight: '800', color: brand.ink, marginBottom: 4 },
  label: { fontSize: 16.5, fontWeight: '700', color: brand.ink, marginTop: 18, marginBottom: 8 },
  hint: { fontSize: 12.5, color: brand.primary, marginTop: -4, marginBottom: 8 },
  small: { fontSize: 12.5, color: brand.secondary, lineHeight: 17, marginBottom: 6 },
  input: { backgroundColor: brand.white },
  bio: { minHeight: 86 },
  outline: { borderRadius: 12, borderColor: brand.hairline },
  error: { color: brand.error, marginTop: 16, fontSize: 14 },
  next: { marginTop: 20 },
});
