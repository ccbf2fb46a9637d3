// Changes every profile field onboarding collected, except the birth date, photos and
// quiz, and writes them with one update. It edits only a profile that has been loaded.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { push } from '../../core/navigation';
import type { ProfileRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, space, type } from '../../theme/tokens';
import { usePaperDirection } from '../../widgets/paperDirection';
import { Screen } from '../../widgets/Screen';
import { SparkButton } from '../../widgets/SparkButton';
import { ErrorView } from '../../widgets/StateViews';
import { VoiceRecorder } from '../../widgets/VoiceRecorder';
import { roundHeight } from './profileForm';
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
} from './ProfileFields';
import { PromptEditor } from './PromptEditor';
import { useMyProfile } from './queries';
import { useEditProfileForm } from './useEditProfileForm';

// The form offers these two; another stored gender is kept as it is.
const GENDERS = ['male', 'female'] as const;

/**
 * The form is a component of its own because its hook needs a profile record as argument, and a
 * hook cannot be called conditionally in here. Screen.Query hands the record to the render
 * function, so the form's state is created from it.
 */
export function EditProfileScreen() {
  useLanguage();
  const s = S.of();
  // Opened from the own profile with it loaded: the form starts from the cached copy.
  const profile = useMyProfile({ reload: false });
  // A query that ends without a record is presented like a failed load: the same text, with a
  // retry that refetches this query and shows its progress through isFetching.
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

/**
 * Most fields are controlled: the value comes from form, and a change goes back through patch,
 * which is given just the field that changed. The prompt editor and the voice recorder work
 * differently. They take initial values and report through their own callbacks, onPrompts and
 * onVoice, so a new value in form is not what drives them while they are open.
 */
function EditProfileForm({ profile }: { profile: ProfileRecord }) {
  const s = S.of();
  // The language code goes on to the language fields. The other labels come from s.
  const lang = useLanguage();
  const dir = usePaperDirection();
  // The hook owns the form state, the error text and the saving flag, and this component only lays
  // them out. LanguageFields receives patch itself and therefore names the changed fields on its
  // own.
  const { form, patch, error, saving, save, onPrompts, onVoice } = useEditProfileForm(profile);

  // With "handled", a tap on a chip or on Save while the keyboard is open reaches that control
  // instead of being spent on closing the keyboard. The height label shows the rounded number
  // while the slider gets the raw one, so dragging stays continuous. The photos button only
  // navigates: photos are not part of this form, and save does not wait for them. An error appears
  // right above the Save button that caused it and has the alert role.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="edit-form">
      <FieldLabel>{s.t('edit_name')}</FieldLabel>
      <NameField
        value={form.name}
        onChange={(name) => patch({ name })}
        placeholder={s.t('edit_name_hint')}
        a11yLabel={s.t('edit_name')}
        testID="edit-name"
      />

      <FieldLabel>{s.t('ob_gender')}</FieldLabel>
      <GenderChips options={GENDERS} value={form.gender} onChange={(gender) => patch({ gender })} testIDPrefix="gender" />

      <FieldLabel>{s.t('ob_intent')}</FieldLabel>
      <IntentChips value={form.intent} onChange={(intent) => patch({ intent })} testIDPrefix="intent" />

      <FieldLabel>{s.t('edit_height', { x: roundHeight(form.height) })}</FieldLabel>
      <HeightField value={form.height} onChange={(height) => patch({ height })} />

      <FieldLabel>{s.t('ob_music')}</FieldLabel>
      <MusicChips chosen={form.music} onChange={(music) => patch({ music })} testIDPrefix="music" />

      <FieldLabel>{s.t('edit_hobbies')}</FieldLabel>
      <HobbyChips chosen={form.interests} onChange={(interests) => patch({ interests })} />

      <LanguageFields form={form} lang={lang} onChange={patch} />

      <FieldLabel>{s.t('edit_bio')}</FieldLabel>
      <BioField
        value={form.bio}
        onChange={(bio) => patch({ bio })}
        placeholder={s.t('edit_bio_hint')}
        a11yLabel={s.t('edit_bio')}
        testID="edit-bio"
      />

      <FieldLabel>{s.t('edit_prompts')}</FieldLabel>
      <PromptEditor
        initial={form.promptsInitial}
        onChanged={onPrompts}
      />

      <FieldLabel>{'\u{1F399}\uFE0F ' + s.t('voice_label')}</FieldLabel>
      <VoiceRecorder
        initialKey={form.voiceKey}
        initialQuestion={form.voiceQ}
        showQuestions
        onChanged={onVoice}
      />

      <FieldLabel>{s.t('ob_photos')}</FieldLabel>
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
        <SparkButton label={s.t('save')} onTap={save} loading={saving} testID="edit-save" />
      </View>
    </ScrollView>
  );
}

/**
 * Children of a column stretch to its full width by default; alignSelf keeps the photos button as
 * wide as its content.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.sm, paddingBottom: space.xxxl },
  photos: { borderColor: colors.primary, alignSelf: 'flex-start' },
  error: { color: colors.error, fontSize: type.size.s13, marginTop: space.lg },
  save: { marginTop: space.xl },
});
