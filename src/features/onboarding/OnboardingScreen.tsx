// Steps 1 to 3 of onboarding: the basics, likes and languages, and a few words with prompts.
// Nothing is written here; page 3 hands the profile map to the photo step.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../l10n/localeController';
import { S, type TextKey } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { Screen } from '../../widgets/Screen';
import { SparkButton } from '../../widgets/SparkButton';
import { VoiceRecorder } from '../../widgets/VoiceRecorder';
import { PromptEditor } from '../profile/PromptEditor';
import { BirthDateField } from './BirthDateField';
import { birthDateLimits, localDate } from '../profile/birthDate';
import { genders } from '../profile/choices';
import { type ProfileFormState, roundHeight } from '../profile/profileForm';
import {
  BioField,
  FieldLabel,
  GenderChips,
  HeightField,
  HobbyChips,
  IntentChips,
  LanguageFields,
  MusicChips,
  NameField,
} from '../profile/ProfileFields';
import { StepHeader } from './StepHeader';
import { useOnboardingForm } from './useOnboardingForm';
import { type } from '../../theme/tokens';

/**
 * Draws one of three pages from the state in useOnboardingForm. Only the current page is mounted,
 * so a page's own component state is lost when the user moves on; whatever must survive has to be
 * in the hook. The form fields are there already, while the prompt editor and the recorder are
 * given starting values when page 3 is built again.
 */
export function OnboardingScreen() {
  const lang = useLanguage();
  const s = S.of();
  // The about value is a snapshot taken when the user goes back from page 3, not the live content.
  // onPrompts and onVoice store the latest values in refs without a render, and next reads those
  // refs when it builds the profile map.
  const { form, patch, page, error, about, next, back, onPrompts, onVoice } = useOnboardingForm();

  // The page number as key rebuilds the ScrollView, so a new page opens at its top instead of at
  // the last scroll offset. Pages count from 0 but steps and text keys from 1: page 0 shows step 1
  // and the key ob_page1_t. The cast is needed because the compiler cannot tell that the built
  // string is a known key. Taps are handled while the keyboard is open, so a button needs no extra
  // tap to close it first.
  return (
    <Screen title={s.t('ob_title')} back={page > 0 ? back : false} titleStyle={styles.barTitle}>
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
            prompts={<PromptEditor initial={about.prompts} onChanged={onPrompts} />}
            voice={
              <VoiceRecorder
                initialKey={about.voiceKey}
                initialQuestion={about.voiceQ}
                showQuestions
                onChanged={onVoice}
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
    </Screen>
  );
}

/**
 * A patch holds only the fields that changed. The hook merges it into the latest form, so two
 * patches made in quick succession do not undo each other.
 */
type PageProps = { form: ProfileFormState; patch: (p: Partial<ProfileFormState>) => void };

/**
 * The height field receives a value even before the user has chosen one, so the number alone
 * cannot show whether it was set. The first change sets heightSet along with the height, and the
 * label then turns from the prompt into the rounded height.
 */
function Basics({ form, patch }: PageProps) {
  const s = S.of();
  // Worked out from the current time on each render, so a form left open past midnight gets the
  // new day's limits the next time it is drawn.
  const limits = birthDateLimits(localDate(new Date()));
  return (
    <View>
      <FieldLabel>{s.t('ob_name')}</FieldLabel>
      <NameField value={form.name} onChange={(name) => patch({ name })} placeholder={s.t('ob_name_hint')} a11yLabel={s.t('a11y_name')} />
      <FieldLabel>{s.t('ob_birth')}</FieldLabel>
      <BirthDateField value={form.birth} limits={limits} label={s.t('ob_pick_date')} onPick={(birth) => patch({ birth })} />
      <FieldLabel>{s.t('ob_gender')}</FieldLabel>
      <GenderChips options={genders} value={form.gender} onChange={(gender) => patch({ gender })} />
      <FieldLabel>{s.t('ob_intent')}</FieldLabel>
      <IntentChips value={form.intent} onChange={(intent) => patch({ intent })} />
      <FieldLabel>{form.heightSet ? s.t('ob_height', { x: roundHeight(form.height) }) : s.t('ob_height_prompt')}</FieldLabel>
      <HeightField value={form.height} onChange={(height) => patch({ height, heightSet: true })} />
    </View>
  );
}

/**
 * The chips patch one field each, but LanguageFields gets the whole form and the patch function
 * itself, since it covers both spoken and learned languages. The language in effect is handed down
 * from the screen.
 */
function Likes({ form, patch, lang }: PageProps & { lang: string }) {
  const s = S.of();
  return (
    <View>
      <FieldLabel hint={s.t('ob_music_hint')}>{s.t('ob_music')}</FieldLabel>
      <MusicChips chosen={form.music} onChange={(music) => patch({ music })} />
      <FieldLabel hint={s.t('ob_hobbies_hint')}>{s.t('ob_hobbies')}</FieldLabel>
      <HobbyChips chosen={form.interests} onChange={(interests) => patch({ interests })} />
      <FieldLabel>{s.t('langs_section')}</FieldLabel>
      <Text style={styles.small}>{s.t('langs_section_sub')}</Text>
      <LanguageFields
        form={form}
        lang={lang}
        onChange={patch}
        hints={{ spoken: s.t('langs_speak_hint'), learning: s.t('langs_learn_hint') }}
      />
    </View>
  );
}

/**
 * The editor and the recorder arrive as finished elements, so this page does not deal with their
 * starting values or callbacks. Only the bio goes through patch; prompts and voice bypass the form
 * state and join it when the profile map is built.
 */
function About({ form, patch, prompts, voice }: PageProps & { prompts: ReactNode; voice: ReactNode }) {
  const s = S.of();
  return (
    <View>
      <FieldLabel>{s.t('ob_bio')}</FieldLabel>
      <BioField value={form.bio} onChange={(bio) => patch({ bio })} placeholder={s.t('ob_bio_hint')} a11yLabel={s.t('a11y_bio')} />
      <FieldLabel>{s.t('ob_prompts')}</FieldLabel>
      {prompts}
      <FieldLabel>{'\u{1F399}\uFE0F ' + s.t('voice_label')}</FieldLabel>
      {voice}
    </View>
  );
}

const styles = StyleSheet.create({
  barTitle: { fontWeight: '800' },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 28 },
  pageTitle: { fontSize: type.size.s24, fontWeight: '800', color: brand.ink, marginBottom: 4 },
  small: { fontSize: type.size.s12_5, color: brand.secondary, lineHeight: 17, marginBottom: 6 },
  error: { color: brand.error, marginTop: 16, fontSize: type.size.s14 },
  next: { marginTop: 20 },
});
