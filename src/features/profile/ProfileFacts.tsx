// What others read on the profile below its photos and entries: where from, the
// pills, the bio, the voice prompt, likes, languages and the prompts.
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Hobbies } from '../../core/Hobbies';
import { Languages } from '../../core/Languages';
import { photoUrl } from '../../core/session';
import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { colors, radius, space, tints, type } from '../../theme/tokens';
import { VoicePlayer } from '../../widgets/VoicePlayer';
import { textList } from './ownProfile';
import { PromptView } from './PromptView';
import { readPrompts } from './prompts';
import { ownDirection } from '../../theme/textDirection';

/**
 * Each block checks its own data and leaves nothing behind when it is missing, except the row of
 * pills, whose wrapper is drawn even with no pill in it. The text fields are tested for being
 * non-empty strings, as an empty string would otherwise draw a bare row. Height goes through
 * Number and Math.round, so 167.6 reads as 168 cm. The result is a fragment, so the gaps between
 * blocks come from the parent's style.
 */
export function ProfileFacts({ me, lang }: { me: ProfileRecord; lang: string }) {
  const s = S.of();
  // Read into lists once, up front, because the blocks below both test the lengths and map the
  // entries. Music entries are shown as stored, while interests are keys that Hobbies turns into
  // labels.
  const music = textList(me.music);
  const interests = textList(me.interests);
  // Spoken and learning stay separate lists. The section with its heading appears if either has an
  // entry, and each list then brings its own label only when it isn't empty.
  const spoken = textList(me.languages_spoken);
  const learning = textList(me.languages_learning);
  // The position in this list serves as the React key and as the end of the test id, so the first
  // prompt is profile-prompt-0.
  const prompts = readPrompts(me.prompts);
  // An empty key counts as no voice prompt, so no player is built for a url without a file.
  const voiceKey = typeof me.voice_prompt_key === 'string' && me.voice_prompt_key ? me.voice_prompt_key : null;
  // Looks a key up only if a text exists for it and otherwise shows the key as it was passed in.
  // Callers add the prefix first: the intent "sohbet" is looked up as "i_sohbet".
  const label = (key: string) => (s.has(key) ? s.t(key) : key);

  return (
    <>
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
        <Text style={styles.bio} testID="profile-bio" {...ownDirection}>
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
    </>
  );
}

/**
 * One fact with its icon. The icon's type is the set of MaterialIcons glyph names, so a misspelt
 * name fails the type check instead of showing up as a wrong icon.
 */
function InfoPill({ icon, text }: { icon: keyof typeof MaterialIcons.glyphMap; text: string }) {
  return (
    <View style={styles.pill}>
      <MaterialIcons name={icon} size={15} color={colors.primary} />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * A plain chip, used for music and interests alike. The caller passes the finished text, since
 * only one of the two needs a lookup.
 */
function Chip({ text }: { text: string }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * One labelled row of languages, each code named in the language given by lang. The fill tells the
 * two rows apart: spoken is filled, learning is outlined. The code itself is the React key, so a
 * list must not hold the same code twice.
 */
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

/**
 * langFilled and langOutlined come after chip in the style array, so their background replaces the
 * chip's while its padding and radius stay. The heading may shrink, which lets a long translation
 * wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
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
});
