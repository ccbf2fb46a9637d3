// One conversation with one match: the history and live messages, the
// composer with photo and voice notes, reactions, signals, typing,
// translation, hidden words and the openers of an empty thread.

import { MaterialIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import type { RealtimeChannel } from '@supabase/supabase-js';

import { Compat } from '../../core/Compat';
import { conversationStarters } from '../../core/conversationStarters';
import { HiddenWords } from '../../core/HiddenWords';
import { Languages } from '../../core/Languages';
import { useMounted } from '../../core/hooks';
import { goBack, type ScreenProps } from '../../core/navigation';
import { showSheet, showSnack } from '../../core/overlays';
import { Translate } from '../../core/Translate';
import { KemraApi } from '../../data/KemraApi';
import { getClient } from '../../data/backend';
import { PhotoService } from '../../data/PhotoService';
import type { MessageRecord } from '../../data/records';
import { canonicalLanguage } from '../../l10n/canonical';
import { isRtl, useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors } from '../../theme/tokens';
import { SendIcon } from '../../widgets/ForwardIcon';
import { Screen } from '../../widgets/Screen';
import { safely } from '../../widgets/SafeBox';
import { LoadingView } from '../../widgets/StateViews';
import { showReportBlock } from '../safety/showReportBlock';
import { chatColors } from './chatColors';
import { MessageBubble, type TranslateState } from './MessageBubble';
import { queueMessage, retryMessage } from './outbox';
import { useMyProfile } from '../profile/queries';
import { removeMatchRow, updateThread, useProfile, useSignals, useThreadData } from './queries';
import { TypingThrottle } from './reactions';
import { MutualBanner, ReactSheet, SignalsSheet, VoiceSheet } from './threadSheets';
import { isSending, onStored, type Outgoing } from './threadFeed';
import { useThread } from './useThread';
import { noFocusRing } from '../../widgets/noFocusRing';


const TYPING_SHOWN_MS = 3000;

type Item = { kind: 'stored'; row: MessageRecord } | { kind: 'outgoing'; item: Outgoing; row: MessageRecord };

export function ThreadScreen({ route }: ScreenProps<'Thread'>) {
  const { matchId, otherName, otherId, initialText } = route.params;
  useLanguage();
  const s = S.of();
  const myLang = canonicalLanguage(s.code);
  const mounted = useMounted();
  const qc = useQueryClient();
  const me = KemraApi.currentUserId ?? '';

  const [input, setInput] = useState(() => (initialText != null && initialText.trim() !== '' ? initialText : ''));
  // What the composer holds now, for replies that answer after it changed.
  const inputNow = useRef(input);
  useEffect(() => {
    inputNow.current = input;
  }, [input]);
  const [otherTyping, setOtherTyping] = useState(false);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const typingChannel = useRef<RealtimeChannel | null>(null);
  const throttle = useRef(new TypingThrottle());
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());
  const [translations, setTranslations] = useState<Record<string, TranslateState>>({});
  const [translatingOut, setTranslatingOut] = useState(false);

  const data = useThreadData(matchId);
  const signals = useSignals(matchId);
  const sending = isSending(data);

  const hideTyping = useCallback(() => {
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    setOtherTyping(false);
  }, []);

  // Signals are read at every opening; the cache may hold an older answer.
  const refetchSignals = signals.refetch;
  useEffect(() => {
    void refetchSignals();
  }, [refetchSignals]);

  useThread(matchId, {
    onInsert: () => {
      hideTyping();
      void signals.refetch();
    },
  });

  // Typing: the other person's broadcasts show the line for 3 s after the last one.
  useEffect(() => {
    const ch = KemraApi.typingChannel(matchId, () => {
      setOtherTyping(true);
      if (typingTimer.current) clearTimeout(typingTimer.current);
      typingTimer.current = setTimeout(() => {
        typingTimer.current = null;
        setOtherTyping(false);
      }, TYPING_SHOWN_MS);
    });
    typingChannel.current = ch;
    return () => {
      typingChannel.current = null;
      if (typingTimer.current) clearTimeout(typingTimer.current);
      void getClient().removeChannel(ch).catch(() => undefined);
    };
  }, [matchId]);

  const onChangeText = (text: string) => {
    setInput(text);
    const ch = typingChannel.current;
    if (ch && throttle.current.shouldSend(text, Date.now())) {
      void ch.send({ type: 'broadcast', event: 'typing', payload: {} }).catch(() => undefined);
    }
  };

  // ---- partner data, openers -------------------------------------------------------
  const partner = useProfile(otherId);
  const other = partner.data ?? null;
  const spoken = Array.isArray(other?.languages_spoken) ? other!.languages_spoken! : [];
  const learning = Array.isArray(other?.languages_learning) ? other!.languages_learning! : [];
  const otherSpoken = spoken.length > 0 ? String(spoken[0]) : null;
  const otherLearning = learning.length > 0 ? String(learning[0]) : null;
  const myProfile = useMyProfile({ enabled: other != null });
  const opener = useQuery({
    queryKey: ['chat', 'partnerOpener', myLang, otherLearning ?? ''],
    queryFn: async () => {
      const base = s.t('ice_partner');
      const translated = await Translate.to(otherLearning!, base);
      return translated == null ? null : { translated, base };
    },
    enabled: otherLearning != null,
    staleTime: Infinity,
  });
  const starters = useMemo(() => {
    if (!other || !myProfile.isSuccess) return null;
    try {
      // A nameless partner is addressed by the name the thread shows.
      const named = other.display_name ? other : { ...other, display_name: otherName };
      return conversationStarters(Compat.of(myProfile.data, named), named, s, myLang);
    } catch {
      return null;
    }
  }, [other, myProfile.isSuccess, myProfile.data, otherName, s, myLang]);

  // ---- sending -----------------------------------------------------------------------
  const send = (text?: string) => {
    const body = (text ?? input).trim();
    if (body === '' || sending) return;
    setInput('');
    queueMessage(qc, matchId, { body });
  };

  const attach = async () => {
    try {
      const key = await PhotoService.uploadChatPhoto();
      if (key != null) queueMessage(qc, matchId, { photoKey: key });
    } catch {
      if (mounted()) showSnack(s.t('chat_photo_fail'));
    }
  };

  const recordVoice = async () => {
    const key = await showSheet<string>((close) => <VoiceSheet onKey={(k) => close(k)} />);
    if (key) queueMessage(qc, matchId, { voiceKey: key });
  };

  // ---- reactions, signals, report -------------------------------------------------------
  const react = useCallback(
    async (row: MessageRecord, emoji: string | null) => {
      try {
        const reply = await KemraApi.reactMessage(row.id, emoji);
        updateThread(qc, matchId, (d) => onStored(d, reply, true));
      } catch {
        // the bubble stays as it was
      }
    },
    [qc, matchId],
  );

  const openReactSheet = useCallback(
    async (row: MessageRecord) => {
      const mine = (row.reactions as Record<string, string | null> | null | undefined)?.[me] || null;
      const picked = await showSheet<{ emoji: string }>((close) => <ReactSheet mine={mine} onPick={(e) => close({ emoji: e })} />);
      if (picked && mounted()) void react(row, picked.emoji === mine ? null : picked.emoji);
    },
    [me, mounted, react],
  );

  const openSignals = () => {
    void showSheet(() => <SignalsSheet matchId={matchId} />);
  };

  const openSafety = async () => {
    const answer = await showReportBlock(otherId ?? '', otherName, { matchId });
    if ((answer === 'blocked' || answer === 'unmatched') && mounted()) {
      removeMatchRow(qc, matchId);
      goBack();
    }
  };

  // ---- translation ---------------------------------------------------------------------
  const toggleTranslate = useCallback((id: string) => {
    setTranslations((t) => {
      const cur = t[id] ?? { open: false, busy: false, text: null, failed: false };
      return { ...t, [id]: { ...cur, open: !cur.open } };
    });
  }, []);

  const busyIds = useRef(new Set<string>());
  const translate = useCallback(
    async (id: string, body: string) => {
      if (busyIds.current.has(id)) return;
      busyIds.current.add(id);
      setTranslations((t) => ({ ...t, [id]: { open: true, busy: true, text: t[id]?.text ?? null, failed: false } }));
      const result = await Translate.to(myLang, body);
      busyIds.current.delete(id);
      if (!mounted()) return;
      setTranslations((t) => ({
        ...t,
        [id]: { open: t[id]?.open ?? true, busy: false, text: result, failed: result == null },
      }));
    },
    [myLang, mounted],
  );

  const translateOutgoing = async () => {
    const text = input.trim();
    if (text === '' || otherSpoken == null || translatingOut) return;
    setTranslatingOut(true);
    const result = await Translate.to(otherSpoken, text);
    if (!mounted()) return;
    setTranslatingOut(false);
    if (result == null) {
      showSnack(s.t('translate_fail_short'));
      return;
    }
    // Only onto the text that was translated: what was typed or sent meanwhile stays,
    // and a translation that changes nothing is no translation.
    if (inputNow.current.trim() !== text || result.trim() === text) return;
    setInput(result);
    showSnack(s.t('translated_to', { x: Languages.label(otherSpoken, myLang) }), {
      label: s.t('undo'),
      persistent: true,
      onPress: () => setInput((now) => (now === result ? text : now)),
    });
  };
  const showOutTranslate = otherSpoken != null && canonicalLanguage(otherSpoken) !== myLang && input.trim() !== '';

  // ---- list ----------------------------------------------------------------------------
  const items = useMemo<Item[]>(() => {
    const out: Item[] = [];
    for (let i = data.outbox.length - 1; i >= 0; i--) {
      const o = data.outbox[i];
      out.push({
        kind: 'outgoing',
        item: o,
        row: {
          id: o.localId,
          match_id: matchId,
          sender_id: me,
          kind: o.photoKey ? 'photo' : o.voiceKey ? 'voice' : 'text',
          body: o.body,
          photo_key: o.photoKey ?? o.voiceKey,
          created_at: '',
        },
      });
    }
    for (let i = data.messages.length - 1; i >= 0; i--) out.push({ kind: 'stored', row: data.messages[i] });
    return out;
  }, [data.outbox, data.messages, matchId, me]);

  // A new message at the end (mine or theirs) brings the list back to it; an update does not.
  const listRef = useRef<FlatList<Item>>(null);
  const newestId = items.length > 0 ? items[0].row.id : null;
  useEffect(() => {
    if (newestId != null) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [newestId]);

  const reveal = useCallback((id: string) => setRevealed((r) => new Set(r).add(id)), []);

  const renderItem: ListRenderItem<Item> = ({ item }) => {
    const row = item.row;
    const mine = row.sender_id === me;
    const hidden =
      item.kind === 'stored' &&
      !mine &&
      row.kind !== 'photo' &&
      row.kind !== 'voice' &&
      !revealed.has(row.id) &&
      HiddenWords.isBlocked(typeof row.body === 'string' ? row.body : '');
    return (
      <MessageBubble
        row={row}
        me={me}
        hidden={hidden}
        translate={translations[row.id] ?? null}
        outgoing={item.kind === 'outgoing' ? item.item.state : undefined}
        onReveal={reveal}
        onToggleTranslate={toggleTranslate}
        onTranslate={translate}
        onReact={react}
        onLongPress={openReactSheet}
        onRetry={item.kind === 'outgoing' ? () => retryMessage(qc, matchId, item.item.localId) : undefined}
      />
    );
  };

  const loading = !data.loaded && data.messages.length === 0 && data.outbox.length === 0;
  const empty = !loading && items.length === 0;

  const composer = (
    <View style={styles.composer}>
      <Pressable
        onPress={() => void attach()}
        disabled={sending}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel={s.t('chat_attach_photo')}
      >
        <MaterialIcons name="add-photo-alternate" size={24} color={colors.secondary} />
      </Pressable>
      <Pressable
        onPress={() => void recordVoice()}
        disabled={sending}
        style={styles.iconButton}
        accessibilityRole="button"
        accessibilityLabel={s.t('chat_record_voice')}
      >
        <MaterialIcons name="mic-none" size={24} color={colors.secondary} />
      </Pressable>
      <View style={styles.field}>
        <TextInput
          value={input}
          onChangeText={onChangeText}
          placeholder={s.t('chat_hint')}
          placeholderTextColor={colors.secondary}
          multiline
          numberOfLines={1}
          style={[styles.input, noFocusRing]}
          onSubmitEditing={() => send()}
          submitBehavior="submit"
          returnKeyType="send"
          accessibilityLabel={s.t('chat_hint')}
          testID="composer"
        />
        {showOutTranslate ? (
          translatingOut ? (
            <ActivityIndicator size={14} color={colors.primary} style={styles.outTranslate} />
          ) : (
            <Pressable
              onPress={() => void translateOutgoing()}
              disabled={sending}
              style={styles.outTranslate}
              accessibilityRole="button"
              accessibilityLabel={s.t('translate_outgoing_tooltip')}
            >
              <MaterialIcons name="translate" size={20} color={colors.primary} />
            </Pressable>
          )
        ) : null}
      </View>
      <Pressable onPress={() => send()} accessibilityRole="button" accessibilityLabel={s.t('chat_send')} testID="send">
        <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.send}>
          <MaterialIcons name="send" size={20} color={colors.white} style={isRtl() ? styles.mirrored : undefined} />
        </LinearGradient>
      </Pressable>
    </View>
  );

  return (
    <Screen
      title={otherName}
      testID="thread-screen"
      actions={
        <>
          <Appbar.Action
            icon={() => <MaterialIcons name="volunteer-activism" size={22} color={colors.primary} />}
            onPress={openSignals}
            accessibilityLabel={s.t('signals_title')}
          />
          <Appbar.Action
            icon={() => <MaterialIcons name="more-vert" size={22} color={colors.ink} />}
            onPress={() => void openSafety()}
            accessibilityLabel={s.t('safety_report')}
          />
        </>
      }
      footer={composer}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <MutualBanner signals={signals.data ?? {}} />
        <View style={styles.fill}>
          {loading ? (
            <LoadingView />
          ) : empty ? (
            <Icebreakers
              otherName={otherName}
              starters={starters}
              opener={opener.data ?? null}
              disabled={sending}
              onPick={(text) => {
                setInput(text);
                send(text);
              }}
            />
          ) : (
            <FlatList
              ref={listRef}
              inverted
              data={items}
              keyExtractor={(it) => it.row.id}
              renderItem={safely(renderItem, 'message')}
              extraData={[translations, revealed]}
              initialNumToRender={20}
              windowSize={9}
              maxToRenderPerBatch={12}
              removeClippedSubviews={Platform.OS === 'android'}
              contentContainerStyle={styles.listContent}
              keyboardShouldPersistTaps="handled"
              testID="thread-list"
            />
          )}
        </View>
        {otherTyping ? (
          <View style={styles.typing} testID="typing-line">
            <ActivityIndicator size={10} color={colors.secondary} />
            <Text style={styles.typingText}>{s.t('typing_indicator', { x: otherName })}</Text>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Screen>
  );
}

function Icebreakers({
  otherName,
  starters,
  opener,
  disabled,
  onPick,
}: {
  otherName: string;
  starters: string[] | null;
  opener: { translated: string; base: string } | null;
  disabled: boolean;
  onPick: (text: string) => void;
}) {
  const s = S.of();
  const suggestions =
    starters && starters.length > 0 ? starters : (['ice1', 'ice2', 'ice3'] as const).map((k) => s.t(k, { x: otherName }));
  return (
    <ScrollView contentContainerStyle={styles.ice} testID="icebreakers">
      <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.iceBadge}>
        <MaterialIcons name="waving-hand" size={36} color={colors.white} />
      </LinearGradient>
      <Text style={styles.iceTitle}>{s.t('icebreakers')}</Text>
      <Text style={styles.iceSub}>{s.t('icebreakers_sub')}</Text>
      {opener ? (
        <Pressable disabled={disabled} onPress={() => onPick(opener.translated)} accessibilityRole="button">
          <LinearGradient colors={chatColorsPartner} start={gradientStart} end={gradientEnd} style={styles.partner}>
            <Text style={styles.partnerLabel}>🌍 {s.t('ice_partner_label')}</Text>
            <Text style={styles.partnerText}>{opener.translated}</Text>
            <Text style={styles.partnerBase}>{opener.base}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
      {suggestions.map((text) => (
        <Pressable key={text} disabled={disabled} onPress={() => onPick(text)} style={styles.tile} accessibilityRole="button">
          <Text style={styles.tileText}>{text}</Text>
          <SendIcon size={16} color={colors.primary} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const chatColorsPartner = chatColors.partnerGradient;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  listContent: { paddingVertical: 8 },
  typing: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 4 },
  typingText: { color: colors.secondary, fontSize: 12, fontStyle: 'italic' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: colors.background,
  },
  iconButton: { width: 40, height: 46, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: colors.hairline,
    minHeight: 46,
    paddingHorizontal: 14,
  },
  input: { flex: 1, fontSize: 15, color: colors.ink, maxHeight: 96, paddingVertical: 10 },
  outTranslate: { marginStart: 6, padding: 2 },
  mirrored: { transform: [{ scaleX: -1 }] },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  ice: { alignItems: 'center', padding: 24, gap: 10 },
  iceBadge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  iceTitle: { fontSize: 18, fontWeight: '800', color: colors.ink },
  iceSub: { fontSize: 13.5, color: colors.secondary, textAlign: 'center', marginBottom: 6 },
  partner: { borderRadius: 16, borderWidth: 1, borderColor: colors.primary, padding: 14, gap: 4, alignSelf: 'stretch' },
  partnerLabel: { fontSize: 12, fontWeight: '700', color: colors.primary },
  partnerText: { fontSize: 15, fontWeight: '700', color: colors.ink },
  partnerBase: { fontSize: 12, color: colors.secondary },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tileText: { flex: 1, fontSize: 14, color: colors.ink },
});
