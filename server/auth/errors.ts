/*
 * Holds the failures the auth service answers with and the two body forms they can take.
 * `authErrors` maps each case to a status, a code for programs and a text for people; its entries
 * are functions, so every throw gets a new error. An error stores its body in the versioned form,
 * and the request handler calls `bodyFor` to pick the final form once it knows which headers the
 * client sent.
 */
import { HttpError } from '../http/context.ts';

/**
 * Sent back on responses. On a request the handler looks at whether the header is present, not at
 * its value.
 */
export const API_VERSION = '2024-01-01';

/**
 * An auth failure. The body is shaped per request: with the API-version header the
 * client reads `code`, without it `error_code` and `msg`.
 */
export class AuthError extends HttpError {
  constructor(
    status: number,
    readonly errorCode: string,
    message: string,
    extra: Record<string, unknown> = {},
  ) {
    // `extra` ends up beside `code` and `message`, so its keys must not reuse those names.
    super(status, { code: errorCode, message, ...extra }, { 'X-Supabase-Api-Version': API_VERSION });
  }

  bodyFor(versioned: boolean): Record<string, unknown> {
    const { code, message, ...extra } = this.body as { code: string; message: string };
    // `code` changes meaning between the forms. A weak password gives `code: 'weak_password'` with
    // the header, and `code: 422` plus `error_code: 'weak_password'` without it; the
    // `weak_password` details appear in both.
    return versioned ? { code, message, ...extra } : { code: this.status, error_code: code, msg: message, ...extra };
  }
}

export const authErrors = {
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  emailNotConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  phoneNotConfirmed: () => new AuthError(400, 'phone_not_confirmed', 'Phone not confirmed'),
  userAlreadyExists: () => new AuthError(422, 'user_already_exists', 'User already registered'),
  // Also the answer when no live code exists, for example for an unknown address or a code already
  // used.
  otpExpired: () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid'),
  otpInvalid: () => new AuthError(403, 'otp_invalid', 'Token is invalid'),
  signupsNotAllowed: () => new AuthError(422, 'otp_disabled', 'Signups not allowed for otp'),
  emailRateLimit: () => new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded'),
  smsRateLimit: () => new AuthError(429, 'over_sms_send_rate_limit', 'SMS rate limit exceeded'),
  requestRateLimit: () => new AuthError(429, 'over_request_rate_limit', 'Too many requests, please try again later'),
  weakPassword: () =>
    new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } }),
  invalidEmail: (email: string) =>
    new AuthError(400, 'email_address_invalid', `Email address "${email}" is invalid`),
  invalidPhone: () => new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)'),
  validation: (message: string) => new AuthError(400, 'validation_failed', message),
  badJson: (message: string) => new AuthError(400, 'bad_json', message),
  refreshNotFound: () => new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshReused: () => new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  noAuthorization: () => new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token'),
  badJwt: (message: string) => new AuthError(403, 'bad_jwt', `invalid JWT: ${message}`),
  sessionNotFound: () => new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  userNotFound: () => new AuthError(404, 'user_not_found', 'User not found'),
  userBanned: () => new AuthError(400, 'user_banned', 'User is banned'),
  notAdmin: () => new AuthError(403, 'not_admin', 'User not allowed'),
  // An absent provider shows as "(none)" in the message.
  providerDisabled: (provider: string) =>
    new AuthError(400, 'validation_failed', `Unsupported provider: provider ${provider || '(none)'} is not enabled`),
  unsupportedGrant: () => new AuthError(400, 'validation_failed', 'unsupported_grant_type'),
  flowStateNotFound: () => new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found'),
  notFound: () => new AuthError(404, 'not_found', 'Not found'),
  samePassword: () => new AuthError(422, 'same_password', 'New password should be different from the old password.'),
};
