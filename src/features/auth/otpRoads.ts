// The three roads that end in a six-digit code: how each verifies and how it resends.
import type { OtpParams } from '../../core/routeParams';
import { KemraApi } from '../../data/KemraApi';

export type { OtpKind, OtpParams } from '../../core/routeParams';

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
