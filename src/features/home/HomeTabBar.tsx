// The floating bottom bar of the home screen: five equal cells, each an icon
// with an optional count badge over its label.

import { BottomTabBarHeightCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useContext, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors, radius, type } from '../../theme/tokens';
import { useSnackAbove } from '../../widgets/useSnackAbove';
import type { HomeTab } from './tabs';
import { TabIcon } from './TabIcon';


/** The badge text: nothing below 1, "9+" from 10 on. */
export function badgeText(n: number): string | null {
  // Zero and negative sums give null, which both hides the badge and keeps the count out of the
  // cell's spoken label.
  if (n < 1) return null;
  // 9 gives "9"; 10 and 250 both give "9+", so the text stays at most two characters wide.
  return n >= 10 ? '9+' : String(n);
}

const useNoBadge = () => 0;

export function HomeTabBar({ state, navigation, tabs }: BottomTabBarProps & { tabs: readonly HomeTab[] }) {
  useLanguage();
  const insets = useSafeAreaInsets();
  // The bar floats over the tabs: each tab keeps its last rows clear of it with
  // `useBottomTabBarHeight()` (the bar's full height, its margin and the safe area).
  const reportHeight = useContext(BottomTabBarHeightCallbackContext);
  // snack bars show above the bar
  const [height, setHeight] = useState(0);
  useSnackAbove(height);
  return (
    <View
      style={[styles.outer, { paddingBottom: insets.bottom + 12 }]}
      pointerEvents="box-none"
      onLayout={(e) => {
        reportHeight?.(e.nativeEvent.layout.height);
        setHeight(e.nativeEvent.layout.height);
      }}
    >
      <View style={styles.bar} accessibilityRole="tablist">
        {state.routes.map((route, i) => {
          const tab = tabs.find((t) => t.name === route.name);
          if (!tab) return null;
          const selected = state.index === i;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return <Cell key={route.key} tab={tab} selected={selected} onPress={onPress} />;
        })}
      </View>
    </View>
  );
}

function Cell({ tab, selected, onPress }: { tab: HomeTab; selected: boolean; onPress: () => void }) {
  // A cell keeps its tab, so it calls the same hook at every render.
  const useBadge = tab.useBadge ?? useNoBadge;
  const count = useBadge();
  const badge = badgeText(count);
  const label = S.of().t(tab.label);
  const tint = selected ? colors.primary : colors.secondary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={badge ? `${label}, ${badge}` : label}
      style={[styles.cell, selected && styles.cellSelected]}
      testID={`tab-${tab.name}`}
    >
      <View>
        <TabIcon name={tab.icon} selected={selected} />
        {badge ? (
          <View style={styles.badge} testID={`tab-badge-${tab.name}`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, { color: tint }]} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 14 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.bar,
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 6,
    paddingVertical: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 11,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    marginHorizontal: 4,
    paddingVertical: 6,
    borderRadius: radius.lg,
    // The selected cell's look eases in over 220 ms in the browser.
    ...(Platform.OS === 'web' ? ({ transitionProperty: 'background-color', transitionDuration: '220ms', transitionTimingFunction: 'ease-out' } as object) : null),
  },
  cellSelected: { backgroundColor: colors.selected },
  label: { marginTop: 3, fontSize: type.size.s11_5, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: type.size.s11, fontWeight: '700' },
});
