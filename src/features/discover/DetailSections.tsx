// The sections of the profile sheet's body, each drawn only when the profile
// has something for it: facts, why they match, common ground, the quiz, the
// languages, bio and voice, the prompts with their note buttons and the hobbies.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Compat } from '../../core/Compat';
import { Hobbies } from '../../core/Hobbies';
import { Languages } from '../../core/Languages';
import { push } from '../../core/navigation';
import { QuizQuestion } from '../../core/QuizQuestion';
import { photoUrl } from '../../core/session';
import type { ProfileRecord } from '../../data/records';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { flagText } from '../../theme/flagText';
import { colors, radius, tints, type } from '../../theme/tokens';
import { ForwardIcon } from '../../widgets/ForwardIcon';
import { SafeBox } from '../../widgets/SafeBox';
import { VoicePlayer } from '../../widgets/VoicePlayer';
import { PromptView } from '../profile/PromptView';
import { answeredPrompts, factPills, listOf } from './profileDetail';
import { ownDirection } from '../../theme/textDirection';

/**
 * Draws the body of the profile sheet as independent sections, which the caller places in order.
 * They take the viewed profile and, where the two people are compared, a Compat worked out
 * beforehand; nothing is compared here beyond looking up which items it lists as shared. Sections
 * with empty lists return null, so their heading and top margin go as well. Section gives the
 * common heading, while LangChips and Chip draw items that can stand out as shared. The only ways
 * out are the push to the quiz and the onNote callback.
 */
const PALE = tints.pale;
/**
 * Ground of things that are lit or invite a press: shared hobbies, the usable note button, the
 * quiz card and the common quiz answer.
 */
const TINT = colors.selected;
/**
 * Text colour on the tinted ground, for shared hobbies and the usable note button.
 */
const DEEP = tints.brandInk;

/**
 * The pills come from factPills, which gets the strings as well because it returns finished text.
 * They have no id, so the position serves as key; that holds as long as pills keep no state of
 * their own.
 */
export function FactPills({ profile }: { profile: ProfileRecord }) {
  const s = S.of();
  return (
    <View style={styles.pills}>
      {factPills(profile, s).map((p, i) => (
        <View key={i} style={styles.pill}>
          {p.icon ? <MaterialIcons name={p.icon} size={14} color={colors.primary} /> : null}
          <Text style={[styles.pillText, flagText]}>{p.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The reasons arrive as finished sentences and are shown in the order given.
 */
export function WhyMatch({ reasons }: { reasons: readonly string[] }) {
  if (reasons.length === 0) return null;
  return (
    <Section icon="auto-awesome" title={S.of().t('why_match')}>
      {reasons.map((r, i) => (
        <View key={i} style={styles.reason}>
          <MaterialIcons name="check-circle" size={16} color={colors.primary} />
          <Text style={styles.reasonText}>{r}</Text>
        </View>
      ))}
    </Section>
  );
}

/**
 * Whether to draw is decided by the three shared lists, what to draw by sharedLabels: one interest
 * and two languages add up to 3 and open the section, and the chips then show the labels. Each
 * label is also its chip's key, so the labels must be distinct.
 */
export function CommonGround({ compat }: { compat: Compat }) {
  if (compat.sharedInterests.length + compat.sharedMusic.length + compat.sharedLangs.length === 0) return null;
  return (
    <Section icon="bolt" title={S.of().t('common_ground')}>
      <View style={styles.wrap}>
        {compat.sharedLabels.map((l) => (
          <LinearGradient key={l} colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.sharedChip}>
            <MaterialIcons name="check" size={14} color={colors.white} />
            <Text style={styles.sharedChipText}>{l}</Text>
          </LinearGradient>
        ))}
      </View>
    </Section>
  );
}

/** The quiz answers both gave alike; else, when only they solved the quiz, the way to it. */
export function QuizMatch({ compat, me, profile }: { compat: Compat; me: ProfileRecord | null; profile: ProfileRecord }) {
  const s = S.of();
  // Questions and choices take the language as an argument, unlike the texts looked up through
  // s.t.
  const lang = s.code;
  // The viewer's own answers by question id. They are read before the branch because both sides
  // need them: to tell whether the viewer has solved the quiz, and to print the common answer.
  const myQuiz = QuizQuestion.parseAnswers(me?.quiz_answers);
  if (compat.sharedQuiz.length === 0) {
    const theirQuiz = QuizQuestion.parseAnswers(profile.quiz_answers);
    // The invitation needs a viewer without answers and a profile with some. If the viewer has 4
    // answers and the other 3, none alike, nothing is drawn: the quiz is already solved and there
    // is no match to show.
    if (Object.keys(myQuiz).length > 0 || Object.keys(theirQuiz).length === 0) return null;
    return (
      <Pressable onPress={() => void push('Quiz')} style={styles.quizCard} accessibilityRole="button" testID="detail-quiz-cta">
        <Text style={styles.quizEmoji}>🧩</Text>
        <Text style={styles.quizCta}>{s.t('quiz_cta_solve')}</Text>
        <ForwardIcon size={22} color={colors.primary} />
      </Pressable>
    );
  }
  // The pill counts all common answers while the list stops at five: with 7 alike it reads 7 above
  // five rows.
  return (
    <Section
      emoji="🧩"
      title={s.t('quiz_match_section')}
      extra={
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.countPill}>
          <Text style={styles.countText}>{compat.sharedQuiz.length}</Text>
        </LinearGradient>
      }
    >
      {compat.sharedQuiz.slice(0, 5).map((id) => {
        // An id without a known question leaves its row empty instead of failing. Since the
        // answers are alike, the viewer's own is enough to print the common one; it is compared
        // with undefined, so an answer that is merely falsy, such as 0, still counts as given.
        const q = QuizQuestion.byId(id);
        return (
          <View key={id} style={styles.quizRow}>
            {q ? (
              <>
                <Text style={styles.quizEmoji}>{q.emoji}</Text>
                <View style={styles.flex}>
                  <Text style={styles.quizQ}>{q.text(lang)}</Text>
                  <View style={styles.both}>
                    <Text style={styles.bothText}>{s.t('quiz_both_answer', { x: myQuiz[id] !== undefined ? q.choice(myQuiz[id], lang) : '' })}</Text>
                  </View>
                </View>
              </>
            ) : null}
          </View>
        );
      })}
    </Section>
  );
}

/**
 * Joins two views of the same data: the partner banner says in words who can teach whom, and the
 * chips below mark the same codes.
 */
export function LanguagesSection({ compat, profile }: { compat: Compat; profile: ProfileRecord }) {
  const s = S.of();
  const lang = s.code;
  const spoken = listOf(profile.languages_spoken);
  const learning = listOf(profile.languages_learning);
  // Comes before the banner, so a profile without languages shows no section whatever the Compat
  // says.
  if (spoken.length + learning.length === 0) return null;
  // Turns codes into one line of labels in the UI language, separated by commas, for the banner's
  // texts.
  const names = (codes: readonly string[]) => codes.map((c) => Languages.label(c, lang)).join(', ');
  // The marks cross over: among the languages they speak, those they can teach the viewer stand
  // out; among those they are learning, the ones the viewer can teach. The chips do not test
  // isLangPartner, so a code can be marked without the banner.
  return (
    <Section icon="translate" title={s.t('langs_section')}>
      {compat.isLangPartner ? (
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.partner}>
          <Text style={styles.partnerTitle}>{`🌍  ${s.t('lang_partner')}`}</Text>
          {compat.theyTeach.length > 0 ? <Text style={styles.partnerLine}>{`•  ${s.t('lang_teaches_you', { x: names(compat.theyTeach) })}`}</Text> : null}
          {compat.iTeach.length > 0 ? <Text style={styles.partnerLine}>{`•  ${s.t('lang_you_teach', { x: names(compat.iTeach) })}`}</Text> : null}
        </LinearGradient>
      ) : null}
      {spoken.length > 0 ? <LangChips label={s.t('langs_spoken_label')} codes={spoken} highlight={compat.theyTeach} lang={lang} /> : null}
      {learning.length > 0 ? <LangChips label={s.t('langs_learning_label')} codes={learning} highlight={compat.iTeach} lang={lang} /> : null}
    </Section>
  );
}

/**
 * The two parts are tested separately, so either can appear alone, and a profile with neither
 * leaves no gap. The type checks keep a missing or non-text field out of the Text and the player;
 * a voice prompt without a text question still plays, just without a label.
 */
export function BioAndVoice({ profile }: { profile: ProfileRecord }) {
  return (
    <>
      {typeof profile.bio === 'string' && profile.bio.length > 0 ? <Text style={styles.bio} {...ownDirection}>{profile.bio}</Text> : null}
      {typeof profile.voice_prompt_key === 'string' && profile.voice_prompt_key !== '' ? (
        <View style={styles.voice}>
          <VoicePlayer
            url={photoUrl(profile.voice_prompt_key)}
            label={typeof profile.voice_prompt_q === 'string' ? profile.voice_prompt_q : null}
            mine={false}
          />
        </View>
      ) : null}
    </>
  );
}

/** The answered prompts, each with the button that writes a note on it (dimmed once the day's note is used). */
export function PromptNotes({ profile, canNote, onNote }: { profile: ProfileRecord; canNote: boolean; onNote: (q: string, a: string) => void }) {
  // `canNote` changes only the colours. The button stays pressable when dimmed and calls onNote
  // either way, so the caller must handle a press after the day's note is used.
  const s = S.of();
  // Returns a bare array without a surrounding view, so the key sits on the outermost box and no
  // answered prompts means nothing drawn. Each prompt has a SafeBox of its own, which keeps them
  // apart from one another. The number in the test id counts the answered prompts from 0.
  return answeredPrompts(profile).map((p, i) => (
    <SafeBox key={i} name="prompt">
      <View style={styles.promptCard}>
        <PromptView question={p.q} answer={p.a} />
      </View>
      <Pressable
        onPress={() => onNote(p.q, p.a)}
        style={[styles.noteBtn, canNote ? styles.noteOn : styles.noteOff]}
        accessibilityRole="button"
        testID={`detail-note-${i}`}
      >
        <MaterialIcons name="chat-bubble-outline" size={15} color={canNote ? colors.primary : colors.secondary} />
        <Text style={[styles.noteText, { color: canNote ? DEEP : colors.secondary }]}>{s.t('opener_add')}</Text>
      </Pressable>
    </SafeBox>
  ));
}

/**
 * Interests and music share one flow of chips, interests first; either list alone is enough to
 * open the section.
 */
export function HobbiesSection({ compat, profile }: { compat: Compat; profile: ProfileRecord }) {
  const interests = listOf(profile.interests);
  const music = listOf(profile.music);
  if (interests.length + music.length === 0) return null;
  // Holds shown labels, not keys, so an interest has to be turned into its label before it is
  // looked up. The two match only if the Compat was built with the same wording.
  const shared = new Set(compat.sharedLabels);
  return (
    <Section title={S.of().t('ob_hobbies')}>
      <View style={styles.wrap}>
        {interests.map((k) => {
          // An interest outside the known list is shown as it was stored, with the sparkle in
          // place of its emoji. The prefixes i- and m- keep the React keys apart when the same
          // word is both an interest and a music entry.
          const known = Hobbies.keys.includes(k);
          const label = known ? Hobbies.label(k) : k;
          return <Chip key={`i-${k}`} text={`${known ? Hobbies.emoji(k) : '✨'}  ${label}`} on={shared.has(label)} />;
        })}
        {music.map((m) => (
          <Chip key={`m-${m}`} text={`🎵  ${m}`} on={shared.has(m)} />
        ))}
      </View>
    </Section>
  );
}

/**
 * Common frame of the titled sections. Icon and emoji are both optional, so the hobbies can have a
 * bare title; `extra` follows the title on the same line, as the quiz's count does.
 */
function Section({ icon, emoji, title, extra, children }: { icon?: 'auto-awesome' | 'bolt' | 'translate'; emoji?: string; title: string; extra?: ReactNode; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        {icon ? <MaterialIcons name={icon} size={18} color={colors.primary} /> : null}
        {emoji ? <Text style={styles.sectionEmoji}>{emoji}</Text> : null}
        <Text style={styles.sectionTitle}>{title}</Text>
        {extra}
      </View>
      {children}
    </View>
  );
}

/**
 * A code found in `highlight` gets the gradient and the swap icon, the others a plain pill. Codes
 * in `highlight` that are missing from `codes` are not added, so the row shows exactly the
 * profile's own languages.
 */
function LangChips({ label, codes, highlight, lang }: { label: string; codes: string[]; highlight: readonly string[]; lang: string }) {
  return (
    <View style={styles.langGroup}>
      <Text style={styles.langLabel}>{label}</Text>
      <View style={styles.wrap}>
        {codes.map((c) =>
          highlight.includes(c) ? (
            <LinearGradient key={c} colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.sharedChip}>
              <MaterialIcons name="swap-horiz" size={14} color={colors.white} />
              <Text style={styles.sharedChipText}>{Languages.label(c, lang)}</Text>
            </LinearGradient>
          ) : (
            <View key={c} style={styles.pill}>
              <Text style={styles.langChipText}>{Languages.label(c, lang)}</Text>
            </View>
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Both states have a border of the same width, so a shared chip differs in colour and weight but
 * not in its frame.
 */
function Chip({ text, on }: { text: string; on: boolean }) {
  return (
    <View style={[styles.hobby, on ? styles.hobbyOn : styles.hobbyOff]}>
      <Text style={[styles.hobbyText, on && styles.hobbyTextOn]}>{text}</Text>
    </View>
  );
}

/**
 * `section`, `quizCard` and `bio` share a top margin of 20, which keeps the spacing even whichever
 * parts are missing. Inside a section the gap of 10 adds to a child's own margin, so a language
 * group starts 22 below what precedes it. `pill` serves both the facts and the unmarked languages;
 * a change to it shows in both.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: PALE, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 7 },
  pillText: { fontSize: type.size.s13, fontWeight: '600', color: colors.ink },
  section: { marginTop: 20, gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionEmoji: { fontSize: type.size.s16 },
  sectionTitle: { fontSize: type.size.s15, fontWeight: '800', color: colors.ink },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  reasonText: { flex: 1, fontSize: type.size.s13_5, lineHeight: 18.2, color: colors.ink },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sharedChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 7 },
  sharedChipText: { color: colors.white, fontWeight: '700', fontSize: type.size.s13 },
  countPill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { color: colors.white, fontWeight: '800', fontSize: type.size.s12 },
  quizRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  quizEmoji: { fontSize: type.size.s16 },
  quizQ: { fontSize: type.size.s12_5, color: colors.secondary },
  both: { alignSelf: 'flex-start', backgroundColor: TINT, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4, marginTop: 4 },
  bothText: { fontSize: type.size.s12_5, fontWeight: '600', color: colors.ink },
  quizCard: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: TINT,
    borderWidth: 1,
    borderColor: colors.primarySoft,
    borderRadius: 14,
    padding: 14,
  },
  quizCta: { flex: 1, fontWeight: '700', color: colors.ink },
  partner: { borderRadius: 16, padding: 14, gap: 6 },
  partnerTitle: { color: colors.white, fontWeight: '800' },
  partnerLine: { color: colors.white },
  langGroup: { marginTop: 12, gap: 8 },
  langLabel: { fontSize: type.size.s12_5, fontWeight: '700', color: colors.secondary },
  langChipText: { fontSize: type.size.s13, fontWeight: '500', color: colors.ink },
  bio: { marginTop: 20, fontSize: type.size.s15_5, lineHeight: 22.5, color: colors.ink },
  voice: { marginTop: 16, alignSelf: 'flex-start' },
  promptCard: { marginTop: 14, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline, borderRadius: 16, padding: 16 },
  noteBtn: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 7, marginTop: 10 },
  noteOn: { backgroundColor: TINT, borderColor: colors.primary },
  noteOff: { backgroundColor: PALE, borderColor: colors.hairline },
  noteText: { fontSize: type.size.s12_5, fontWeight: '700' },
  hobby: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 7 },
  hobbyOn: { backgroundColor: TINT, borderColor: colors.primary },
  hobbyOff: { backgroundColor: colors.white, borderColor: colors.hairline },
  hobbyText: { fontSize: type.size.s13, fontWeight: '500', color: colors.ink },
  hobbyTextOn: { color: DEEP, fontWeight: '700' },
  flex: { flex: 1 },
});
