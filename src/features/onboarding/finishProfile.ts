// The one profile write of onboarding: consents, the profile map, completion, then the
// pending referral and the web-push hook.
import { ReferralService } from '../../core/ReferralService';
import { WebPush } from '../../core/WebPush';
import { KemraApi } from '../../data/KemraApi';
import type { ProfileMap } from '../profile/profileForm';

export const CONSENT_KINDS = ['terms_privacy', 'sensitive_transfer'];

/** Records the consents and writes the profile; a failure of these steps reaches the caller. */
export async function finishProfile(profile: ProfileMap): Promise<void> {
  await KemraApi.recordConsents(CONSENT_KINDS);
  await KemraApi.updateProfile(profile);
  await KemraApi.completeOnboarding();
  await applyPendingReferral();
  try {
    await WebPush.enable();
  } catch {
    // optional
  }
}

/** True when the backend itself answered (a refusal), as opposed to no answer at all. */
function backendAnswered(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '';
}

/**
 * Applies the referral code from the start address. The code stays stored until the
 * backend has answered, so a lost connection does not lose it; a refused code is dropped.
 * Nothing here fails the finish.
 */
export async function applyPendingReferral(): Promise<void> {
  try {
    const code = await ReferralService.peekPendingRef();
    if (code == null) return;
    if (code.trim() !== '') {
      try {
        await KemraApi.applyReferral(code);
      } catch (e) {
        if (!backendAnswered(e)) return;
      }
    }
    await ReferralService.clearPendingRef();
  } catch {
    // a referral never blocks the profile
  }
}
