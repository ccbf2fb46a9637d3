// The account's own writes: the sign-in roads and the recovery screens.

import { useMutation, useQueryClient } from '@tanstack/react-query';

import { PushService } from '../../core/PushService';
import { KemraApi, type OAuthProvider } from '../../data/KemraApi';
import { resendCode, verifyCode, type OtpParams } from './otpRoads';

export type { OAuthProvider };

/** Every sign-in write carries this key: one runs at a time on the sign-in screens. */
const signInKey = ['auth', 'signIn'] as const;

/**
 * Whether a sign-in write runs now. Read at the moment of a start, it also catches a second
 * start within the same tick (a keyboard submit and a tap together), before `isPending` is drawn.
 */
export function useSignInRunning(): () => boolean {
  const client = useQueryClient();
  return () => client.isMutating({ mutationKey: signInKey }) > 0;
}

type Credentials = { email: string; password: string };

export const usePasswordSignIn = () =>
  useMutation({ mutationKey: signInKey, mutationFn: ({ email, password }: Credentials) => KemraApi.signInWithPassword(email, password) });

export const useEmailSignUp = () =>
  useMutation({ mutationKey: signInKey, mutationFn: ({ email, password }: Credentials) => KemraApi.signUpEmail(email, password) });

/** Sends a log-in code by e-mail or SMS (`createUser` false: never makes an account). */
export const useRequestCode = () =>
  useMutation({
    mutationKey: signInKey,
    mutationFn: ({ kind, target, createUser }: { kind: 'email' | 'sms'; target: string; createUser: boolean }) =>
      kind === 'sms' ? KemraApi.requestPhoneOtp(target, { createUser }) : KemraApi.requestEmailOtp(target, { createUser }),
  });

export const useVerifyCode = () =>
  useMutation({ mutationKey: signInKey, mutationFn: ({ params, code }: { params: OtpParams; code: string }) => verifyCode(params, code) });

/** A resend runs beside the sign-in writes, not as one of them. */
export const useResendCode = () => useMutation({ mutationFn: (params: OtpParams) => resendCode(params) });

export const useProviderSignIn = () =>
  useMutation({ mutationKey: signInKey, mutationFn: (provider: OAuthProvider) => KemraApi.signInWithProvider(provider) });

/** Answers true when the backend restored the account. */
export const useRestoreAccount = () => useMutation({ mutationFn: () => KemraApi.restoreAccount() });

/** Signs out on this device; the root gate then swaps the screen. */
export const useSignOutMutation = () => useMutation({ mutationFn: () => PushService.signOut() });
