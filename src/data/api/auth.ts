// Sign-in and sign-out.

import type { AuthOtpResponse, AuthResponse, AuthTokenResponsePassword } from '@supabase/supabase-js';

import { getClient } from '../backend';
import { Config } from '../config';
import { OAUTH_RETURN, type OAuthProvider } from './core';

/**
 * Sends a one-time code by email. An account is created for an unknown address unless `createUser`
 * is false, so a pure sign-in has to pass false.
 */
export async function requestEmailOtp(email: string, opts: { createUser?: boolean } = {}): Promise<AuthOtpResponse['data']> {
  const { data, error } = await getClient().auth.signInWithOtp({
    email: email.trim(),
    options: { shouldCreateUser: opts.createUser ?? true },
  });
  // The client returns auth errors in the result instead of throwing them; rethrowing lets callers
  // rely on a rejected promise.
  if (error) throw error;
  return data;
}

export async function requestPhoneOtp(phone: string, opts: { createUser?: boolean } = {}): Promise<AuthOtpResponse['data']> {
  const { data, error } = await getClient().auth.signInWithOtp({
    phone: phone.trim(),
    options: { shouldCreateUser: opts.createUser ?? true },
  });
  if (error) throw error;
  return data;
}

/**
 * The number is trimmed just as in requestPhoneOtp, so stray spaces in either call still lead to
 * the same number.
 */
export async function verifyPhoneOtp(phone: string, code: string): Promise<AuthResponse['data']> {
  const { data, error } = await getClient().auth.verifyOtp({ phone: phone.trim(), token: code.trim(), type: 'sms' });
  if (error) throw error;
  return data;
}

/**
 * `signup` must match how the code was requested: true for one confirming signUpEmail or sent
 * again by resendSignupCode, false for one from requestEmailOtp.
 */
export async function verifyEmailOtp(email: string, code: string, signup: boolean): Promise<AuthResponse['data']> {
  const { data, error } = await getClient().auth.verifyOtp({
    email: email.trim(),
    token: code.trim(),
    type: signup ? 'signup' : 'email',
  });
  if (error) throw error;
  return data;
}

/**
 * Only the email is trimmed; spaces in the password count, here and in signInWithPassword alike.
 * When the project requires confirmed emails, the returned session is null until the code is
 * verified.
 */
export async function signUpEmail(email: string, password: string): Promise<AuthResponse['data']> {
  const { data, error } = await getClient().auth.signUp({ email: email.trim(), password });
  if (error) throw error;
  return data;
}

export async function signInWithPassword(email: string, password: string): Promise<AuthTokenResponsePassword['data']> {
  const { data, error } = await getClient().auth.signInWithPassword({ email: email.trim(), password });
  if (error) throw error;
  return data;
}

export async function resendSignupCode(email: string): Promise<void> {
  const { error } = await getClient().auth.resend({ type: 'signup', email: email.trim() });
  if (error) throw error;
}

/** Opens the provider's sign-in page; the session arrives later through the return link. */
export async function signInWithProvider(provider: OAuthProvider): Promise<boolean> {
  // `skipBrowserRedirect` makes the client hand back the address instead of navigating, so it can
  // be opened through expo-linking below.
  const { data, error } = await getClient().auth.signInWithOAuth({
    provider,
    options: { redirectTo: OAUTH_RETURN, skipBrowserRedirect: true },
  });
  if (error) throw error;
  if (!data.url) return false;
  // Loaded only here so the facade stays importable outside the app.
  const Linking = await import('expo-linking');
  try {
    await Linking.openURL(data.url);
    // True means just that the page was opened, not that anyone signed in. A missing address or a
    // failed open gives false, while an auth error throws.
    return true;
  } catch {
    return false;
  }
}

/** Signs out this device only. */
export async function signOut(): Promise<void> {
  const { error } = await getClient().auth.signOut({ scope: 'local' });
  if (error) throw error;
}

/** Whether the auth service answers at all (any reply counts); false without a connection. */
export async function authReachable(): Promise<boolean> {
  try {
    // fetch rejects when no response arrives, not on an error status, so even a 503 counts as
    // reachable.
    await fetch(`${Config.supabaseUrl}/auth/v1/health`, { headers: { apikey: Config.supabaseAnonKey } });
    return true;
  } catch {
    return false;
  }
}
