// Pieces the settings screens share: the frame with its app bar, section
// headers, white cards of rows with inset dividers.
import { MaterialIcons } from '@expo/vector-icons';
import { Children, Fragment, isValidElement, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { isRtl, useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { brand } from '../../theme/colors';
import { Screen } from '../../widgets/Screen';
import { ForwardIcon } from '../../widgets/ForwardIcon';
import { leftToRight } from '../../widgets/paperDirection';
import { shades, type } from '../../theme/tokens';

/**
 * Taken from the icon component's own prop type, so a misspelt icon name fails type checking
 * instead of drawing a missing glyph.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * scroll decides two things: whether Screen scrolls, and whether the children get the shared
 * padding. A screen that passes false has to bring both itself, as the invite screen does.
 */
export function SettingsFrame({
  title,
  children,
  scroll = true,
  testID,
}: {
  title: string;
  children: ReactNode;
  scroll?: boolean;
  testID?: string;
}) {
  return (
    <Screen title={title} scroll={scroll} testID={testID}>
      {scroll ? <View style={styles.content}>{children}</View> : children}
    </Screen>
  );
}

/**
 * The capitals come from S rather than from a textTransform style, so the text itself is changed
 * before it is drawn.
 */
export function SectionHeader({ text }: { text: string }) {
  return <Text style={styles.header}>{S.of().upper(text)}</Text>;
}

/** A white card; its rows are separated by dividers inset 14 on both sides. */
export function SettingsCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // toArray drops null, undefined and booleans, and the filter drops bare text, so a row left out
  // by a condition leaves no stray divider: three children with a false in the middle give two
  // rows and one divider. A component counts as one row even if it renders nothing, and so does a
  // fragment, whatever it holds.
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View style={[styles.card, style]}>
      {rows.map((row, i) => (
        <Fragment key={row.key ?? i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * onPress decides the kind of row. Without it the row is a plain view, and a control in trailing
 * takes its own touches; with it the whole row is one button.
 */
export function SettingsRow({
  icon,
  iconColor = brand.secondary,
  title,
  titleColor = brand.ink,
  subtitle,
  trailing,
  chevron = false,
  onPress,
  disabled = false,
  testID,
}: {
  icon?: IconName;
  iconColor?: string;
  title: string;
  titleColor?: string;
  subtitle?: string;
  trailing?: ReactNode;
  chevron?: boolean;
  onPress?: () => void;
  /**
   * On a row without onPress this fades the row but doesn't block the trailing control, which
   * needs its own disabled, as the pause switch gets.
   */
  disabled?: boolean;
  testID?: string;
}) {
  // Shared by both branches below, so pressable and plain rows have the same layout. The text
  // column takes the free width and pushes trailing and the chevron to the far edge.
  const body = (
    <>
      {icon ? <MaterialIcons name={icon} size={22} color={iconColor} /> : null}
      <View style={styles.rowText}>
        <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing}
      {chevron ? <ForwardIcon size={22} color={brand.secondary} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, disabled && styles.disabled]} testID={testID}>
        {body}
      </View>
    );
  }
  // The ripple of the phone's rows, in the browser too.
  return (
    <TouchableRipple
      style={disabled && styles.disabled}
      onPress={onPress}
      disabled={disabled}
      rippleColor={RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <View style={styles.row}>{body}</View>
    </TouchableRipple>
  );
}

/**
 * The settings switch: pink when on. The browser's switch is drawn left to
 * right whatever the page's direction, so in a right-to-left page it is
 * mirrored as a whole (on Android the platform mirrors it).
 */
export function BrandSwitch(props: {
  value: boolean;
  onValueChange: (v: boolean) => void;
  disabled?: boolean;
  /**
   * Required because the switch holds no text: the row's title is a separate element beside it.
   */
  accessibilityLabel: string;
  testID?: string;
}) {
  useLanguage();
  const mirrored = Platform.OS === 'web' && isRtl();
  // These two props exist in the browser's Switch but not in React Native's types, hence the cast.
  // On a phone the object is empty and adds nothing.
  const web = Platform.OS === 'web' ? ({ activeThumbColor: brand.primary, activeTrackColor: brand.primarySoft } as object) : {};
  // props are spread first so that the colours and style below win. The switch is controlled: the
  // thumb colour follows value, so the caller must store the new value for it to stay moved.
  return (
    <Switch
      {...props}
      {...web}
      trackColor={{ true: brand.primarySoft, false: brand.hairline }}
      thumbColor={props.value ? brand.primary : brand.white}
      style={mirrored ? styles.mirrored : undefined}
    />
  );
}

const RIPPLE = shades.ink12;

/**
 * The card clips its content; without overflow hidden, the ripple of a first or last row would
 * show square corners past the radius of 16.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  header: {
    color: brand.secondary,
    fontSize: type.size.s11_5,
    fontWeight: '800',
    letterSpacing: 0.6,
    marginTop: 18,
    marginBottom: 8,
    marginHorizontal: 4,
  },
  card: { backgroundColor: brand.white, borderRadius: 16, borderWidth: 1, borderColor: brand.hairline, overflow: 'hidden' },
  divider: { height: 1, backgroundColor: brand.hairline, marginHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, gap: 14 },
  rowText: { flex: 1 },
  title: { fontWeight: '700', fontSize: type.size.s15 },
  subtitle: { color: brand.secondary, fontSize: type.size.s12_5, marginTop: 2, lineHeight: 17 },
  disabled: { opacity: 0.5 },
  mirrored: { ...leftToRight, transform: [{ scaleX: -1 }] },
});
