// Turns the auth service's refusals into UI text keys. Only the auth service's own refusals are
// matched on their message; network failures (including the client's retryable fetch error)
// count as connection problems.
import type { AuthError } from '@supabase/supabase-js';

import type { TextKey } from '../../l10n/S';

// The backend client's own test, by the mark its auth errors carry; importing the client
// here would make the sign-in screens share its code with the start-up in the browser.
function isAuthError(e: unknown): e is AuthError {
  return typeof e === 'object' && e !== null && '__isAuthError' in e;
}

/** The message of an auth-service refusal, or null for any other failure. */
export function authMessage(e: unknown): string | null {
  if (!isAuthError(e)) return null;
  if ((e as { name?: string }).name === 'AuthRetryableFetchError') return null;
  return (e.message ?? '').toLowerCase();
}

function has(m: string, ...parts: string[]): boolean {
  return parts.some((p) => m.includes(p));
}

const NO_ACCOUNT = ['signup', 'not allowed', 'not found', 'no user', 'exist'];

export interface SubmitError {
  key: TextKey;
  goLogin: boolean;
}

/** E-mail and password, log-in or sign-up. */
export function emailSubmitError(e: unknown, login: boolean): SubmitError {
  const m = authMessage(e);
  if (m === null) return { key: 'conn_problem', goLogin: false };
  if (m.includes('already') && m.includes('regist')) return { key: 'already_registered', goLogin: true };
  if (m.includes('confirm')) return { key: 'email_not_confirmed', goLogin: false };
  if (m.includes('password') && m.includes('longer')) return { key: 'password_long', goLogin: false };
  if (has(m, 'rate', 'many')) return { key: 'too_many', goLogin: false };
  return { key: login ? 'wrong_credentials' : 'email_send_failed', goLogin: false };
}

/** Asking for a log-in code by e-mail for an existing account. */
export function codeLoginError(e: unknown): TextKey {
  const m = authMessage(e);
  if (m === null) return 'conn_problem';
  if (has(m, 'rate', 'many')) return 'too_many';
  if (has(m, ...NO_ACCOUNT)) return 'no_account';
  return 'email_send_failed';
}

/** Asking for an SMS code. */
export function phoneSendError(e: unknown, login: boolean): TextKey {
  const m = authMessage(e);
  if (m === null) return 'conn_problem';
  if (m.includes('rate')) return 'too_many';
  if (login && has(m, ...NO_ACCOUNT)) return 'no_account';
  return 'sms_send_failed';
}

/** Verifying a one-time code, by the message of the refusal. */
export function otpErrorKey(message: string): TextKey {
  const m = message.toLowerCase();
  if (m.includes('expired')) return 'otp_expired';
  if (has(m, 'invalid', 'incorrect')) return 'otp_wrong';
  if (has(m, 'rate', 'many')) return 'too_many';
  return 'otp_failed';
}

export function otpVerifyError(e: unknown): TextKey {
  const m = authMessage(e);
  return m === null ? 'otp_failed' : otpErrorKey(m);
}
