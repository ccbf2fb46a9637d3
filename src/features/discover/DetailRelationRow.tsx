// The profile sheet's follow control and, beside it, the chat-request control
// (go to the chat, accept, sent, or send).

import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../l10n/S';
import { gradientEnd, gradientStart } from '../../theme/colors';
import { colors, type } from '../../theme/tokens';
import type { RequestControl } from './relationship';

/**
 * Draws the follow button and, when there is a request control, the chat-request button beside it.
 * It holds no state: `following` and `request` decide the look, and a press only calls back, so
 * the row changes once the parent passes new values. The request's icon and label come from the
 * control itself; only its kind 'sent' is treated apart here.
 */
export function DetailRelationRow({
  following,
  onFollow,
  request,
  onRequest,
}: {
  following: boolean;
  onFollow: () => void;
  /**
   * Null leaves the button out, and the follow button then takes the whole row.
   */
  request: RequestControl | null;
  /**
   * One callback serves each kind that can be pressed and is told nothing about which, so the
   * parent has to look at the kind itself.
   */
  onRequest?: () => void;
}) {
  const s = S.of();
  // A request already sent stays visible but dimmed and disabled, so it cannot be sent twice from
  // here.
  return (
    <View style={styles.relRow}>
      <Pressable onPress={onFollow} style={[styles.follow, following ? styles.followOn : styles.followOff]} accessibilityRole="button" testID="detail-follow">
        <MaterialIcons name={following ? 'check' : 'person-add'} size={18} color={following ? colors.secondary : colors.primary} />
        <Text style={[styles.followText, { color: following ? colors.secondary : colors.primary }]}>{s.t(following ? 'following' : 'follow')}</Text>
      </Pressable>
      {request ? (
        <Pressable
          onPress={onRequest}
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
  );
}

/**
 * Both buttons come out equally high: the follow button has 12 of padding plus a border of 1, the
 * borderless request button 13 of padding.
 */
const styles = StyleSheet.create({
  relRow: { flexDirection: 'row', gap: 10, marginTop: 16 },
  // as wide as the request control beside it, or the whole row alone
  follow: { flex: 1, flexDirection: 'row', paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 14, paddingVertical: 12 },
  followOn: { borderColor: colors.hairline },
  followOff: { borderColor: colors.primary },
  followText: { fontWeight: '700', fontSize: type.size.s14 },
  requestWrap: { flex: 1 },
  dim: { opacity: 0.55 },
  request: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 14, paddingVertical: 13, paddingHorizontal: 10 },
  requestText: { color: colors.white, fontWeight: '700', fontSize: type.size.s14, flexShrink: 1 },
});
