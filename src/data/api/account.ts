// The session check, pause, deletion and restore, feedback, push tokens and referrals.

import { CLIENT_PLATFORM } from '../clientPlatform';
import { firstOrNull, invoke, type Json, rpc, type FunctionReply } from './core';
import type { JsonMap, ReferralInfo } from '../records';

/**
 * Starts a session on this installation. The caller passes the device hash so the
 * facade stays free of device storage; a failure to read it fails the boot.
 */
export function sessionInit(deviceHash: string): Promise<FunctionReply<'session-init'>> {
  return invoke('session-init', { deviceHash, platform: CLIENT_PLATFORM });
}

export async function setPaused(paused: boolean): Promise<void> {
  await rpc('set_paused', { p_paused: paused });
}

/** Closes the account at once; it can be restored for a while before it is purged. */
export async function deleteAccount(): Promise<void> {
  await rpc('request_account_deletion');
}

/** True only when the backend answers the boolean true. */
export async function restoreAccount(): Promise<boolean> {
  return (await rpc('restore_account')) === true;
}

export async function submitFeedback(category: string, message: string, context: JsonMap): Promise<void> {
  await rpc('submit_feedback', { p_category: category, p_message: message, p_context: context as Json });
}

export async function registerPushToken(token: string): Promise<void> {
  await rpc('register_push_token', { p_token: token, p_platform: CLIENT_PLATFORM });
}

export async function unregisterPushToken(token: string): Promise<void> {
  await rpc('unregister_push_token', { p_token: token });
}

export async function applyReferral(code: string): Promise<void> {
  await rpc('apply_referral_code', { p_ref_code: code });
}

export async function getMyReferral(): Promise<ReferralInfo | null> {
  const row = firstOrNull(await rpc('get_my_referral'), 'get_my_referral');
  return row ? ({ ...row } as ReferralInfo) : null;
}
