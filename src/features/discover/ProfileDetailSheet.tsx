// Another person's whole profile over the screen that opened it. It sends no like
// itself: it closes with the chosen action and the opener's like flow applies it.
// Its header, sections, controls and steps sit beside it.

import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Compat } from '../../core/Compat';
import { Languages } from '../../core/Languages';
import { matchReasons } from '../../core/matchReasons';
import { NoteDrafts } from '../../core/noteDrafts';
import { showSheet, showSnack } from '../../core/overlays';
import type { SheetProps } from '../../core/routeParams';
import { useTranslateTap } from '../../core/useTranslate';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, radius, space, type } from '../../theme/tokens';
import { ComposerInput } from '../../widgets/ComposerInput';
import { useSheetScroll } from '../../widgets/sheetScroll';
import { DetailActionBar } from './DetailActionBar';
import { DetailHeader } from './DetailHeader';
import { DetailRelationRow } from './DetailRelationRow';
import { BioAndVoice, CommonGround, FactPills, HobbiesSection, LanguagesSection, PromptNotes, QuizMatch, WhyMatch } from './DetailSections';
import { clampNote, noteTargetLanguage, NOTE_MAX } from './relationship';
import { useDetailFlows, useDetailRelation } from './useProfileDetail';

/**
 * Ties the profile's sections to two hooks: one holds the follow and request state, the other runs
 * the steps that need a composer or a report. The sheet ends through `close`, with an action from
 * the bar or with nothing from the header's cross.
 */
export function ProfileDetailSheet({ profile, me, friendMode = false, canNote = true, close }: SheetProps<'ProfileDetail'>) {
  useLanguage();
  const s = S.of();
  // Worked out once here and handed down, so the score in the header and the sections below rest
  // on the same comparison.
  const compat = Compat.of(me, profile);
  const { following, toggleFollow, request } = useDetailRelation(profile, me, friendMode);
  // The composers are passed in as functions that open a sheet and resolve with the text sent, so
  // the flows can wait for the words without knowing how they are entered.
  const flows = useDetailFlows({
    profile,
    canNote,
    close,
    askRequest: () => showSheet<string>((done) => <RequestComposer onSend={done} />, { look: composerLook }),
    // The note starts from the draft kept under this profile's id, or empty when there is none.
    // Its target language depends on the profile and the app's current language.
    askNote: (q, a) =>
      showSheet<string>(
        (done) => <NoteComposer question={q} answer={a} target={noteTargetLanguage(profile, s.code)} initial={NoteDrafts.peek(profile.id) ?? ''} onSend={done} />,
        { look: composerLook },
      ),
  });
  // The touch style belongs in the scroll view's style list, so it is taken out before the rest is
  // spread as props.
  const { touchStyle, ...sheetScroll } = useSheetScroll();

  // The action bar stands outside the scroll view and so stays in reach however far the profile is
  // scrolled. The request handler is built only when there is a request state to act on; otherwise
  // the row gets none.
  return (
    <View style={styles.sheet} testID="profile-detail">
      <ScrollView {...sheetScroll} style={[styles.scroll, touchStyle]} contentContainerStyle={styles.scrollBody}>
        <DetailHeader profile={profile} score={compat.score} onClose={() => close()} onReport={() => void flows.report()} />
        <View style={styles.body}>
          <FactPills profile={profile} />
          <DetailRelationRow following={following} onFollow={toggleFollow} request={request} onRequest={request ? flows.onRequest(request) : undefined} />
          <WhyMatch reasons={matchReasons(compat, profile, me, s, s.code, 4)} />
          <CommonGround compat={compat} />
          <QuizMatch compat={compat} me={me} profile={profile} />
          <LanguagesSection compat={compat} profile={profile} />
          <BioAndVoice profile={profile} />
          <PromptNotes profile={profile} canNote={canNote} onNote={(q, a) => void flows.note(q, a)} />
          <HobbiesSection compat={compat} profile={profile} />
        </View>
      </ScrollView>
      <DetailActionBar onAnswer={(action) => close({ action })} />
    </View>
  );
}

/**
 * One look for both composers, so they open as the same kind of sheet.
 */
const composerLook = { background: colors.background, radius: radius.sheet };

/**
 * Asks for the optional opening message of a chat request. The text is handed over as typed, even
 * when empty, since a request may go without words; the note composer, by contrast, refuses a
 * blank text. Typed text is clamped in the change handler as well as by the field's own limit, so
 * the state never holds more than the clamp allows.
 */
function RequestComposer({ onSend }: { onSend: (message?: string) => void }) {
  const s = S.of();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.composer}>
      <Text style={styles.composerTitle}>{s.t('req_send')}</Text>
      <ComposerInput
        value={text}
        onChangeText={(t) => setText(clampNote(t))}
        hint={s.t('req_opener_hint')}
        autoFocus
        lines={2}
        maxLength={NOTE_MAX}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, focused && styles.fieldFocused]}
        testID="request-field"
      />
      <Pressable onPress={() => onSend(text)} style={styles.filled} accessibilityRole="button" testID="request-send">
        <Text style={styles.filledText}>{s.t('req_send')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Writes a note on one prompt of the profile, quoted above the field, and can swap the text for
 * its translation before sending.
 */
function NoteComposer({ question, answer, target, initial, onSend }: { question: string; answer: string; target: string; initial: string; onSend: (text?: string) => void }) {
  const s = S.of();
  // A stored draft goes through the same clamp as typed text; the initial value counts only on the
  // first render.
  const [text, setText] = useState(clampNote(initial));
  const tap = useTranslateTap();
  const translating = tap.isPending;
  const translate = () => {
    const q = text.trim();
    // A blank text has nothing to translate, and a second tap during a running translation is
    // ignored.
    if (q === '' || translating) return;
    // The text is looked up when the failure happens, not when the composer was drawn.
    const failed = () => showSnack(S.of().t('opener_translate_fail'));
    // A reply that is missing or blank counts as a failure too: the snack shows and the field
    // keeps what was written. A good reply replaces the whole text.
    tap.mutate(
      { lang: target, text: q },
      {
        // A translation may run longer than the original; the note keeps its limit.
        onSuccess: (out) => (out && out.trim() !== '' ? setText(clampNote(out)) : failed()),
        onError: failed,
      },
    );
  };
  // A blank question or answer leaves out its line in the quote. With an empty target there is no
  // language to offer, so a small gap takes the translate button's place. Sending trims the note
  // and does nothing while it is blank, so a field of spaces keeps the composer open.
  return (
    <View style={styles.composer}>
      <Text style={styles.composerTitle}>{s.t('opener_title')}</Text>
      <View style={styles.quoted}>
        {question.trim() !== '' ? <Text style={styles.quotedQ}>{question}</Text> : null}
        {answer.trim() !== '' ? <Text style={styles.quotedA}>{answer}</Text> : null}
      </View>
      <ComposerInput
        value={text}
        onChangeText={(t) => setText(clampNote(t))}
        hint={s.t('opener_hint')}
        autoFocus
        lines={2}
        maxLength={NOTE_MAX}
        style={styles.field}
        testID="note-field"
      />
      {target !== '' ? (
        <Pressable onPress={translate} disabled={translating} style={styles.translate} accessibilityRole="button" testID="note-translate">
          {translating ? (
            <ActivityIndicator size={14} color={colors.primary} testID="note-translating" />
          ) : (
            <Text style={styles.translateText}>🌍</Text>
          )}
          <Text style={styles.translateText}>{s.t('opener_translate', { lang: Languages.label(target, s.code) })}</Text>
        </Pressable>
      ) : (
        <View style={{ height: 6 }} />
      )}
      <Pressable onPress={() => (text.trim() !== '' ? onSend(text.trim()) : undefined)} style={styles.filled} accessibilityRole="button" testID="note-send">
        <Text style={styles.filledText}>{s.t('opener_send')}</Text>
      </Pressable>
      <Text style={styles.superNote}>{s.t('opener_super_note')}</Text>
    </View>
  );
}

/**
 * The scroll area clips its content, or the header would cover the rounded top corners. The field
 * grows with its text from 56 to 110 points and no further.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, borderTopLeftRadius: 26, borderTopRightRadius: 26, overflow: 'hidden' },
  scrollBody: { paddingBottom: 20 },
  body: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  composer: { padding: 18, gap: 12 },
  composerTitle: { fontSize: type.size.s16, fontWeight: '800', color: colors.ink },
  quoted: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline, borderRadius: 12, padding: 12, gap: 3 },
  quotedQ: { fontSize: type.size.s12, fontWeight: '600', color: colors.secondary },
  quotedA: { fontSize: type.size.s14, fontWeight: '700', color: colors.ink },
  field: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 12,
    padding: space.md,
    minHeight: 56,
    maxHeight: 110,
    textAlignVertical: 'top',
    fontSize: type.size.s15,
    color: colors.ink,
  },
  fieldFocused: { borderColor: colors.primary },
  translate: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  translateText: { color: colors.primary, fontSize: type.size.s13, fontWeight: '700' },
  filled: { backgroundColor: colors.primary, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  filledText: { color: colors.white, fontWeight: '700', fontSize: type.size.s15 },
  superNote: { textAlign: 'center', fontSize: type.size.s11_5, color: colors.secondary },
});
