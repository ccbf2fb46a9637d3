// The app's one backend client. Created when this module loads and installed
// as the facade's client; `initBackend` waits until a stored session is loaded,
// never for its refresh.

import './urlPolyfill';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Linking, Platform } from 'react-native';

import { Config } from './config';
import { authStorage } from './authStorage';
import { adoptStoredSession, currentSessionExpired, deferBackgroundRefresh, setClient } from './backend';
import { oauthCodeOf } from './oauthReturn';
import { sessionStorageKey, watchStoredSession } from './storedSession';
import { withVerifierKey } from './verifierKey';

const storageKey = sessionStorageKey(Config.supabaseUrl);
const stored = watchStoredSession(withVerifierKey(authStorage), storageKey);

export const supabase: SupabaseClient = createClient(Config.supabaseUrl, Config.supabaseAnonKey, {
  auth: {
    // Refreshing is started once the client is initialised (`followVisibility`): with
    // it on here, initialising waits for the refresh of an expired stored session,
    // which retries for half a minute without a connection.
    autoRefreshToken: false,
    persistSession: true,
    // The browser returns from a provider with ?code= in the page address;
    // on the phone the deep link below carries it.
    detectSessionInUrl: Platform.OS === 'web',
    flowType: 'pkce',
    storage: stored.store,
    storageKey,
  },
  db: { schema: 'public' },
});

setClient(supabase);

let started: Promise<void> | null = null;

/**
 * Waits until the auth client is ready: a session stored by an earlier run is
 * then the current session, expired or not. Then the client checks it in the
 * background (refreshing it when due; the outcome arrives as an auth-state
 * event), pausing while the app is hidden. Starts the deep-link listener of the
 * OAuth return. A second call only waits for the first.
 */
export function initBackend(): Promise<void> {
  if (!started) started = start();
  return started;
}

async function start(): Promise<void> {
  await supabase.auth.initialize();
  adoptStoredSession(await stored.storedSession());
  const refresh =
    Platform.OS === 'web'
      ? () => followVisibility(() => document.visibilityState === 'visible', (f) => document.addEventListener('visibilitychange', f))
      : () =>
          followVisibility(
            () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
            (f) => AppState.addEventListener('change', f),
          );
  // An expired session is refreshed by the root gate's boot once the backend answers:
  // the client's own refresh, without a connection, retries for half a minute and then
  // answers every try with that failure for a minute more.
  if (currentSessionExpired()) deferBackgroundRefresh(refresh);
  else refresh();
  if (Platform.OS === 'web') return;
  Linking.addEventListener('url', ({ url }) => void completeOAuthReturn(url));
  const initial = await Linking.getInitialURL().catch(() => null);
  if (initial) void completeOAuthReturn(initial);
}

/** Refreshes in the background while the app is seen. */
function followVisibility(visible: () => boolean, onChange: (f: () => void) => void): void {
  const follow = () => void (visible() ? supabase.auth.startAutoRefresh() : supabase.auth.stopAutoRefresh());
  onChange(follow);
  follow();
}

async function completeOAuthReturn(url: string): Promise<void> {
  const code = oauthCodeOf(url);
  if (!code) return;
  // The session reaches the root gate through the auth-state stream.
  await supabase.auth.exchangeCodeForSession(code).catch(() => undefined);
}
