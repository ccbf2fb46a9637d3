// The signed-in home: the root gate's body for an active profile. A bottom-tab
// navigator nested under the root stack; its five tabs (tabs.tsx) are built at
// once and kept alive, so switching tabs reloads nothing. The swipe tutorial
// lies over everything while it shows.

import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '../../core/hooks';
import { showSnack } from '../../core/overlays';
import type { HomeTabParamList } from '../../core/routeParams';
import { TourState } from '../../core/TourState';
import { WatermarkService } from '../../core/WatermarkService';
import { useLanguage } from '../../l10n/localeController';
import { S } from '../../l10n/S';
import { colors } from '../../theme/tokens';
import { ProfileAvatarButton } from '../profile/ProfileAvatarButton';
import { HomeTabBar } from './HomeTabBar';
import { SwipeTutorial } from './SwipeTutorial';
import { homeTabs } from './tabs';

const Tab = createBottomTabNavigator<HomeTabParamList>();

// The navigator draws a tab again only when its own route changes; a kept-alive
// tab follows the language itself, so a change redraws all five at once.
function followingLanguage(Tab: ComponentType<any>): ComponentType<any> {
  function FollowingLanguage(props: object) {
    useLanguage();
    return <Tab {...props} />;
  }
  FollowingLanguage.displayName = `FollowingLanguage(${Tab.displayName ?? Tab.name ?? 'Tab'})`;
  return FollowingLanguage;
}

const tabScreens = homeTabs.map((tab) => ({ ...tab, component: followingLanguage(tab.component) }));

export type HomeScreenProps = {
  /** Answers, once, whether the boot just restored a deleted account (and clears the flag). */
  justRestored?: () => boolean;
};

export function HomeScreen({ justRestored }: HomeScreenProps) {
  const mounted = useMounted();
  const [showTour, setShowTour] = useState(false);
  const tabs = useRef<BottomTabBarProps['navigation'] | null>(null);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void ProfileAvatarButton.refresh().catch(() => undefined);
    void WatermarkService.load().catch(() => undefined);
    // Read and cleared in one step; greeted after the first frame.
    if (justRestored?.()) {
      requestAnimationFrame(() => {
        if (mounted()) showSnack(S.of().t('welcome_back_msg'));
      });
    }
    TourState.seen()
      .catch(() => false)
      .then((seen) => {
        if (!seen && mounted()) setShowTour(true);
      });
  }, [justRestored, mounted]);

  const toDiscover = useCallback(() => tabs.current?.navigate('DiscoverTab'), []);

  useEffect(
    () =>
      TourState.replay.subscribe(() => {
        if (!mounted()) return;
        setShowTour(true);
        toDiscover();
      }),
    [mounted, toDiscover],
  );

  const finishTour = useCallback(() => {
    void TourState.markSeen().catch(() => undefined);
    if (!mounted()) return;
    setShowTour(false);
    toDiscover();
  }, [mounted, toDiscover]);

  return (
    <View style={styles.fill} testID="home">
      <Tab.Navigator
        initialRouteName="DiscoverTab"
        tabBar={(props) => {
          tabs.current = props.navigation;
          return <HomeTabBar {...props} tabs={homeTabs} />;
        }}
        screenOptions={{ headerShown: false, lazy: false, sceneStyle: { backgroundColor: colors.background } }}
      >
        {tabScreens.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            listeners={tab.onPress ? { tabPress: () => tab.onPress?.() } : undefined}
          />
        ))}
      </Tab.Navigator>
      {showTour ? <SwipeTutorial onDone={finishTour} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
