// The signed-in home: the root gate's body for an active profile. A bottom-tab
// navigator nested under the root stack; its five tabs (tabs.tsx) are built at
// once and kept alive, so switching tabs reloads nothing.

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { showSnack } from '../../core/overlays';
import type { HomeTabParamList } from '../../core/routeParams';
import { WatermarkService } from '../../core/WatermarkService';
import { S } from '../../l10n/S';
import { colors } from '../../theme/tokens';
import { ProfileAvatarButton } from '../../widgets/ProfileAvatarButton';
import { HomeTabBar } from './HomeTabBar';
import { homeTabs } from './tabs';

const Tab = createBottomTabNavigator<HomeTabParamList>();

export type HomeScreenProps = {
  /** Answers, once, whether the boot just restored a deleted account (and clears the flag). */
  justRestored?: () => boolean;
};

export function HomeScreen({ justRestored }: HomeScreenProps) {
  useEffect(() => {
    void ProfileAvatarButton.refresh();
    void WatermarkService.load().catch(() => undefined);
    if (justRestored?.()) showSnack(S.of().t('welcome_back_msg'));
  }, [justRestored]);

  return (
    <View style={styles.fill} testID="home">
      <Tab.Navigator
        initialRouteName="DiscoverTab"
        tabBar={(props) => <HomeTabBar {...props} tabs={homeTabs} />}
        screenOptions={{ headerShown: false, lazy: false, sceneStyle: { backgroundColor: colors.background } }}
      >
        {homeTabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            listeners={tab.onPress ? { tabPress: () => tab.onPress?.() } : undefined}
          />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
