// The application root: one app frame, rebuilt for every UI-language value.
// The navigator and its routes live on through a rebuild; each screen is
// redrawn in the new language and direction.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isRetiredRoute, navigationRef, onNavigationStateChange } from '../core/navigation';
import { registerSheets } from '../core/overlays';
import type { RootStackParamList, RouteName } from '../core/routeParams';
import { useLanguage } from '../l10n/localeController';
import { isRtlLanguage } from '../l10n/uiLanguages';
import { brand } from '../theme/colors';
import { Kemra } from '../theme/Kemra';
import { MaterialIcons } from '../theme/lazyIcons';
import { loadPaperIcons } from '../theme/paperIcon';
import { SafeBox } from '../widgets/SafeBox';
import { GestureRoot } from '../widgets/GestureRoot';
import { loadSnackBar, SheetHost, SnackHost } from './OverlayHost';
import { linking, linkingStarted } from './linking';
import { QueryRoot } from './QueryRoot';
import { rootGate, routes } from './routes';
import { loadSheetCard } from './sheetCard';
import { bindSheetsToHistory } from './sheetHistory';
import { sheets } from './sheets';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, so React would remount it and the open routes would be lost.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// These two calls run when the module is first imported, before KemraApp can render.
registerSheets(sheets);
bindSheetsToHistory();

// Each screen follows the language itself, so a change redraws it in place. A
// see-through route (a sheet's history entry) keeps the screen under it in
// sight and lets taps through to what it draws over.
function framed<P extends object>(Screen: ComponentType<P>, seeThrough = false): ComponentType<P> {
  function Framed(props: P) {
    const rtl = isRtlLanguage(useLanguage());
    // An old page-history entry of a session gone, about to give way to the current gate.
    if (isRetiredRoute((props as { route?: { key?: string } }).route?.key)) return <View style={styles.fill} />;
    return (
      <View
        style={[seeThrough ? styles.clear : styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}
        pointerEvents={seeThrough ? 'box-none' : 'auto'}
      >
        <SafeBox>
          <Screen {...props} />
        </SafeBox>
      </View>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Framed;
}

// Once the first screen (the splash) is drawn, fetch what comes after it: the
// root gate, the icon families, the snack bar, the sheet card and the flag font.
function fetchAhead() {
  linkingStarted();
  void rootGate.preload().catch(() => undefined);
  void loadSnackBar().catch(() => undefined);
  void loadSheetCard().catch(() => undefined);
  void MaterialIcons.preload().catch(() => undefined);
  void loadPaperIcons().catch(() => undefined);
  void import('../theme/flagEmoji').then((m) => m.loadFlagFont()).catch(() => undefined);
}

const screens = (Object.entries(routes) as [RouteName, ComponentType<any>][]).map(
  ([name, Screen]) => [name, framed(Screen, name === 'SheetLayer')] as const,
);

/**
 * A route without an entry gets undefined options and keeps the navigator's defaults. An entry is
 * merged over those defaults, so MatchCelebration still has no header.
 */
const screenOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  Splash: { animation: 'fade', gestureEnabled: false },
  RootGate: { animation: 'fade', gestureEnabled: false },
  SheetLayer: { presentation: 'transparentModal', animation: 'none', contentStyle: { backgroundColor: 'transparent' } },
  MatchCelebration: { presentation: 'transparentModal', animation: 'fade', gestureEnabled: false },
};

/**
 * SheetHost and SnackHost sit beside the navigation container, not in it, so they stay mounted
 * whichever route is showing. They are still inside the Paper, safe-area and query providers,
 * which their content can therefore use.
 */
export function KemraApp() {
  const rtl = isRtlLanguage(useLanguage());
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={Kemra.theme}>
          <QueryRoot>
            <StatusBar style="dark" />
            <NavigationContainer
              ref={navigationRef}
              theme={Kemra.navigationTheme}
              direction={rtl ? 'rtl' : 'ltr'}
              onStateChange={onNavigationStateChange}
              onReady={fetchAhead}
              linking={linking}
              documentTitle={{ formatter: () => 'Kemra' }}
            >
              <Stack.Navigator
                initialRouteName="Splash"
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: brand.background } }}
              >
                {screens.map(([name, Screen]) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={Screen}
                    options={screenOptions[name]}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <SheetHost />
            <SnackHost />
          </QueryRoot>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  clear: { flex: 1 },
});
