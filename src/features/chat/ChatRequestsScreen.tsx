// Chat requests from people without a match: accept (a match and its thread)
// or decline, one answer in flight per request.

import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { HiddenWords } from '../../core/HiddenWords';
import { useMounted } from '../../core/hooks';
import { push } from '../../core/navigation';
import type { ChatRequestRecord } from '../../data/records';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, type } from '../../theme/tokens';
import { safely } from '../../widgets/SafeBox';
import { Screen } from '../../widgets/Screen';
import { VerifiedBadge } from '../../widgets/VerifiedBadge';
import { chatColors } from './chatColors';
import { useChatRequests, useRespondChatRequest } from './queries';
import { PersonAvatar } from '../../widgets/PersonAvatar';
import { PullRefresh } from '../../widgets/PullRefresh';

/** The opening message to show, or null: blank and blocked messages leave no trace. */
export function requestMessage(row: ChatRequestRecord): string | null {
  // A value that is not a string counts as blank. '  Hi there  ' becomes 'Hi there', and the block
  // check then sees the trimmed text, the same text that is shown.
  const m = typeof row.message === 'string' ? row.message.trim() : '';
  if (m === '' || HiddenWords.isBlocked(m)) return null;
  return m;
}

/**
 * Lists the pending requests and sends the answers. The query supplies the rows, and the mutation
 * hook keeps track of which ids are being answered, so one slow answer leaves the other rows
 * usable.
 */
export function ChatRequestsScreen() {
  useLanguage();
  const s = S.of();
  const mounted = useMounted();
  const q = useChatRequests();
  const { respond: send, responding, inFlight } = useRespondChatRequest();

  const respond = async (row: ChatRequestRecord, accept: boolean) => {
    // Asked at the moment of the press. `responding` only reaches the buttons with the next
    // render, so a second tap before that would otherwise send a second answer.
    if (inFlight(row.id)) return;
    let matchId: string | null;
    try {
      // Waits for the backend because the match id exists only in its answer. A failure ends here
      // with no message and no navigation.
      matchId = await send({ row, accept });
    } catch {
      // the row is usable again
      return;
    }
    // Three conditions guard the navigation: a decline opens nothing, an accept answered without a
    // match id has no thread to open, and an answer arriving after the screen closed must not push
    // a thread over whatever the user is doing by then.
    if (accept && matchId != null && mounted()) {
      // `||` rather than `??` makes an empty name fall back as well as a null one. The push is not
      // awaited, and its rejection is swallowed so that it cannot surface as an unhandled one.
      void push('Thread', { matchId, otherName: row.requester_name || s.t('someone'), otherId: row.requester }).catch(() => undefined);
    }
  };

  // `busy` reaches the tiles through the closure in `renderItem`, not through `extraData`. That
  // function is written inline and so follows `responding` on each render; if it were memoised
  // without that dependency, tiles would keep an old busy state. Pulling down refetches the same
  // query that feeds the list.
  return (
    <Screen title={s.t('req_inbox_title')} testID="chat-requests">
      <Screen.Query
        query={q}
        empty={
          <View style={styles.center}>
            <Text style={styles.empty}>{s.t('req_empty')}</Text>
          </View>
        }
      >
        {(rows) => (
          <FlatList
            data={rows}
            keyExtractor={(r) => r.id}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            refreshControl={<PullRefresh refreshing={q.isRefetching} onRefresh={() => void q.refetch()} />}
            renderItem={safely(
              ({ item }: { item: ChatRequestRecord }) => (
                <RequestTile row={item} busy={responding.has(item.id)} onRespond={(accept) => void respond(item, accept)} />
              ),
              'request',
            )}
          />
        )}
      </Screen.Query>
    </Screen>
  );
}

/**
 * Holds no state: the parent decides what is busy and what an answer does, and the tile reports
 * only true for accept or false for decline.
 */
function RequestTile({ row, busy, onRespond }: { row: ChatRequestRecord; busy: boolean; onRespond: (accept: boolean) => void }) {
  const s = S.of();
  const name = row.requester_name || s.t('someone');
  const message = requestMessage(row);
  // While an answer is in flight both buttons are disabled, and the spinner sits in Accept even
  // when the answer was a decline. Accept carries a fixed accessibility label because the spinner
  // replaces its text. Without a message to show, the whole bubble is left out, so the `gap`
  // leaves no empty band.
  return (
    <View style={styles.tile} testID={`request-${row.id}`}>
      <View style={styles.head}>
        <PersonAvatar photoKey={row.requester_photo} size={48} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {row.requester_verified ? <VerifiedBadge size={15} withBackground /> : null}
      </View>
      {message ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>{message}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.decline]}
          disabled={busy}
          onPress={() => onRespond(false)}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.declineText}>{s.t('req_decline')}</Text>
        </Pressable>
        <Pressable
          style={styles.buttonWrap}
          disabled={busy}
          onPress={() => onRespond(true)}
          accessibilityRole="button"
          accessibilityLabel={s.t('req_accept')}
          accessibilityState={{ disabled: busy, busy }}
        >
          <LinearGradient colors={colors.gradient} start={gradientStart} end={gradientEnd} style={styles.button}>
            {busy ? <ActivityIndicator size={16} color={colors.white} /> : <Text style={styles.acceptText}>{s.t('req_accept')}</Text>}
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `button` serves both answers: Decline wears it directly, while Accept puts it on the gradient
 * inside `buttonWrap`, which takes the equal share of the row. The radius of 21 is half the height
 * of 42, giving round ends. `flexShrink` on `name` lets a long name give way to the badge.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  empty: { color: colors.secondary, fontSize: type.size.s14, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.hairline, marginHorizontal: 16 },
  tile: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flexShrink: 1, fontSize: type.size.s15_5, fontWeight: '800', color: colors.ink },
  message: { backgroundColor: chatColors.requestMessage, borderRadius: 12, padding: 10 },
  messageText: { color: colors.ink, fontSize: type.size.s14, lineHeight: 19 },
  buttons: { flexDirection: 'row', gap: 10 },
  buttonWrap: { flex: 1 },
  button: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  decline: { borderWidth: 1, borderColor: colors.hairline, backgroundColor: colors.white },
  declineText: { color: colors.ink, fontWeight: '700' },
  acceptText: { color: colors.white, fontWeight: '800' },
});
