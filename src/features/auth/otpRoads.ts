// The three roads that end in a six-digit code: how each verifies and how it resends.
import { KemraApi } from '../../data/KemraApi';

export type OtpKind = 'signup' | 'email' | 'sms';

export type OtpParams = {
  /** The trimmed e-mail address, or the full phone number. */
  target: string;
  kind: OtpKind;
  /** What the first request of this road asked for; a resend asks the same. */
  createUser?: boolean;
};

export function verifyCode(p: OtpParams, code: string): Promise<unknown> {
  if (p.kind === 'sms') return KemraApi.verifyPhoneOtp(p.target, code);
  return KemraApi.verifyEmailOtp(p.target, code, p.kind === 'signup');
}

/**
 * Sends a new code. A resend keeps the road's account-creation flag: the log-in by code
 * must never create an account for an address that has none.
 */
export async function resendCode(p: OtpParams): Promise<void> {
  if (p.kind === 'signup') {
    await KemraApi.resendSignupCode(p.target);
  } else if (p.kind === 'email') {
    await KemraApi.requestEmailOtp(p.target, { createUser: p.createUser ?? false });
  } else {
    await KemraApi.requestPhoneOtp(p.target, { createUser: p.createUser ?? true });
  }
}
