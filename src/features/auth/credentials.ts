// Checks done on the phone before anything is sent.
import type { TextKey } from '../../l10n/S';

export function emailLooksValid(email: string): boolean {
  return email.includes('@') && email.includes('.') && email.length <= MAX_EMAIL;
}

export const MIN_PASSWORD = 6;
// The auth service's limits: longer texts are refused, so the fields stop there.
export const MAX_PASSWORD = 72;
export const MAX_EMAIL = 255;

/** The error key for an e-mail/password pair, or null when it may be sent. */
export function credentialsError(email: string, password: string): TextKey | null {
  if (!emailLooksValid(email)) return 'email_invalid';
  if (password.length < MIN_PASSWORD) return 'password_short';
  if (password.length > MAX_PASSWORD) return 'password_long';
  return null;
}

/** "+" + dialling code + the typed digits (everything else dropped). */
export function fullNumber(dial: string, typed: string): string {
  return '+' + dial + typed.replace(/[^0-9]/g, '');
}

export function phoneValid(number: string): boolean {
  return /^\+[1-9]\d{7,14}$/.test(number);
}

/** What the number field accepts while typing. */
export function phoneFieldText(typed: string): string {
  return typed.replace(/[^0-9 ]/g, '');
}

/** What the code field accepts while typing: digits only, at most six. */
export function otpFieldText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 6);
}
