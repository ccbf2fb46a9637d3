// The tool row of the compose screen: photo (not in a poll), language and poll.

import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../core/Languages';
import { S } from '../../l10n/S';
import { colors, radius, space, type } from '../../theme/tokens';

/**
 * `uploading` concerns the photo button alone; the other tools stay usable meanwhile. `langCode`
 * is null while the post has no language tag.
 */
export type ComposeToolsProps = {
  pollMode: boolean;
  photoAdded: boolean;
  uploading: boolean;
  langCode: string | null;
  onPhoto: () => void;
  onLang: () => void;
  onPoll: () => void;
};

/**
 * The labels double as status: the photo button changes its text once a photo is added, and the
 * language button shows the chosen language in place of its general name.
 */
export function ComposeTools({ pollMode, photoAdded, uploading, langCode, onPhoto, onLang, onPoll }: ComposeToolsProps) {
  const s = S.of();
  return (
    <View style={styles.tools}>
      {pollMode ? null : (
        <ToolButton icon="image" label={s.t(photoAdded ? 'moments_photo_added' : 'moments_add_photo')} busy={uploading} onPress={onPhoto} testID="compose-photo" />
      )}
      <ToolButton icon="public" label={langCode ? `🌍 ${Languages.label(langCode, s.code)}` : s.t('moments_lang')} onPress={onLang} testID="compose-lang" />
      <ToolButton icon="poll" label={s.t('poll_toggle')} active={pollMode} onPress={onPoll} testID="compose-poll" />
    </View>
  );
}

/**
 * `busy` and `active` are optional, and a tool that leaves them out is an ordinary enabled button.
 * `busy` blocks presses, whereas `active` only changes the look and the reported selection, so an
 * active poll button can be pressed again.
 */
function ToolButton(props: {
  icon: 'image' | 'public' | 'poll';
  label: string;
  onPress: () => void;
  busy?: boolean;
  active?: boolean;
  testID: string;
}) {
  // An active tool is filled with the primary colour, so its icon and text must turn white to
  // remain visible.
  const tint = props.active ? colors.white : colors.primary;
  // While busy, the spinner takes the icon's place and the label stays, so the button still says
  // what it is for.
  return (
    <Pressable
      onPress={props.busy ? undefined : props.onPress}
      disabled={props.busy}
      style={[styles.tool, props.active && styles.toolActive]}
      accessibilityRole="button"
      accessibilityState={{ selected: props.active, busy: props.busy }}
      testID={props.testID}
    >
      {props.busy ? <ActivityIndicator size="small" color={colors.primary} /> : <MaterialIcons name={props.icon} size={18} color={tint} />}
      <Text style={[styles.toolText, { color: tint }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `flexWrap` moves a tool to the next line when long labels don't fit in one row.
 */
const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 7,
  },
  toolActive: { backgroundColor: colors.primary },
  toolText: { ...type.label },
});
