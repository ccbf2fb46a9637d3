// Another person's whole profile over the screen that opened it. It sends no like
// itself: it closes with the chosen action and the opener's like flow applies it.

import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Compat } from '../../core/Compat';
import { Hobbies } from '../../core/Hobbies';
import { useMounted } from '../../core/hooks';
import { Languages } from '../../core/Languages';
import { matchReasons } from '../../core/matchReasons';
import { push } from '../../core/navigation';
import { NoteDrafts } from '../../core/noteDrafts';
import { openSheet, showSheet, showSnack } from '../../core/overlays';
import { QuizQuestion } from '../../core/QuizQuestion';
import type { SheetProps } from '../../core/routeParams';
import { Translate } from '../../core/Translate';
import { KemraApi } from '../../data/KemraApi';
import type { ProfileRecord, RelationshipRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, radius, space } from '../../theme/tokens';
import { flagText } from '../../theme/flagText';
import { ComposerInput } from '../../widgets/ComposerInput';
import { ForwardIcon } from '../../widgets/ForwardIcon';
import { SafeBox } from '../../widgets/SafeBox';
import { ThickArrow } from '../../widgets/ThickArrow';
import { ThickCross } from '../../widgets/ThickCross';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { VoicePlayer } from '../../widgets/VoicePlayer';
import { useSheetScroll } from '../../widgets/sheetScroll';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';
import { PromptView } from '../profile/PromptView';
import { answeredPrompts, factPills, listOf } from './profileDetail';
import { useRelationship, useFollowToggle } from './relationshipQueries';
import { clampNote, noteTargetLanguage, NOTE_MAX, requestControl, requestErrorKey, requestOutcome, showsRequest } from './relationship';
import { leftToRight } from '../../widgets/paperDirection';
import { REPORT_SHEET_LOOK } from '../safety/showReportBlock';

const PALE = '#F3EEF1';
const TINT = '#FFEFE9';
const DEEP = '#B23A52';

export function ProfileDetailSheet({ profile, me, friendMode = false, canNote = true, close }: SheetProps<'ProfileDetail'>) {
  useLanguage();
  const s = S.of();
  const lang = s.code;
  const mounted = useMounted();
  const rel = useRelationship(profile.id);
  const follow = useFollowToggle(profile.id);
  const [relPatch, setRelPatch] = useState<RelationshipRecord>({});
  const relation: RelationshipRecord | null = rel.data ? { ...rel.data, ...relPatch } : Object.keys(relPatch).length ? relPatch : null;

  const compat = Compat.of(me, profile);
  const reasons = matchReasons(compat, profile, me, s, lang, 4);
  const prompts = answeredPrompts(profile);
  const spoken = listOf(profile.languages_spoken);
  const learning = listOf(profile.languages_learning);
  const interests = listOf(profile.interests);
  const music = listOf(profile.music);
  const shared = new Set(compat.sharedLabels);
  const myQuiz = QuizQuestion.parseAnswers(me?.quiz_answers);
  const theirQuiz = QuizQuestion.parseAnswers(profile.quiz_answers);
  const name = profile.display_name || s.t('someone');

  const openChat = (matchId: string | null) => {
    if (!matchId) return;
    close();
    void push('Thread', { matchId, otherName: name, otherId: profile.id });
  };

  const doRequest = async (message: string) => {
    try {
      const reply = await KemraApi.sendChatRequest(profile.id, message.trim() === '' ? null : message.trim());
      if (!mounted()) return;
      const outcome = requestOutcome(reply);
      if (!outcome) return;
      if ('open' in outcome) return openChat(outcome.open);
      setRelPatch((p) => ({ ...p, outgoing_status: outcome.status }));
      showSnack(S.of().t('req_sent'));
    } catch (e) {
      if (mounted()) showSnack(S.of().t(requestErrorKey(e)));
    }
  };

  const sendRequestFlow = async () => {
    const message = await showSheet<string>((done) => <RequestComposer onSend={done} />, { look: composerLook });
    if (message !== undefined && mounted()) await doRequest(message);
  };

  const report = async () => {
    const answer = await openSheet('ReportBlock', { targetId: profile.id, displayName: profile.display_name ?? null }, { look: REPORT_SHEET_LOOK });
    if (answer === 'blocked' && mounted()) close({ action: 'blocked' });
  };

  const note = async (q: string, a: string) => {
    if (!canNote) return showSnack(s.t('opener_note_used'));
    const text = await showSheet<string>(
      (done) => <NoteComposer question={q} answer={a} target={noteTargetLanguage(profile, lang)} initial={NoteDrafts.peek(profile.id) ?? ''} onSend={done} />,
      { look: composerLook },
    );
    const trimmed = text?.trim() ?? '';
    if (trimmed === '' || !mounted()) return;
    NoteDrafts.take(profile.id);
    close({ action: 'like', comment: trimmed });
  };

  const request = requestControl(relation);
  const withRequest = showsRequest(me, profile, friendMode);
  const following = follow.shown(relation?.is_following === true);
  const { touchStyle, ...sheetScroll } = useSheetScroll();

  return (
    <View style={styles.sheet} testID="profile-detail">
      <ScrollView {...sheetScroll} style={[styles.scroll, touchStyle]} contentContainerStyle={styles.scrollBody}>
        <Header profile={profile} score={compat.score} onClose={() => close()} onReport={() => void report()} />
        <View style={styles.body}>
          <View style={styles.pills}>
            {factPills(profile, s).map((p, i) => (
              <View key={i} style={styles.pill}>
                {p.icon ? <MaterialIcons name={p.icon} size={14} color={colors.primary} /> : null}
                <Text style={[styles.pillText, flagText]}>{p.text}</Text>
              </View>
            ))}
          </View>
          <View style={styles.relRow}>
            <Pressable
              onPress={() => follow.toggle(following)}
              style={[styles.follow, following ? styles.followOn : styles.followOff]}
              accessibilityRole="button"
              testID="detail-follow"
            >
              <MaterialIcons name={following ? 'check' : 'person-add'} size={18} color={following ? colors.secondary : colors.primary} />
              <Text style={[styles.followText, { color: following ? colors.secondary : colors.primary }]}>{s.t(following ? 'following' : 'follow')}</Text>
            </Pressable>
            {withRequest ? (
              <Pressable
                onPress={
                  request.kind === 'chat'
                    ? () => openChat(request.matchId)
                    : request.kind === 'accept'
                      ? () => void doRequest('')
                      : request.kind === 'send'
                        ? () => void sendRequestFlow()
                        : undefined
                }
                disabled={request.kind === 'sent'}
                style={[styles.requestWrap, request.kind === 'sent' && styles.dim]}
                accessibilityRole="button"
                testID="detail-request"
              >
                <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.request}>
                  <MaterialIcons name={request.icon} size={18} color={colors.white} />
                  <Text style={styles.requestText} numberOfLines={1}>
                    {s.t(request.label)}
                  </Text>
                </LinearGradient>
              </Pressable>
            ) : null}
          </View>

          {reasons.length > 0 ? (
            <Section icon="auto-awesome" title={s.t('why_match')}>
              {reasons.map((r, i) => (
                <View key={i} style={styles.reason}>
                  <MaterialIcons name="check-circle" size={16} color={colors.primary} />
                  <Text style={styles.reasonText}>{r}</Text>
                </View>
              ))}
            </Section>
          ) : null}

          {compat.sharedInterests.length + compat.sharedMusic.length + compat.sharedLangs.length > 0 ? (
            <Section icon="bolt" title={s.t('common_ground')}>
              <View style={styles.wrap}>
                {compat.sharedLabels.map((l) => (
                  <LinearGradient key={l} colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.sharedChip}>
                    <MaterialIcons name="check" size={14} color={colors.white} />
                    <Text style={styles.sharedChipText}>{l}</Text>
                  </LinearGradient>
                ))}
              </View>
            </Section>
          ) : null}

          {compat.sharedQuiz.length > 0 ? (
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
          ) : Object.keys(myQuiz).length === 0 && Object.keys(theirQuiz).length > 0 ? (
            <Pressable onPress={() => void push('Quiz')} style={styles.quizCard} accessibilityRole="button" testID="detail-quiz-cta">
              <Text style={styles.quizEmoji}>🧩</Text>
              <Text style={styles.quizCta}>{s.t('quiz_cta_solve')}</Text>
              <ForwardIcon size={22} color={colors.primary} />
            </Pressable>
          ) : null}

          {spoken.length + learning.length > 0 ? (
            <Section icon="translate" title={s.t('langs_section')}>
              {compat.isLangPartner ? (
                <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.partner}>
                  <Text style={styles.partnerTitle}>{`🌍  ${s.t('lang_partner')}`}</Text>
                  {compat.theyTeach.length > 0 ? (
                    <Text style={styles.partnerLine}>{`•  ${s.t('lang_teaches_you', { x: compat.theyTeach.map((c) => Languages.label(c, lang)).join(', ') })}`}</Text>
                  ) : null}
                  {compat.iTeach.length > 0 ? (
                    <Text style={styles.partnerLine}>{`•  ${s.t('lang_you_teach', { x: compat.iTeach.map((c) => Languages.label(c, lang)).join(', ') })}`}</Text>
                  ) : null}
                </LinearGradient>
              ) : null}
              {spoken.length > 0 ? <LangChips label={s.t('langs_spoken_label')} codes={spoken} highlight={compat.theyTeach} lang={lang} /> : null}
              {learning.length > 0 ? <LangChips label={s.t('langs_learning_label')} codes={learning} highlight={compat.iTeach} lang={lang} /> : null}
            </Section>
          ) : null}

          {typeof profile.bio === 'string' && profile.bio.length > 0 ? <Text style={styles.bio}>{profile.bio}</Text> : null}

          {typeof profile.voice_prompt_key === 'string' && profile.voice_prompt_key !== '' ? (
            <View style={styles.voice}>
              <VoicePlayer
                url={KemraApi.photoUrl(profile.voice_prompt_key)}
                label={typeof profile.voice_prompt_q === 'string' ? profile.voice_prompt_q : null}
                mine={false}
              />
            </View>
          ) : null}

          {prompts.map((p, i) => (
            <SafeBox key={i} name="prompt">
              <View style={styles.promptCard}>
                <PromptView question={p.q} answer={p.a} />
              </View>
              <Pressable
                onPress={() => void note(p.q, p.a)}
                style={[styles.noteBtn, canNote ? styles.noteOn : styles.noteOff]}
                accessibilityRole="button"
                testID={`detail-note-${i}`}
              >
                <MaterialIcons name="chat-bubble-outline" size={15} color={canNote ? colors.primary : colors.secondary} />
                <Text style={[styles.noteText, { color: canNote ? DEEP : colors.secondary }]}>{s.t('opener_add')}</Text>
              </Pressable>
            </SafeBox>
          ))}

          {interests.length + music.length > 0 ? (
            <Section title={s.t('ob_hobbies')}>
              <View style={styles.wrap}>
                {interests.map((k) => {
                  const known = Hobbies.keys.includes(k);
                  const label = known ? Hobbies.label(k) : k;
                  return <Chip key={`i-${k}`} text={`${known ? Hobbies.emoji(k) : '✨'}  ${label}`} on={shared.has(label)} />;
                })}
                {music.map((m) => (
                  <Chip key={`m-${m}`} text={`🎵  ${m}`} on={shared.has(m)} />
                ))}
              </View>
            </Section>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <RingButton size={56} onPress={() => close({ action: 'pass' })} label={s.t('pass')} testID="detail-pass">
          <ThickCross size={28} />
        </RingButton>
        <RingButton size={66} onPress={() => close({ action: 'spark' })} label={s.t('spark')} testID="detail-spark">
          <MaterialIcons name="star" size={33} color={colors.amber} />
        </RingButton>
        <RingButton size={56} onPress={() => close({ action: 'like' })} label={s.t('like')} testID="detail-like">
          <MaterialIcons name="favorite" size={28} color={colors.primary} />
        </RingButton>
      </View>
    </View>
  );
}

const composerLook = { background: colors.background, radius: radius.sheet };

function Header({ profile, score, onClose, onReport }: { profile: ProfileRecord; score: number; onClose: () => void; onReport: () => void }) {
  const s = S.of();
  const { width } = useWindowDimensions();
  const photos = listOf(profile.photos);
  const [page, setPage] = useState(0);
  const age = typeof profile.age === 'number' ? `, ${profile.age}` : '';
  return (
    <View style={styles.header}>
      {photos.length === 0 ? (
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />
      ) : (
        <FlatList
          data={photos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(k, i) => `${k}-${i}`}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
          onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
          scrollEventThrottle={32}
          renderItem={({ item }) => <PhotoPage photoKey={item} width={width} />}
          testID="detail-photos"
        />
      )}
      <WatermarkOverlay />
      {photos.length > 1 ? (
        <View style={styles.bars} pointerEvents="none">
          {photos.map((_, i) => (
            <View key={i} style={[styles.bar, { opacity: i <= page ? 1 : 0.38 }]} testID={i <= page ? 'detail-bar-on' : 'detail-bar-off'} />
          ))}
        </View>
      ) : null}
      <Pressable onPress={onClose} style={styles.closeWrap} accessibilityRole="button" accessibilityLabel={s.t('a11y_close')} testID="detail-close">
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.closeRing}>
          <View style={styles.closeDisc}>
            <ThickArrow size={22} up={false} />
          </View>
        </LinearGradient>
      </Pressable>
      <Pressable onPress={onReport} style={styles.report} accessibilityRole="button" accessibilityLabel={s.t('safety_report')} testID="detail-report">
        <MaterialIcons name="outlined-flag" size={22} color={colors.white} />
      </Pressable>
      <LinearGradient colors={['transparent', 'rgba(26, 7, 16, 0.87)']} style={styles.shade} pointerEvents="none" />
      <View style={styles.nameLine} pointerEvents="none">
        <Text style={styles.name} numberOfLines={2}>{`${profile.display_name ?? ''}${age}`}</Text>
        {profile.selfie_verified === true ? (
          <View style={styles.badge}>
            <VerifiedBadge size={22} withBackground />
          </View>
        ) : null}
        <View style={styles.flex} />
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.score}>
          <MaterialIcons name="favorite" size={14} color={colors.white} />
          <Text style={styles.scoreText}>{s.t('compat_match', { x: score })}</Text>
        </LinearGradient>
      </View>
    </View>
  );
}

function PhotoPage({ photoKey, width }: { photoKey: string; width: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={{ width, height: HEADER }}>
      {failed ? (
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={StyleSheet.absoluteFill} />
      ) : (
        <Image source={{ uri: KemraApi.photoUrl(photoKey) }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
      )}
    </View>
  );
}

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

function Chip({ text, on }: { text: string; on: boolean }) {
  return (
    <View style={[styles.hobby, on ? styles.hobbyOn : styles.hobbyOff]}>
      <Text style={[styles.hobbyText, on && styles.hobbyTextOn]}>{text}</Text>
    </View>
  );
}

function RingButton({ size, onPress, label, testID, children }: { size: number; onPress: () => void; label: string; testID: string; children: ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={[styles.ringShadow, { borderRadius: size / 2 }]}>
      <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={{ width: size, height: size, borderRadius: size / 2, padding: 3 }}>
        <View style={styles.ringDisc}>{children}</View>
      </LinearGradient>
    </Pressable>
  );
}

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

function NoteComposer({ question, answer, target, initial, onSend }: { question: string; answer: string; target: string; initial: string; onSend: (text?: string) => void }) {
  const s = S.of();
  const mounted = useMounted();
  const [text, setText] = useState(clampNote(initial));
  const [translating, setTranslating] = useState(false);
  const translate = async () => {
    const q = text.trim();
    if (q === '' || translating) return;
    setTranslating(true);
    let out: string | null = null;
    try {
      out = await Translate.to(target, q);
    } catch {
      out = null;
    }
    if (!mounted()) return;
    setTranslating(false);
    // A translation may run longer than the original; the note keeps its limit.
    if (out && out.trim() !== '') setText(clampNote(out));
    else showSnack(S.of().t('opener_translate_fail'));
  };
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
        <Pressable onPress={() => void translate()} disabled={translating} style={styles.translate} accessibilityRole="button" testID="note-translate">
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

const HEADER = 440;

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, borderTopLeftRadius: 26, borderTopRightRadius: 26, overflow: 'hidden' },
  scrollBody: { paddingBottom: 20 },
  header: { height: HEADER, backgroundColor: colors.hairline },
  bars: { position: 'absolute', top: 12, start: 16, end: 16, flexDirection: 'row' },
  bar: { flex: 1, height: 3, borderRadius: 2, marginHorizontal: 2, backgroundColor: colors.white },
  closeWrap: {
    position: 'absolute',
    top: 10,
    end: 10,
    // round, so the browser's shadow follows the ring and not a square box
    borderRadius: 22,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  closeRing: { width: 44, height: 44, borderRadius: 22, padding: 2.5 },
  closeDisc: { flex: 1, borderRadius: 20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  report: { position: 'absolute', top: 10, start: 10, width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, 0.26)', alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 120 },
  nameLine: { position: 'absolute', start: 20, end: 20, bottom: 16, flexDirection: 'row', alignItems: 'flex-end' },
  name: { color: colors.white, fontSize: 28, fontWeight: '800', flexShrink: 1 },
  badge: { marginStart: 8, marginBottom: 8 },
  flex: { flex: 1 },
  score: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginStart: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  scoreText: { color: colors.white, fontSize: 13, fontWeight: '800' },
  body: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: PALE, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 7 },
  pillText: { fontSize: 13, fontWeight: '600', color: colors.ink },
  relRow: { flexDirection: 'row', gap: 10, marginTop: 16 },
  // as wide as the request control beside it, or the whole row alone
  follow: { flex: 1, flexDirection: 'row', paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 14, paddingVertical: 12 },
  followOn: { borderColor: colors.hairline },
  followOff: { borderColor: colors.primary },
  followText: { fontWeight: '700', fontSize: 14 },
  requestWrap: { flex: 1 },
  dim: { opacity: 0.55 },
  request: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 14, paddingVertical: 13, paddingHorizontal: 10 },
  requestText: { color: colors.white, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  section: { marginTop: 20, gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionEmoji: { fontSize: 16 },
  sectionTitle: { fontSize: 15, fontWeight: '800', color: colors.ink },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  reasonText: { flex: 1, fontSize: 13.5, lineHeight: 18.2, color: colors.ink },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sharedChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 7 },
  sharedChipText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  countPill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { color: colors.white, fontWeight: '800', fontSize: 12 },
  quizRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  quizEmoji: { fontSize: 16 },
  quizQ: { fontSize: 12.5, color: colors.secondary },
  both: { alignSelf: 'flex-start', backgroundColor: TINT, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4, marginTop: 4 },
  bothText: { fontSize: 12.5, fontWeight: '600', color: colors.ink },
  quizCard: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: TINT,
    borderWidth: 1,
    borderColor: 'rgba(255, 78, 115, 0.35)',
    borderRadius: 14,
    padding: 14,
  },
  quizCta: { flex: 1, fontWeight: '700', color: colors.ink },
  partner: { borderRadius: 16, padding: 14, gap: 6 },
  partnerTitle: { color: colors.white, fontWeight: '800' },
  partnerLine: { color: colors.white },
  langGroup: { marginTop: 12, gap: 8 },
  langLabel: { fontSize: 12.5, fontWeight: '700', color: colors.secondary },
  langChipText: { fontSize: 13, fontWeight: '500', color: colors.ink },
  bio: { marginTop: 20, fontSize: 15.5, lineHeight: 22.5, color: colors.ink },
  voice: { marginTop: 16, alignSelf: 'flex-start' },
  promptCard: { marginTop: 14, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline, borderRadius: 16, padding: 16 },
  noteBtn: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 7, marginTop: 10 },
  noteOn: { backgroundColor: TINT, borderColor: colors.primary },
  noteOff: { backgroundColor: PALE, borderColor: colors.hairline },
  noteText: { fontSize: 12.5, fontWeight: '700' },
  hobby: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 7 },
  hobbyOn: { backgroundColor: TINT, borderColor: colors.primary },
  hobbyOff: { backgroundColor: colors.white, borderColor: colors.hairline },
  hobbyText: { fontSize: 13, fontWeight: '500', color: colors.ink },
  hobbyTextOn: { color: DEEP, fontWeight: '700' },
  // pass on the left and like on the right in every language, as on the deck
  actions: {
    ...leftToRight,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 18,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
  },
  ringShadow: { shadowColor: colors.primary, shadowOpacity: 0.18, shadowRadius: 14, shadowOffset: { width: 0, height: 5 } },
  ringDisc: { flex: 1, borderRadius: 999, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  composer: { padding: 18, gap: 12 },
  composerTitle: { fontSize: 16, fontWeight: '800', color: colors.ink },
  quoted: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline, borderRadius: 12, padding: 12, gap: 3 },
  quotedQ: { fontSize: 12, fontWeight: '600', color: colors.secondary },
  quotedA: { fontSize: 14, fontWeight: '700', color: colors.ink },
  field: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: 12,
    padding: space.md,
    minHeight: 56,
    maxHeight: 110,
    textAlignVertical: 'top',
    fontSize: 15,
    color: colors.ink,
  },
  fieldFocused: { borderColor: colors.primary },
  translate: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  translateText: { color: colors.primary, fontSize: 13, fontWeight: '700' },
  filled: { backgroundColor: colors.primary, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  filledText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  superNote: { textAlign: 'center', fontSize: 11.5, color: colors.secondary },
});
