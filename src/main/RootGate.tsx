// The first route under the splash: follows the auth state, runs the boot and
// shows the top-level screen it leads to. It never pushes a route; it swaps
// its own body.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PushService } from '../core/PushService';
import { currentSession } from '../data/backend';
import { SPLASH_FADE_MS } from '../features/splash/SplashScreen';
import { S } from '../l10n/S';
import { brand } from '../theme/colors';
import { NATIVE_DRIVER, PulsingBadge } from '../widgets/PulsingBadge';
import { confirmSession, readMyProfile, startSession } from './bootCalls';
import { GateController, type BootDeps, type GateBody } from './bootLogic';
import { lazyScreen } from '../widgets/lazyScreen';
import { type } from '../theme/tokens';

// The bodies load on demand; the signed-out one starts loading at once, while the splash plays.
const WelcomeScreen = lazyScreen(() => import('../features/auth/WelcomeScreen'), 'WelcomeScreen');
const HomeScreen = lazyScreen(() => import('../features/home/HomeScreen'), 'HomeScreen');
const OnboardingScreen = lazyScreen(() => import('../features/onboarding/OnboardingScreen'), 'OnboardingScreen');
const DeletedAccountScreen = lazyScreen(() => import('../features/auth/DeletedAccountScreen'), 'DeletedAccountScreen');
const AccountGoneScreen = lazyScreen(() => import('../features/auth/AccountGoneScreen'), 'AccountGoneScreen');
void WelcomeScreen.preload().catch(() => undefined);

const deps: BootDeps = {
  confirmSession,
  sessionInit: startSession,
  signOut: () => PushService.signOut(),
  myProfile: readMyProfile,
  startPush: () => {
    void PushService.init().catch(() => undefined);
  },
  markRestored: () => {
    RootGate.justRestored = true;
  },
};

export function RootGate() {
  // A fresh gate (after onboarding, log-out or deletion) starts from scratch.
  const gate = useMemo(() => new GateController(deps), []);
  const view = useSyncExternalStore(
    (l) => gate.subscribe(l),
    () => gate.current,
  );

  useEffect(() => {
    // The current session: the stored one from start-up on (expired or not; the
    // client refreshes it in the background), then each one the auth client
    // publishes. Work is moved out of the auth client's callback: backend calls
    // made inside it wait on the auth lock.
    let live = true;
    const follow = () =>
      setTimeout(() => {
        if (!live) return;
        const session = currentSession.value;
        gate.setSession(session ? { accessToken: session.access_token, userId: session.user.id } : null);
      }, 0);
    const stop = currentSession.subscribe(follow);
    follow();
    return () => {
      live = false;
      stop();
    };
  }, [gate]);

  // After the splash the gate fades in; a fresh gate pushed later just appears.
  const fadeIn = (useRoute().params as { fadeIn?: boolean } | undefined)?.fadeIn === true;
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));
  useEffect(() => {
    if (!fadeIn) return;
    const a = Animated.timing(opacity, { toValue: 1, duration: SPLASH_FADE_MS, useNativeDriver: NATIVE_DRIVER });
    a.start();
    return () => a.stop();
  }, [fadeIn, opacity]);
  return (
    <Animated.View style={[styles.fill, { opacity }]} testID={`gate-${view.body.kind}`}>
      <Body key={view.instance} body={view.body} gate={gate} />
    </Animated.View>
  );
}

/** Set by a boot whose session check says the account was just restored; the home screen reads and clears it. */
RootGate.justRestored = false;

function takeJustRestored(): boolean {
  const was = RootGate.justRestored;
  RootGate.justRestored = false;
  return was;
}

function Body({ body, gate }: { body: GateBody; gate: GateController }) {
  switch (body.kind) {
    case 'pending':
      return null;
    case 'welcome':
      return <WelcomeScreen />;
    case 'waiting':
      return <WaitingView />;
    case 'error':
      return <BootError onRetry={() => gate.retry()} />;
    case 'purged':
      return <AccountGoneScreen />;
    case 'home':
      return <HomeScreen justRestored={takeJustRestored} />;
    case 'deleted':
      return <DeletedAccountScreen deletedAt={body.deletedAt} onRestored={() => gate.restored()} />;
    case 'onboarding':
      return <OnboardingScreen />;
  }
}

function WaitingView() {
  return (
    <View style={[styles.fill, styles.center]}>
      <PulsingBadge icon="auto-awesome" size={118} iconSize={74} />
    </View>
  );
}

function BootError({ onRetry }: { onRetry: () => void }) {
  const s = S.of();
  return (
    <View style={[styles.fill, styles.center, styles.pad]}>
      <MaterialIcons name="wifi-off" size={48} color={brand.secondary} />
      <Text style={styles.errorText}>{s.t('boot_error')}</Text>
      <Button mode="contained" onPress={onRetry}>
        {s.t('retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: brand.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  pad: { padding: 28 },
  errorText: { marginTop: 16, marginBottom: 20, fontSize: type.size.s16, lineHeight: 22.4, color: brand.ink, textAlign: 'center' },
});
