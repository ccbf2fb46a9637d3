// One conversation with one match: the history and live messages, the
// composer with photo and voice notes, reactions, signals, typing,
// translation, hidden words and the openers of an empty thread. The pieces
// sit beside it; this screen holds the composer's text and wires them.

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { currentUserId } from '../../core/session';
import { canonicalLanguage } from '../../l10n/canonical';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, type } from '../../theme/tokens';
import { Screen } from '../../widgets/Screen';
import { LoadingView } from '../../widgets/StateViews';
import { Icebreakers } from './Icebreakers';
import { attachComposer, type Returned } from './outbox';
import { useSendMessage, useSignals } from './queries';
import { ThreadComposer } from './ThreadComposer';
import { ThreadHeaderActions } from './ThreadHeaderActions';
import { ThreadList } from './ThreadList';
import { MutualBanner } from './threadSheets';
import { useMessageReactions } from './useMessageReactions';
import { useMessageTranslations } from './useMessageTranslations';
import { usePartnerOpeners } from './usePartnerOpeners';
import { useSendMedia } from './useSendMedia';
import { useThread } from './useThread';
import { useThreadMessages } from './useThreadMessages';
import { useTranslateComposer } from './useTranslateComposer';
import { useTyping } from './useTyping';

export function ThreadScreen({ route }: ScreenProps<'Thread'>) {
  const { matchId, otherName, otherId, initialText } = route.params;
  useLanguage();
  const s = S.of();
  const myLang = canonicalLanguage(s.code);
  // With nobody signed in, `me` is an empty string, so the hooks and the list below still get a
  // string.
  const me = currentUserId() ?? '';

  const composer = useComposerText(matchId, initialText);
  const { input, setInput } = composer;
  const { items, loading, empty, sending } = useThreadMessages(matchId, me);
  const signals = useThreadSignals(matchId);
  const typing = useTyping(matchId);
  const outbox = useSendMessage(matchId);
  const media = useSendMedia(matchId, () => setInput(''));
  const reactions = useMessageReactions(matchId, me);
  const translations = useMessageTranslations(myLang);
  const partner = usePartnerOpeners(otherId, otherName, s, myLang);
  // This comes after `usePartnerOpeners` because it needs the partner's languages, and it gets the
  // composer's setter so that it can replace the text.
  const outTranslate = useTranslateComposer({ input, setInput }, partner.otherSpoken, myLang);

  useThread(matchId, {
    onInsert: () => {
      typing.hideTyping();
      void signals.refetch();
    },
  });

  // `text` is given when an opener is picked; the send button passes nothing and the composer's
  // text is used. The body is trimmed, so "  hi " goes out as "hi". A blank body, or a send
  // already under way, returns before the composer is cleared, so nothing typed is lost.
  const send = (text?: string) => {
    const body = (text ?? input).trim();
    if (body === '' || sending) return;
    // Clearing comes before sending: a text handed back to the composer during the send would be
    // wiped by a later clear.
    setInput('');
    outbox.send({ body, clientId: composer.clientIdFor(body) });
  };

  // Typing is noted here and not in `setInput`, so openers, returned texts and clears do not count
  // as typing.
  const onChangeText = (text: string) => {
    setInput(text);
    typing.noteTyped(text);
  };

  return (
    <Screen
      title={otherName}
      testID="thread-screen"
      actions={<ThreadHeaderActions matchId={matchId} otherId={otherId} otherName={otherName} />}
      footer={
        <ThreadComposer
          input={input}
          onChangeText={onChangeText}
          caret={composer.caret}
          onCaretPlaced={composer.caretPlaced}
          sending={sending}
          onSend={() => send()}
          onAttach={() => void media.attach()}
          onRecordVoice={() => void media.recordVoice()}
          outTranslate={outTranslate}
        />
      }
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <MutualBanner signals={signals.data ?? {}} />
        <View style={styles.fill}>
          {loading ? (
            <LoadingView />
          ) : empty ? (
            <Icebreakers
              otherName={otherName}
              starters={partner.starters}
              opener={partner.opener}
              disabled={sending}
              onPick={(text) => {
                // If `send` returns early because a send is under way, the picked opener stays in
                // the composer; otherwise `send` clears it again.
                setInput(text);
                // The text is passed along because `input` in this closure still holds the value
                // from before `setInput`.
                send(text);
              }}
            />
          ) : (
            <ThreadList
              items={items}
              me={me}
              translations={translations.translations}
              onToggleTranslate={translations.toggleTranslate}
              onTranslate={translations.translate}
              onReact={reactions.react}
              onLongPress={reactions.openReactSheet}
              onRetry={outbox.retry}
            />
          )}
        </View>
        {typing.otherTyping ? <TypingLine otherName={otherName} /> : null}
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The composer's text. A text that was not sent comes back into it, the caret at the
 * end (what was typed meanwhile stays, after it), and keeps its client id: sending the
 * same text again is the same message, which the backend never stores twice.
 */
function useComposerText(matchId: string, initialText: string | null | undefined) {
  // The initial text is read on the first render alone; a later change of the route's
  // `initialText` does not touch the composer. A text of blanks counts as none.
  const [input, setInputState] = useState(() => (initialText != null && initialText.trim() !== '' ? initialText : ''));
  // What the composer holds now, also between a change and its render.
  const inputNow = useRef(input);
  // The outer arrow is the state's initialiser, so `setInput` keeps one identity and the effect
  // below does not attach again on every render. It writes the ref before the state, so a second
  // call before the next render builds on the first: 'a', then an updater adding 'b', gives 'ab'.
  const [setInput] = useState(() => (next: string | ((now: string) => string)) => {
    inputNow.current = typeof next === 'function' ? next(inputNow.current) : next;
    setInputState(inputNow.current);
  });
  // Holds the latest returned text with its client id until the next send. A newer return replaces
  // an older one. It is a ref because nothing on screen depends on it.
  const returned = useRef<Returned | null>(null);
  const [caret, setCaret] = useState<number | null>(null);
  useEffect(
    () =>
      attachComposer(matchId, (back) => {
        returned.current = back;
        const now = inputNow.current;
        // With 'hello' coming back while 'and' was typed, the composer holds 'hello and' and the
        // caret goes to 9. If only blanks were typed, they are dropped.
        setInput(now.trim() === '' ? back.body : `${back.body} ${now}`);
        // The ref already has the joined text here, while `input` would still be the one from
        // before.
        setCaret(inputNow.current.length);
      }),
    [matchId, setInput],
  );
  return {
    input,
    setInput,
    caret,
    // Back to null once placed; otherwise a second return ending at the same position would set an
    // equal value and cause no change to react to.
    caretPlaced: () => setCaret(null),
    // The id is good for one send: the ref is emptied whether or not the body matches. After
    // 'hello' came back, sending 'hello' reuses its id, while 'hello and' gets undefined and later
    // sends start without the old id.
    clientIdFor: (body: string) => {
      const back = returned.current;
      returned.current = null;
      return back != null && back.body === body ? back.clientId : undefined;
    },
  };
}

/** Signals are read at every opening; the cache may hold an older answer. */
function useThreadSignals(matchId: string) {
  const signals = useSignals(matchId);
  const refetch = signals.refetch;
  // Depends on `refetch` alone and not on the whole query result, which changes with its data and
  // would start one read after another.
  useEffect(() => {
    void refetch();
  }, [refetch]);
  return signals;
}

function TypingLine({ otherName }: { otherName: string }) {
  return (
    <View style={styles.typing} testID="typing-line">
      <ActivityIndicator size={10} color={colors.secondary} />
      <Text style={styles.typingText}>{S.of().t('typing_indicator', { x: otherName })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  typing: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 4 },
  typingText: { color: colors.secondary, fontSize: type.size.s12, fontStyle: 'italic' },
});
