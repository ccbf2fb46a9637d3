/*
 * Delivers a push to a user by one of two routes, chosen on each call by whether a service account
 * is configured. The FCM route reads the user's device tokens, obtains an access token by signing
 * a JWT with the account's key, and posts one message per device. The other route inserts a single
 * outbox row. Helpers throw on failure, and the exported sender catches and logs it. The access
 * token is kept in module state between calls.
 */
import { adminClient } from './clients.ts';
import { env } from './env.ts';

export type PushPayload = {
  type: string;
  matchId?: string;
  title: string;
  body: string;
};

type ServiceAccount = {
  client_email: string;
  private_key: string;
  project_id: string;
  token_uri?: string;
};

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const DEFAULT_FCM_API = 'https://fcm.googleapis.com';

/**
 * Sends a push to every device of a user. With an FCM service account configured
 * (FCM_SERVICE_ACCOUNT, the account's JSON key) it goes through FCM's HTTP v1 API;
 * without one it lands in the user's outbox, which their signed-in web clients receive
 * over realtime. Never throws: a push is a courtesy, not part of the action.
 */
export async function sendPush(userId: string, payload: PushPayload): Promise<void> {
  try {
    const account = serviceAccount();
    if (account) await sendThroughFcm(account, userId, payload);
    else await writeOutbox(userId, payload);
  } catch (e) {
    console.error('push failed:', e instanceof Error ? e.message : String(e));
  }
}

/**
 * An unset or empty setting gives null, which selects the outbox. Malformed JSON or a missing
 * field throws instead, so that push is logged and dropped rather than sent to the outbox.
 */
function serviceAccount(): ServiceAccount | null {
  const raw = env('FCM_SERVICE_ACCOUNT');
  if (!raw) return null;
  const parsed = JSON.parse(raw) as Partial<ServiceAccount>;
  if (!parsed.client_email || !parsed.private_key || !parsed.project_id) {
    throw new Error('FCM_SERVICE_ACCOUNT lacks client_email, private_key or project_id');
  }
  return parsed as ServiceAccount;
}

/** Data values must all be strings for FCM; absent keys are left out. */
export function pushData(payload: PushPayload): Record<string, string> {
  const data: Record<string, string> = { type: payload.type, title: payload.title, body: payload.body };
  // An empty matchId is left out just like an absent one.
  if (payload.matchId) data.matchId = payload.matchId;
  return data;
}

async function writeOutbox(userId: string, payload: PushPayload): Promise<void> {
  const { error } = await adminClient().from('push_outbox').insert({ user_id: userId, payload: pushData(payload) });
  // The client reports a failed insert in its result, so it is thrown here to reach the log in
  // sendPush.
  if (error) throw new Error(error.message);
}

async function sendThroughFcm(account: ServiceAccount, userId: string, payload: PushPayload): Promise<void> {
  const admin = adminClient();
  const { data: rows, error } = await admin.from('push_tokens').select('token').eq('user_id', userId);
  if (error) throw new Error(error.message);
  const tokens = (rows ?? []).map((r: { token: string }) => r.token);
  // Without devices there is no need to spend a token exchange.
  if (tokens.length === 0) return;
  const accessToken = await fcmAccessToken(account);
  // Trailing slashes are cut because the path added below begins with one.
  const api = (env('FCM_API_URL') || DEFAULT_FCM_API).replace(/\/+$/, '');
  const url = `${api}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  // The sends run side by side. A refused message is handled inside its own callback, but a fetch
  // that rejects fails the whole wait and is logged once by sendPush.
  await Promise.all(
    tokens.map(async (token) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: payload.title, body: payload.body },
            data: pushData(payload),
            android: { priority: 'high' },
          },
        }),
      });
      if (res.ok) return;
      const text = await res.text();
      // A token the device gave up answers 404 / UNREGISTERED: forget it so it is not tried again.
      if (res.status === 404 || text.includes('UNREGISTERED')) {
        // Matching on the user as well leaves a row for the same token under another user alone.
        await admin.from('push_tokens').delete().eq('user_id', userId).eq('token', token);
        return;
      }
      // Other failures keep the device token, so the next push tries it again.
      console.error(`FCM send failed (${res.status}): ${text.slice(0, 300)}`);
    }),
  );
}

/**
 * Shared by all calls in this running instance; the email ties the token to its account, so a
 * changed account does not get the old one's token.
 */
let cachedToken: { value: string; expiresAt: number; email: string } | null = null;

async function fcmAccessToken(account: ServiceAccount): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  // The 60 seconds keep a token from expiring in mid-use. Fetched at 1000 with a life of 3600, it
  // expires at 4600 and is reused until 4539; at 4540 a new one is requested.
  if (cachedToken && cachedToken.email === account.client_email && cachedToken.expiresAt - 60 > now) {
    return cachedToken.value;
  }
  const tokenUri = account.token_uri || DEFAULT_TOKEN_URI;
  const assertion = await signJwt(
    { alg: 'RS256', typ: 'JWT' },
    { iss: account.client_email, scope: FCM_SCOPE, aud: tokenUri, iat: now, exp: now + 3600 },
    account.private_key,
  );
  const res = await fetch(tokenUri, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
  });
  // A reply that is not JSON becomes an empty object, so the error below reports the HTTP status
  // instead of a parse failure.
  const body = (await res.json().catch(() => ({}))) as { access_token?: string; expires_in?: number };
  if (!res.ok || !body.access_token) throw new Error(`FCM token exchange failed (${res.status})`);
  cachedToken = { value: body.access_token, expiresAt: now + (body.expires_in ?? 3600), email: account.client_email };
  return body.access_token;
}

/**
 * JWT parts use the URL alphabet without padding: the bytes FB FF are "+/8=" in plain base64 and
 * "-_8" here.
 */
function base64url(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Strips the BEGIN and END lines and all whitespace, then decodes the base64 between them into the
 * binary form importKey expects.
 */
function pemToDer(pem: string): Uint8Array {
  const b64 = pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The signature covers the encoded header and claims joined by a dot, exactly as sent. The
 * algorithm is fixed to the one RS256 names, so the header passed in must say RS256.
 */
export async function signJwt(header: object, claims: object, privateKeyPem: string): Promise<string> {
  const enc = new TextEncoder();
  const input = `${base64url(enc.encode(JSON.stringify(header)))}.${base64url(enc.encode(JSON.stringify(claims)))}`;
  const key = await crypto.subtle.importKey(
    'pkcs8',
    pemToDer(privateKeyPem) as BufferSource,
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const sig = new Uint8Array(await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, enc.encode(input)));
  return `${input}.${base64url(sig)}`;
}
