// One message of a thread: its box (text, photo or voice note), the reactions
// under it, the translate area of an incoming text, or the pill of a hidden one.

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { photoUrl } from '../../core/session';
import type { MessageRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, type } from '../../theme/tokens';
import { RemotePhoto } from '../../widgets/RemotePhoto';
import { VoicePlayer } from '../../widgets/VoicePlayer';
import { WatermarkOverlay } from '../../widgets/WatermarkOverlay';
import { chatColors } from './chatColors';
import { reactionChips, nextReaction } from './reactions';
import type { OutgoingState } from './threadFeed';
import { ownDirection } from '../../theme/textDirection';

/**
 * `open` decides whether the area is drawn at all. Inside it `busy` wins over `text`, and `text`
 * over `failed`. With none of the three set, the area offers the translate button.
 */
export type TranslateState = { open: boolean; busy: boolean; text: string | null; failed: boolean };

export type BubbleProps = {
  row: MessageRecord;
  me: string;
  /** Hidden by the blocked-words filter and not revealed. */
  hidden: boolean;
  /**
   * Null means that nothing was ever opened for this message, and is drawn like a closed area.
   */
  translate: TranslateState | null;
  /** Set for a message of this phone that is not stored yet. */
  outgoing?: OutgoingState;
  onReveal: (id: string) => void;
  /**
   * The handlers take the id or the row as an argument, so one function can serve the whole list
   * and keep the same identity between renders, which `memo` below depends on.
   */
  onToggleTranslate: (id: string) => void;
  onTranslate: (id: string, body: string) => void;
  /**
   * The emoji is the reaction to end up with, not the one tapped: null takes the present one back.
   */
  onReact: (row: MessageRecord, emoji: string | null) => void;
  onLongPress: (row: MessageRecord) => void;
  onRetry?: () => void;
};

/**
 * The photo fills its parent absolutely and has no size of its own, so the 180 by 220 of the frame
 * decides it. The watermark comes after the photo in the frame and therefore lies on top. The
 * fallback is an empty view and needs its own 180 by 120, or it would collapse to nothing.
 */
function PhotoBox({ url }: { url: string }) {
  return (
    <RemotePhoto
      uri={url}
      style={StyleSheet.absoluteFill}
      draggable={false}
      fallback={<View style={styles.photoFailed} />}
      frame={(photo) => (
        <View style={styles.photo}>
          {photo}
          <WatermarkOverlay />
        </View>
      )}
    />
  );
}

/** The pill in place of a message the blocked-words filter hides; a tap shows it. */
function HiddenMessage({ onReveal }: { onReveal: () => void }) {
  const s = S.of();
  // The line is fixed to the left because the list hides incoming messages only. The label joins
  // both texts, so a screen reader announces the pill as one button.
  return (
    <Pressable
      style={[styles.line, styles.left]}
      onPress={onReveal}
      accessibilityRole="button"
      accessibilityLabel={`${s.t('hidden_message')} ${s.t('show')}`}
    >
      <View style={styles.hiddenPill}>
        <MaterialIcons name="visibility-off" size={16} color={colors.secondary} />
        <Text style={styles.hiddenText}>{s.t('hidden_message')}</Text>
        <Text style={styles.hiddenShow}>{s.t('show')}</Text>
      </View>
    </Pressable>
  );
}

/** The reactions under a message, one chip per emoji; a tap on one sets, moves or takes back mine. */
function ReactionRow({ row, id, me, mine, onReact }: Pick<BubbleProps, 'row' | 'me' | 'onReact'> & { id: string; mine: boolean }) {
  // `myReaction` is passed to `nextReaction` together with the tapped emoji. With 👍 from two
  // others and 🔥 from me, the chips read "👍 2" and "🔥", and a tap on 🔥 yields null, which removes
  // it.
  const { chips, mine: myReaction } = reactionChips(row.reactions, me);
  // Returning nothing also avoids the top margin that an empty row would leave under the message.
  if (chips.length === 0) return null;
  return (
    <View style={[styles.chips, mine ? styles.right : styles.left]}>
      {chips.map((c) => (
        <Pressable
          key={c.emoji}
          style={[styles.chip, c.mine ? styles.chipMine : null]}
          onPress={() => onReact(row, nextReaction(myReaction, c.emoji))}
          accessibilityRole="button"
          accessibilityState={{ selected: c.mine }}
          testID={`chip-${id}-${c.emoji}`}
        >
          <Text style={styles.chipText}>{c.count > 1 ? `${c.emoji} ${c.count}` : c.emoji}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function BubbleImpl(p: BubbleProps) {
  const { row, me } = p;
  useLanguage(); // memoised: follows a language change through its own subscription
  const s = S.of();
  const { width } = useWindowDimensions();
  // This one comparison sets the side, the colours, the voice player's look and whether
  // translating is offered.
  const mine = row.sender_id === me;
  // A photo or voice row needs a usable key. Without one both flags below are false and the row is
  // drawn as a text with whatever body it has, so `photoUrl` is never called with an empty key.
  const key = typeof row.photo_key === 'string' && row.photo_key !== '' ? row.photo_key : null;
  const isPhoto = row.kind === 'photo' && key != null;
  const isVoice = row.kind === 'voice' && key != null;
  const id = typeof row.id === 'string' ? row.id : '';
  const body = typeof row.body === 'string' ? row.body : '';
  // About three quarters of the window: at a width of 390 this is 288.6, rounded to 289. It
  // follows a rotation or resize, as the hook renders again.
  const maxWidth = Math.round(width * 0.74);

  // This return has to stay below the hooks. The same bubble goes from hidden to shown when it is
  // revealed, and React requires the same hooks in the same order on both renders.
  if (p.hidden) return <HiddenMessage onReveal={() => p.onReveal(id)} />;

  // The flag is used twice: it makes a tap on the box toggle the area, and it allows the area to
  // be drawn. A body of spaces only is left out, as there is nothing to translate.
  const translatable = !mine && !isPhoto && !isVoice && body.trim() !== '' && p.outgoing == null;

  // The `!` on the key holds because `isPhoto` and `isVoice` both include the check for null.
  const content = isPhoto ? (
    <PhotoBox url={photoUrl(key!)} />
  ) : isVoice ? (
    <VoicePlayer url={photoUrl(key!)} mine={mine} />
  ) : (
    <Text style={[styles.text, mine ? styles.textMine : styles.textTheirs]} {...ownDirection}>{body}</Text>
  );
  const inset = isPhoto || isVoice ? styles.narrow : styles.wide;
  // My messages have a gradient behind them, which takes a component of its own as a background
  // colour cannot draw one. `maxWidth` is inline because it depends on the window.
  const box = mine ? (
    <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={[styles.box, inset, { maxWidth }]}>
      {content}
    </LinearGradient>
  ) : (
    <View style={[styles.box, styles.theirs, inset, { maxWidth }]}>{content}</View>
  );

  // A tap toggles the translation of an incoming text, retries a failed message and otherwise does
  // nothing. The long press is for stored messages only. A failed message can be retried from its
  // box or from the line below it. `{...p}` comes last on `TranslateArea`, so a new bubble prop
  // called `id`, `body`, `state` or `maxWidth` would silently replace the value given before it.
  return (
    <View style={[styles.line, mine ? styles.right : styles.left, p.outgoing === 'queued' || p.outgoing === 'sending' ? styles.pending : null]}>
      <Pressable
        onPress={translatable ? () => p.onToggleTranslate(id) : p.outgoing === 'failed' ? p.onRetry : undefined}
        onLongPress={p.outgoing == null ? () => p.onLongPress(row) : undefined}
        delayLongPress={350}
        testID={p.outgoing ? `outgoing-${p.outgoing}` : `msg-${id}`}
      >
        {box}
      </Pressable>
      <ReactionRow row={row} id={id} me={me} mine={mine} onReact={p.onReact} />
      {p.outgoing === 'failed' ? (
        <Pressable onPress={p.onRetry} style={styles.failedRow} accessibilityRole="button">
          <MaterialIcons name="error-outline" size={14} color={colors.error} />
          <Text style={styles.failedText}>{s.t('chat_not_sent')}</Text>
        </Pressable>
      ) : null}
      {translatable && p.translate?.open ? <TranslateArea id={id} body={body} state={p.translate} maxWidth={maxWidth} {...p} /> : null}
    </View>
  );
}

/**
 * Draws exactly one of four states, and the order of the checks matters, since more than one field
 * can be set at once.
 */
function TranslateArea({
  id,
  body,
  state,
  maxWidth,
  onTranslate,
  onToggleTranslate,
}: { id: string; body: string; state: TranslateState; maxWidth: number } & BubbleProps) {
  const s = S.of();
  // First, so that a new try after a failure shows the spinner even if `failed` is still set, and
  // offers no button that could start a second request.
  if (state.busy) {
    return (
      <View style={styles.translateRow}>
        <ActivityIndicator size={12} color={colors.primary} />
        <Text style={styles.translating}>{s.t('translating')}</Text>
      </View>
    );
  }
  // Compared with null and not tested for truth: an empty translation still counts as an answer.
  if (state.text != null) {
    return (
      <View style={[styles.translated, { maxWidth }]}>
        <View style={styles.translateRow}>
          <MaterialIcons name="translate" size={14} color={colors.primary} />
          <Text style={styles.translatedLabel}>{s.t('translated_label')}</Text>
        </View>
        <Text style={styles.translatedText}>{state.text}</Text>
        <Pressable onPress={() => onToggleTranslate(id)} accessibilityRole="button">
          <Text style={styles.hideTranslation}>{s.t('hide_translation')}</Text>
        </Pressable>
      </View>
    );
  }
  // Neither a result nor a failure so far: offer to translate. `body` is the checked string from
  // the bubble, not the raw field of the row.
  if (!state.failed) {
    return (
      <Pressable style={styles.translatePill} onPress={() => onTranslate(id, body)} accessibilityRole="button">
        <MaterialIcons name="translate" size={14} color={colors.primary} />
        <Text style={styles.translatePillText}>{s.t('translate')}</Text>
      </Pressable>
    );
  }
  // Last case, a failed try: the error text is itself the button that tries again.
  return (
    <Pressable onPress={() => onTranslate(id, body)} accessibilityRole="button">
      <Text style={styles.translateFail}>{s.t('translate_fail')}</Text>
    </Pressable>
  );
}

/**
 * The shallow comparison spares the bubbles whose props are unchanged when another message
 * changes. It works only while the list passes stable handlers. An outgoing message gets a new
 * `onRetry` closure on each list render and so is drawn again.
 */
export const MessageBubble = memo(BubbleImpl);

/**
 * The photo's corner radius of 14 is the box's 18 less the inset of 4, which keeps the two curves
 * parallel. `overflow: 'hidden'` is what clips the content to them. A radius of 999 is more than
 * half of any pill's height, so its ends stay round at every text size.
 */
const styles = StyleSheet.create({
  line: { paddingHorizontal: 12, paddingVertical: 3 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  pending: { opacity: 0.6 },
  box: { borderRadius: 18, overflow: 'hidden' },
  theirs: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline },
  narrow: { padding: 4 },
  wide: { paddingHorizontal: 14, paddingVertical: 9 },
  text: { fontSize: type.size.s14_5, lineHeight: 19 },
  textMine: { color: colors.white },
  textTheirs: { color: colors.ink },
  photo: { width: 180, height: 220, borderRadius: 14, overflow: 'hidden' },
  photoFailed: { width: 180, height: 120 },
  hiddenPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.white,
  },
  hiddenText: { color: colors.secondary, fontSize: type.size.s13 },
  hiddenShow: { color: colors.primary, fontWeight: '700', fontSize: type.size.s13 },
  chips: { flexDirection: 'row', gap: 4, marginTop: 3, flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  chipMine: { backgroundColor: colors.selected, borderColor: colors.primary },
  chipText: { fontSize: type.size.s13, color: colors.ink },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  failedText: { color: colors.error, fontSize: type.size.s12, fontWeight: '600' },
  translateRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  translating: { color: colors.secondary, fontSize: type.size.s12 },
  translated: {
    marginTop: 4,
    padding: 10,
    borderRadius: 14,
    backgroundColor: chatColors.translateFill,
    borderWidth: 1,
    borderColor: chatColors.translateBorder,
    gap: 4,
  },
  translatedLabel: { color: colors.primary, fontSize: type.size.s12, fontWeight: '700' },
  translatedText: { color: colors.ink, fontSize: type.size.s14, lineHeight: 19 },
  hideTranslation: { color: colors.secondary, fontSize: type.size.s12, fontWeight: '600' },
  translatePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: chatColors.translateBorder,
    backgroundColor: colors.white,
  },
  translatePillText: { color: colors.primary, fontSize: type.size.s12, fontWeight: '700' },
  translateFail: { color: colors.error, fontSize: type.size.s12, marginTop: 4 },
});
