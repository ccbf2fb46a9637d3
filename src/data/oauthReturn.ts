/*
 * Pulls the code out of a return address, but only when that address lies under the callback.
 */
import { Config } from './config';

/** The PKCE code of an OAuth return address ("app.kemra://login-callback/?code=..."), or null. */
export function oauthCodeOf(url: string, callback: string = Config.authCallbackUrl): string | null {
  const base = callback.replace(/\/+$/, '');
  if (!url.startsWith(base)) return null;
  const rest = url.slice(base.length);
  // A longer name that merely begins like the callback, such as "login-callback2", is no match.
  if (rest !== '' && !rest.startsWith('/') && !rest.startsWith('?') && !rest.startsWith('#')) return null;
  const query = rest.replace(/^\//, '').split('#')[0];
  if (!query.startsWith('?')) return null;
  const code = new URLSearchParams(query.slice(1)).get('code');
  return code ? code : null;
}
