// Up to three answered prompts. The editor keeps its own entries and reports the complete
// ones (a question and a non-blank answer) to its host after every change.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { showSheet } from '../../core/overlays';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { usePaperDirection } from '../../widgets/paperDirection';
import { useSheetScroll } from '../../widgets/sheetScroll';
import {
  ANSWER_MAX,
  AnsweredPrompt,
  canAdd,
  completeAnswers,
  entriesFrom,
  pickable,
  PromptCategory,
  PromptEntry,
} from './prompts';
import { tints, type } from '../../theme/tokens';

/**
 * Renders a card per prompt entry, with a question button, an answer field and a remove button,
 * plus an add button while `canAdd` allows it. Picking, typing and removing go through `update`,
 * which stores the new list and hands the host the result of `completeAnswers`. Questions come
 * from a bottom sheet that `pick` awaits, so handlers build on the `latest` ref rather than on the
 * `entries` of the render they were created in.
 */
export type PromptEditorProps = {
  /** Read once, when the editor is created; only the first three are taken. */
  initial: unknown[] | null | undefined;
  onChanged: (prompts: AnsweredPrompt[]) => void;
};

// Entry ids only need to be unique within the app's lifetime.
let lastId = 0;
/**
 * Increments before returning, so the first id is 1. The counter sits at module level and is
 * shared by all mounted editors.
 */
const nextId = () => ++lastId;

export function PromptEditor({ initial, onChanged }: PromptEditorProps) {
  const lang = useLanguage();
  const s = S.of();
  const dir = usePaperDirection();
  // The answer being typed, drawn with the brand's focus border instead of the browser's ring.
  const [focused, setFocused] = useState<number | null>(null);
  // The initializer is passed as a function so that entries are built and ids drawn for the
  // initial state, not again on later renders.
  const [entries, setEntries] = useState<PromptEntry[]>(() => entriesFrom(initial, nextId));
  // Mirrors `entries` but changes at once, while state waits for the next render. Code resuming
  // after an await reads the current list here; its captured `entries` could be stale.
  const latest = useRef(entries);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this the flag would stay false and picks would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The ref is written first, so a second change before the next render builds on this one instead
  // of overwriting it.
  const update = (next: PromptEntry[]) => {
    latest.current = next;
    setEntries(next);
    onChanged(completeAnswers(next));
  };

  const pick = async (id: number) => {
    const choice = await showSheet<string>(
      (close) => <PromptSheet categories={pickable(lang, latest.current, id)} onPick={close} />,
      { look: PROMPT_SHEET_LOOK },
    );
    // A sheet closed without a choice leaves the entry as it was. The second check stops an editor
    // that was unmounted while the sheet was open from reporting to its host.
    if (!choice || !alive.current) return;
    // Maps over the list as it is now, keeping answers changed during the wait. If the entry was
    // removed meanwhile, no id matches and it isn't brought back.
    update(latest.current.map((e) => (e.id === id ? { ...e, q: choice } : e)));
  };

  // Skips `update` because an entry without a question adds nothing to the complete answers. The
  // ref must hold the entry before `pick` runs, since `pick` looks it up by id. Dismissing the
  // sheet leaves the card in place with its placeholder question, and tapping that reopens the
  // sheet.
  const add = () => {
    const entry: PromptEntry = { id: nextId(), q: null, a: '' };
    const next = [...latest.current, entry];
    latest.current = next;
    setEntries(next);
    void pick(entry.id);
  };

  const remove = (id: number) => update(latest.current.filter((e) => e.id !== id));

  // Cuts the text here as well as through the field's `maxLength`, so the stored answer never
  // exceeds ANSWER_MAX UTF-16 units.
  const setAnswer = (id: number, a: string) =>
    update(latest.current.map((e) => (e.id === id ? { ...e, a: a.slice(0, ANSWER_MAX) } : e)));

  // Cards are keyed by entry id, so removing the first of three keeps the other two fields
  // mounted; their spoken labels, numbered by position, become 1 and 2.
  return (
    <View style={styles.wrap}>
      {entries.map((e, i) => (
        <View key={e.id} style={styles.card}>
          <View style={styles.head}>
            <Pressable style={styles.qBox} onPress={() => void pick(e.id)} accessibilityRole="button" accessibilityLabel={s.t('prompt_a11y_question', { x: i + 1 })}>
              <Text style={styles.q}>{e.q ?? s.t('prompt_pick')}</Text>
            </Pressable>
            <Pressable onPress={() => remove(e.id)} hitSlop={10} accessibilityRole="button" accessibilityLabel={s.t('prompt_a11y_remove', { x: i + 1 })}>
              <MaterialIcons name="close" size={18} color={brand.secondary} />
            </Pressable>
          </View>
          <TextInput
            value={e.a}
            onChangeText={(t) => setAnswer(e.id, t)}
            placeholder={s.t('prompt_answer_hint')}
            placeholderTextColor={brand.secondary}
            maxLength={ANSWER_MAX}
            multiline
            numberOfLines={3}
            onFocus={() => setFocused(e.id)}
            onBlur={() => setFocused((f) => (f === e.id ? null : f))}
            style={[styles.answer, focused === e.id && styles.answerFocused]}
            accessibilityLabel={s.t('prompt_a11y_answer', { x: i + 1 })}
          />
        </View>
      ))}
      {canAdd(lang, entries) ? (
        <Button
          mode="outlined"
          icon="plus"
          onPress={add}
          textColor={brand.primary}
          style={[styles.add, dir.frame]}
          contentStyle={dir.buttonContent}
        >
          {s.t('prompt_add')}
        </Button>
      ) : null}
    </View>
  );
}

// Warm like the screens behind it; it opens at 70 % of the screen and its handle drags it to 90 %.
export const PROMPT_SHEET_LOOK = { background: brand.background, radius: 20, initial: 0.7, max: 0.9 } as const;

// The sheet host draws the card and its drag handle.
function PromptSheet({ categories, onPick }: { categories: PromptCategory[]; onPick: (q: string) => void }) {
  // `touchStyle` is split off because it belongs in the `style` prop; the remaining values are
  // spread as ScrollView props.
  const { touchStyle, ...sheetScroll } = useSheetScroll();
  return (
    <View style={styles.sheetBody}>
      <ScrollView {...sheetScroll} style={touchStyle} contentContainerStyle={styles.sheetContent}>
        {categories.map((c) => (
          <View key={c.title}>
            <Text style={styles.category}>{c.title}</Text>
            {c.prompts.map((p) => (
              <Pressable key={p} onPress={() => onPick(p)} style={styles.option} accessibilityRole="button" accessibilityLabel={p}>
                <Text style={styles.optionText}>{p}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The answer's border is 1.5 wide even when transparent, so focusing changes only its colour and
 * the text doesn't shift.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  card: { backgroundColor: brand.white, borderRadius: 14, borderWidth: 1, borderColor: brand.hairline, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qBox: { flex: 1 },
  q: { color: brand.primary, fontWeight: '700', fontSize: type.size.s14_5 },
  // A soft field of its own; the browser's focus ring would otherwise hug the text.
  answer: {
    borderWidth: 1.5,
    borderColor: 'transparent',
    outlineStyle: 'solid',
    marginTop: 8,
    fontSize: type.size.s15,
    color: brand.ink,
    minHeight: 44,
    maxHeight: 88,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: tints.field,
    outlineWidth: 0,
  },
  answerFocused: { borderColor: brand.primary },
  add: { alignSelf: 'flex-start', borderColor: brand.primary },
  sheetBody: { flex: 1 },
  sheetContent: { paddingHorizontal: 18, paddingBottom: 24 },
  category: { color: brand.primary, fontWeight: '800', fontSize: type.size.s15, marginTop: 14, marginBottom: 4 },
  option: { paddingVertical: 11, borderBottomWidth: 1, borderBottomColor: brand.hairline },
  optionText: { color: brand.ink, fontSize: type.size.s15 },
});
