/*
 * Feeds sample failures to the error mappers and sample input to the credential helpers, comparing
 * the exact keys and strings they return. The message rows go through real auth error objects, so
 * they cover both the recognition of a refusal and the matching on its text. Plain errors take the
 * other path, where no message is read.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { codeLoginError, emailSubmitError, otpVerifyError, phoneSendError } from './signInErrors';
import { credentialsError, fullNumber, otpFieldText, phoneFieldText, phoneValid } from './credentials';

/**
 * The class matters: its instances carry the mark that authMessage looks for, while a plain Error
 * would yield null and never reach the message matching.
 */
const refusal = (m: string) => new AuthApiError(m, 400, undefined);

describe('e-mail submit errors', () => {
  // The last two rows match none of the message tests, so the login flag alone picks their key.
  test.each([
    ['User already registered', false, 'already_registered', true],
    ['Email not confirmed', true, 'email_not_confirmed', false],
    ['Email rate limit exceeded', false, 'too_many', false],
    ['Too many requests', true, 'too_many', false],
    ['Invalid login credentials', true, 'wrong_credentials', false],
    ['Unable to validate email address', false, 'email_send_failed', false],
  ])('%j (login %s) -> %s', (msg, login, key, goLogin) => {
    expect(emailSubmitError(refusal(msg), login)).toEqual({ key, goLogin });
  });

  // The TypeError lacks the auth mark; the retryable error has it and is excluded by its name
  // instead.
  test('network failures are connection problems, also the client retryable kind', () => {
    expect(emailSubmitError(new TypeError('Failed to fetch'), true).key).toBe('conn_problem');
    expect(emailSubmitError(new AuthRetryableFetchError('Failed to fetch', 0), true).key).toBe('conn_problem');
  });
});

describe('code log-in and SMS errors', () => {
  test.each([
    ['Signups not allowed for otp', 'no_account'],
    ['User not found', 'no_account'],
    ['For security purposes, you can only request this after 30 seconds (rate)', 'too_many'],
    ['Something else', 'email_send_failed'],
  ])('code log-in %j -> %s', (msg, key) => {
    expect(codeLoginError(refusal(msg))).toBe(key);
  });

  // The same signup refusal gives two keys because the account wording is only consulted when
  // logging in.
  test.each([
    ['Signups not allowed for otp', false, 'sms_send_failed'],
    ['Signups not allowed for otp', true, 'no_account'],
    ['sms rate limit', true, 'too_many'],
    ['Too many requests', false, 'sms_send_failed'],
  ])('sms %j (login %s) -> %s', (msg, login, key) => {
    expect(phoneSendError(refusal(msg), login)).toBe(key);
  });

  test('network failure', () => {
    expect(codeLoginError(new Error('offline'))).toBe('conn_problem');
    expect(phoneSendError(new Error('offline'), false)).toBe('conn_problem');
  });
});

describe('code verification errors', () => {
  // The first message contains both "expired" and "invalid", so it holds only while expiry is
  // tested first.
  test.each([
    ['Token has expired or is invalid', 'otp_expired'],
    ['Invalid code', 'otp_wrong'],
    ['Incorrect OTP', 'otp_wrong'],
    ['Rate limit reached', 'too_many'],
    ['Something odd', 'otp_failed'],
  ])('%j -> %s', (msg, key) => {
    expect(otpVerifyError(refusal(msg))).toBe(key);
  });

  // Unlike the request mappers, this one answers otp_failed rather than conn_problem when there is
  // no refusal message.
  test('a failure that is no refusal', () => {
    expect(otpVerifyError(new Error('offline'))).toBe('otp_failed');
  });
});

describe('credentials', () => {
  // Six spaces pass because the length is taken without trimming; five characters fall one short
  // of MIN_PASSWORD.
  test.each([
    ['nodot@example', 'secret', 'email_invalid'],
    ['no-at.example.com', 'secret', 'email_invalid'],
    ['a@b.co', '12345', 'password_short'],
    ['a@b.co', '      ', null],
    ['a@b.co', 'secret', null],
  ])('%j / %j', (email, pw, key) => {
    expect(credentialsError(email, pw)).toBe(key);
  });

  // A valid number has 8 to 15 digits after the plus: +1234567 has 7 and the fourth row has 16. A
  // typed leading zero is kept.
  test.each([
    ['90', '555 123 45 67', '+905551234567', true],
    ['90', '0555 123 45 67', '+9005551234567', true],
    ['1', '234567', '+1234567', false],
    ['1', '234567890123456', '+1234567890123456', false],
    ['90', '', '+90', false],
  ])('dial %s + %j', (dial, typed, number, valid) => {
    expect(fullNumber(dial, typed)).toBe(number);
    expect(phoneValid(number)).toBe(valid);
  });

  // The code is filtered before it is cut to six; cutting first would leave only 123.
  test('fields drop what they do not accept', () => {
    expect(phoneFieldText('555-12a 3')).toBe('55512 3');
    expect(otpFieldText('1 2 3 4 5 6 7')).toBe('123456');
  });
});
