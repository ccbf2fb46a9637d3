// The app's one backend client. Created when this module loads and installed
// as the facade's client; `initBackend` waits until a stored session is loaded.

import './urlPolyfill';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Linking, Platform } from 'react-native';

import { Config } from './config';
import { authStorage } from './authStorage';
import { setClient } from './backend';
import { oauthCodeOf } from './oauthReturn';
import { withVerifierKey } from './verifierKey';

export const supabase: SupabaseClient = createClient(Config.supabaseUrl, Config.supabaseAnonKey, {
  auth: {
    autoRefreshToken: true,
    persistSession: true,
    // The browser returns from a provider with ?code= in the page address;
    // on the phone the deep link below carries it.
    detectSessionInUrl: Platform.OS === 'web',
    flowType: 'pkce',
    storage: withVerifierKey(authStorage),
  },
  db: { schema: 'public' },
});

setClient(supabase);

let started: Promise<void> | null = null;

/**
 * Waits until the auth client is ready: a session stored by an earlier run is
 * then the current session. Starts the deep-link listener of the OAuth return
 * and, on the phone, pauses token refresh while the app is in the background.
 * A second call only waits for the first.
 */
export function initBackend(): Promise<void> {
  if (!started) started = start();
  return started;
}

async function start(): Promise<void> {
  await supabase.auth.getSession();
  if (Platform.OS === 'web') return;
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void supabase.auth.startAutoRefresh();
    else void supabase.auth.stopAutoRefresh();
  });
  Linking.addEventListener('url', ({ url }) => void completeOAuthReturn(url));
  const initial = await Linking.getInitialURL().catch(() => null);
  if (initial) void completeOAuthReturn(initial);
}

async function completeOAuthReturn(url: string): Promise<void> {
  const code = oauthCodeOf(url);
  if (!code) return;
  // The session reaches the root gate through the auth-state stream.
  await supabase.auth.exchangeCodeForSession(code).catch(() => undefined);
}
