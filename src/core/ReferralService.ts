import * as Linking from 'expo-linking';

import { Config } from '../data/config';
import { Prefs } from '../data/Prefs';

const KEY = 'pending_ref';

/** Reads the `ref` parameter of an address; null when absent or blank. */
export function refFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const q = url.indexOf('?');
  if (q < 0) return null;
  const query = url.slice(q + 1).split('#')[0];
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (name !== 'ref') continue;
    let value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // keep the raw text when it is not valid percent-encoding
    }
    value = value.trim();
    return value || null;
  }
  return null;
}

/**
 * The invite link of a referral code: the web site address (the same setting
 * every share text uses) with the code as `ref`, which `refFromUrl` reads back.
 */
export function inviteLink(code: string): string {
  return `${Config.siteUrl}/?ref=${encodeURIComponent(code)}`;
}

/** A referral code from the start address, held until onboarding applies it. */
export class ReferralService {
  static pending: string | null = null;

  static async loadPendingRef(): Promise<void> {
    try {
      const code = refFromUrl(await Linking.getInitialURL());
      if (!code) return;
      ReferralService.pending = code;
      await Prefs.setString(KEY, code);
    } catch {
      // a lost referral must not stop the start
    }
  }

  /** The pending code without removing it (onboarding removes it once it was applied). */
  static async peekPendingRef(): Promise<string | null> {
    return Prefs.getString(KEY);
  }

  static async clearPendingRef(): Promise<void> {
    await Prefs.remove(KEY);
    ReferralService.pending = null;
  }

  static async consumePendingRef(): Promise<string | null> {
    const code = await Prefs.getString(KEY);
    if (code != null) await Prefs.remove(KEY);
    ReferralService.pending = null;
    return code;
  }
}
