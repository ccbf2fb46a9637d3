// Sending the e-mail form: a password log-in or sign-up, or a log-in by e-mailed code,
// with the error line and the offer to log in instead.
import { useState } from 'react';

import { popToFirst, push } from '../../core/navigation';
import { S } from '../../l10n/S';
import { credentialsError, emailLooksValid } from './credentials';
import type { OtpParams } from './otpRoads';
import { useEmailSignUp, usePasswordSignIn, useRequestCode, useSignInRunning } from './queries';
import { codeLoginError, emailSubmitError } from './signInErrors';

/**
 * Turns the e-mail form's input into one sign-in write and its outcome into a navigation step or
 * an error line, with an offer to log in where that helps. `submit` logs in or signs up as `login`
 * says, while `codeLogin` asks for a code whatever `login` is. Both trim the address and validate
 * it first, then stop if any sign-in write is running, and only then clear the old error. The
 * callbacks handed to `mutate` run only while the calling component is mounted, so a late answer
 * neither navigates nor sets an error.
 */
export function useEmailSubmit(login: boolean) {
  const s = S.of();
  const running = useSignInRunning();
  const logIn = usePasswordSignIn();
  const signUp = useEmailSignUp();
  const requestCode = useRequestCode();
  const busy = logIn.isPending || signUp.isPending || requestCode.isPending;
  const [error, setError] = useState<string | null>(null);
  const [showGoLogin, setShowGoLogin] = useState(false);

  const submit = (email: string, password: string) => {
    const e = email.trim();
    const invalid = credentialsError(e, password);
    if (invalid) {
      setError(s.t(invalid));
      return;
    }
    // Checked at the press because `busy` is only as fresh as the last render and knows just this
    // hook's three writes; the shared key also covers code checks and provider sign-ins.
    if (running()) return;
    setError(null);
    setShowGoLogin(false);
    const failed = (err: unknown) => {
      const { key, goLogin } = emailSubmitError(err, login);
      setError(S.of().t(key));
      setShowGoLogin(goLogin);
    };
    if (login) {
      logIn.mutate({ email: e, password }, { onSuccess: () => popToFirst(), onError: failed });
      return;
    }
    signUp.mutate(
      { email: e, password },
      {
        onSuccess: (res) => {
          const identities = res.user?.identities;
          // The auth service answers a sign-up for a registered address with a user that has no
          // identities, not with an error. This test must precede the session test: such an answer
          // has no session either and would open the code screen.
          if (res.user && (!identities || identities.length === 0)) {
            setError(S.of().t('already_registered'));
            setShowGoLogin(true);
          } else if (!res.session) {
            const params: OtpParams = { target: e, kind: 'signup' };
            void push('OtpCode', params);
          } else {
            popToFirst();
          }
        },
        onError: failed,
      },
    );
  };

  const codeLogin = (email: string) => {
    const e = email.trim();
    if (!emailLooksValid(e)) {
      setError(s.t('email_invalid'));
      return;
    }
    if (running()) return;
    setError(null);
    setShowGoLogin(false);
    requestCode.mutate(
      { kind: 'email', target: e, createUser: false },
      {
        onSuccess: () => {
          // `createUser: false` travels with the params so that a resend from the code screen
          // makes the same request and creates no account.
          const params: OtpParams = { target: e, kind: 'email', createUser: false };
          void push('OtpCode', params);
        },
        onError: (err) => setError(S.of().t(codeLoginError(err))),
      },
    );
  };

  return { busy, error, showGoLogin, submit, codeLogin };
}
