// The thread's messages, newest at the bottom (an inverted list): incoming
// messages with a hidden word stay behind a pill until shown, and a new
// message at the end (mine or theirs) brings the list back to it.

import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, type ListRenderItem } from 'react-native';

import { HiddenWords } from '../../core/HiddenWords';
import type { MessageRecord } from '../../data/records';
import { safely } from '../../widgets/SafeBox';
import { MessageBubble, type TranslateState } from './MessageBubble';
import type { ThreadItem } from './useThreadMessages';

export type ThreadListProps = {
  items: ThreadItem[];
  me: string;
  /**
   * Keyed by message id. A message without an entry is passed on as null, which means no open
   * area.
   */
  translations: Record<string, TranslateState>;
  onToggleTranslate: (id: string) => void;
  onTranslate: (id: string, body: string) => void;
  onReact: (row: MessageRecord, emoji: string | null) => void;
  onLongPress: (row: MessageRecord) => void;
  onRetry: (localId: string) => void;
};

export function ThreadList({ items, me, translations, onToggleTranslate, onTranslate, onReact, onLongPress, onRetry }: ThreadListProps) {
  // Lives as long as the list is mounted: after leaving the thread and coming back, revealed
  // messages are hidden again.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());
  // Copies the set, since React ignores a state that is the same object. The updater form needs no
  // dependency, so the function stays the same for all the memoised bubbles.
  const reveal = useCallback((id: string) => setRevealed((r) => new Set(r).add(id)), []);

  // An update of a row does not move the list; only a new newest row does.
  const listRef = useRef<FlatList<ThreadItem>>(null);
  // The list is inverted, so index 0 is the newest message and offset 0 is the bottom of the
  // screen. An empty thread gives null and no scroll.
  const newestId = items.length > 0 ? items[0].row.id : null;
  useEffect(() => {
    if (newestId != null) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [newestId]);

  const renderItem: ListRenderItem<ThreadItem> = ({ item }) => {
    const row = item.row;
    // The cheap checks come first, so the word filter runs only for incoming, stored texts not yet
    // revealed. My own messages, photos and voice notes are never hidden.
    const hidden =
      item.kind === 'stored' &&
      row.sender_id !== me &&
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
        onToggleTranslate={onToggleTranslate}
        onTranslate={onTranslate}
        onReact={onReact}
        onLongPress={onLongPress}
        onRetry={item.kind === 'outgoing' ? () => onRetry(item.item.localId) : undefined}
      />
    );
  };

  // `extraData` names what the rows read besides `items`. Without it, opening a translation or
  // revealing a message would not be a change to the data that the list can see.
  return (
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
  );
}

const styles = StyleSheet.create({
  listContent: { paddingVertical: 8 },
});
