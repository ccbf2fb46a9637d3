// One row of a list: an optional leading piece (avatar, icon), a title with an
// optional second line, and an optional trailing piece (a chevron, a switch, a time).

import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { S } from '../l10n/S';
import { colors, space, type } from '../theme/tokens';
import { ForwardIcon } from './ForwardIcon';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type ListRowProps = {
  title: string;
  subtitle?: string;
  /** A leading node, or an icon name drawn in ink. */
  left?: ReactNode | IconName;
  right?: ReactNode;
  /** Shows a trailing chevron when there is no `right`. */
  chevron?: boolean;
  onPress?: () => void;
  /** Title and icon in the error colour (delete, block, log out). */
  destructive?: boolean;
  /** A hairline under the row. */
  divider?: boolean;
  disabled?: boolean;
  testID?: string;
};

export function ListRow({ title, subtitle, left, right, chevron, onPress, destructive, divider, disabled, testID }: ListRowProps) {
  const tint = destructive ? colors.error : colors.ink;
  const lead = typeof left === 'string' ? <MaterialIcons name={left as IconName} size={24} color={tint} /> : left;
  const trail = right ?? (chevron ? <ForwardIcon size={24} color={colors.secondary} /> : null);
  const content = (
    <View style={[styles.row, divider && styles.divider]}>
      {lead ? <View style={styles.lead}>{lead}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: tint }]} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trail ? <View style={styles.trail}>{trail}</View> : null}
    </View>
  );
  if (!onPress) {
    return (
      <View style={disabled && styles.dim} testID={testID}>
        {content}
      </View>
    );
  }
  // The ripple of the phone's rows, in the browser too.
  return (
    <TouchableRipple
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      rippleColor={colors.hairline}
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={disabled && styles.dim}
      testID={testID}
    >
      {content}
    </TouchableRipple>
  );
}

/** A small heading above a group of rows. */
export function SectionHeader({ title }: { title: string }) {
  return <Text style={styles.section}>{S.of().upper(title)}</Text>;
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.md },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
  dim: { opacity: 0.5 },
  lead: { marginEnd: space.lg },
  texts: { flex: 1 },
  title: { ...type.bodyStrong },
  subtitle: { ...type.caption, color: colors.secondary, marginTop: space.xxs },
  trail: { marginStart: space.md },
  section: { ...type.caption, color: colors.secondary, paddingHorizontal: space.lg, paddingTop: space.xl, paddingBottom: space.sm },
});
