// Stands in for react-native-paper's own icon module in the web build (see
// metro.config.js): it renders the Material Community family as Paper's default
// icon does, but loads that family, whose glyph table is large, on demand, so
// the first screen does not wait for it.

import type MaterialCommunityIconsType from '@expo/vector-icons/MaterialCommunityIcons';
import { createElement, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { lazyValue } from './lazyValue';

type Family = typeof MaterialCommunityIconsType;

const family = lazyValue<Family>(() => import('@expo/vector-icons/MaterialCommunityIcons'));

/** Starts loading the family once; answers it when it is there. */
export const loadPaperIcons = family.load;

export type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/** The accessibility props Paper gives its icons. */
export const accessibilityProps =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

// Paper calls its icon component as a plain function, so this one holds no hooks.
export function PaperIcon(props: PaperIconProps) {
  return <Lazy {...props} />;
}

function Lazy({ name, color = '#000000', size, direction, allowFontScaling, testID }: PaperIconProps) {
  const Icons = useSyncExternalStore(family.subscribe, family.current, family.current);
  // Until the family arrives the icon keeps its place, so nothing moves when it does.
  if (!Icons) return <View style={{ width: size, height: size }} pointerEvents="none" testID={testID} />;
  return createElement(Icons, {
    allowFontScaling,
    name: name as keyof Family['glyphMap'],
    color,
    size,
    style: [{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon],
    pointerEvents: 'none',
    selectable: false,
    testID,
    ...accessibilityProps,
  });
}

export default PaperIcon;

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
