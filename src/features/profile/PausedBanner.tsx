// The banner of a paused profile, with the way to show it again.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { showSnack } from '../../core/overlays';
import { S } from '../../l10n/S';
import { radius, space, tints, type } from '../../theme/tokens';
import { useSetPaused } from './queries';

/**
 * The banner does not hide itself. After a successful update it calls onResumed and leaves the
 * rest to its owner; after a failure it stays, shows a snack, and the button can be pressed again.
 */
export function PausedBanner({ onResumed }: { onResumed: () => void }) {
  const s = S.of();
  const setPaused = useSetPaused();
  const resume = () => setPaused.mutate(false, { onSuccess: onResumed, onError: () => showSnack(s.t('resume_failed')) });
  return (
    <View style={styles.paused} testID="profile-paused">
      <MaterialIcons name="visibility-off" size={20} color={tints.warnInk} />
      <Text style={styles.pausedText}>{s.t('paused_banner')}</Text>
      <Button mode="text" onPress={resume} textColor={tints.warnInk} testID="profile-resume">
        {s.t('resume')}
      </Button>
    </View>
  );
}

/**
 * The text takes the room between icon and button, so a long translation wraps instead of pushing
 * the button out.
 */
const styles = StyleSheet.create({
  paused: { flexDirection: 'row', alignItems: 'center', gap: space.sm, backgroundColor: tints.warn, borderRadius: radius.md, paddingStart: space.md },
  pausedText: { flex: 1, fontSize: type.size.s13_5, color: tints.warnInk, paddingVertical: space.sm },
});
