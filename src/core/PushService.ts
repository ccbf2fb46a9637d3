import { KemraApi } from '../data/KemraApi';
import { navigationRef, push } from './navigation';
import { unreadCountChanged } from './notificationKeys';
import { showSnack } from './overlays';
import { Prefs } from '../data/Prefs';
import { otherMemberOf } from '../data/records';
import { pushPlatform } from './pushPlatform';
import type { PushMessage } from './pushTypes';

const ACTION_TYPES = new Set(['spark', 'note', 'like', 'moment']);
const LIKE_TYPES = new Set(['spark', 'note', 'like']);

const UNREGISTER_LIMIT_MS = 5_000;

let initialised = false;
let cachedToken: string | null = null;
/** The user's notification setting on this device (on unless turned off). */
let enabled = true;
const ENABLED_KEY = 'push_enabled';

async function register(token: string): Promise<void> {
  if (!KemraApi.currentUserId) return;
  try {
    await KemraApi.registerPushToken(token);
  } catch {
    // registration is retried at the next boot
  }
}

/** Push messaging: permission, the registered token, foreground snack bars and tap routing. */
export class PushService {
  /** Id of the match whose chat thread is open; its messages are not announced. */
  static activeMatchId: string | null = null;

  static async init(): Promise<void> {
    enabled = (await Prefs.getBool(ENABLED_KEY).catch(() => null)) ?? true;
    if (initialised) {
      await PushService.syncToken();
      return;
    }
    initialised = true;
    try {
      await pushPlatform.init({
        onForeground: (m) => PushService.onForeground(m),
        onOpened: (m) => void PushService.handleTap(m),
        onToken: (t) => {
          cachedToken = t;
          if (enabled) void register(t);
        },
      });
      void pushPlatform
        .initialMessage()
        .then((m) => (m ? PushService.handleTap(m) : undefined))
        .catch(() => undefined);
      await PushService.syncToken();
    } catch (e) {
      console.warn(`PushService init atlandı (Firebase yapılandırılmamış olabilir): ${String(e)}`);
    }
  }

  /** Registers this device's token for the signed-in user. */
  static async syncToken(): Promise<void> {
    try {
      if (!KemraApi.currentUserId || !enabled) return;
      const token = cachedToken ?? (await pushPlatform.getToken());
      if (!token) return;
      cachedToken = token;
      await register(token);
    } catch (e) {
      console.warn(`Push token senkronu atlandı: ${String(e)}`);
    }
  }

  /** Whether this device takes the account's notifications (the settings switch). */
  static get enabled(): boolean {
    return enabled;
  }

  /**
   * Turns this device's notifications on (registers its token) or off (the
   * backend forgets the token, and messages arriving in the open app are not
   * shown). The choice is kept across starts; throws when it cannot be stored.
   */
  static async setEnabled(on: boolean): Promise<void> {
    await Prefs.setBool(ENABLED_KEY, on);
    enabled = on;
    if (on) await PushService.syncToken();
    else await PushService.unregister();
  }

  /** Stops pushes to this device for the signed-in user; `wipeDevice` also drops the token itself. */
  static async unregister(opts: { wipeDevice?: boolean } = {}): Promise<void> {
    try {
      let token: string | null = cachedToken;
      try {
        token ??= await pushPlatform.getToken();
      } catch {
        token = null;
      }
      if (token) await KemraApi.unregisterPushToken(token).catch(() => undefined);
      if (opts.wipeDevice) await pushPlatform.deleteToken().catch(() => undefined);
    } catch {
      // a sign-out must go on whatever the push channel does
    } finally {
      cachedToken = null;
    }
  }

  /**
   * Every sign-out goes through here, so that the device stops receiving the
   * account's pushes while the session can still say whose token it is.
   * `wipeDevice` also drops the device's token (a closed account).
   */
  static async signOut(opts: { wipeDevice?: boolean } = {}): Promise<void> {
    // An unreachable backend must not hold the user in: give up on the token after a while.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      PushService.unregister(opts),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, UNREGISTER_LIMIT_MS);
      }),
    ]);
    clearTimeout(timer);
    await KemraApi.signOut();
  }

  static onForeground(message: PushMessage): void {
    unreadCountChanged();
    // A message for an account that is no longer signed in here is nobody's business.
    if (!KemraApi.currentUserId || !enabled) return;
    const data = message.data ?? {};
    const matchId = data.matchId ?? null;
    if (matchId != null && matchId === PushService.activeMatchId) return;
    const title = message.notification?.title || data.title || 'Kemra';
    const body = message.notification?.body || data.body || '';
    if (!navigationRef.isReady()) return;
    const text = body ? `${title}: ${body}` : title;
    const type = data.type ?? '';
    if (matchId != null || ACTION_TYPES.has(type)) {
      showSnack(text, { label: 'Aç', onPress: () => void PushService.handleTap(message), persistent: true });
    } else {
      showSnack(text);
    }
  }

  static async handleTap(message: PushMessage): Promise<void> {
    if (!navigationRef.isReady()) return;
    const data = message.data ?? {};
    const type = data.type ?? '';
    if (type === 'moment') {
      void push('Moments');
      return;
    }
    if (LIKE_TYPES.has(type)) {
      void push('LikesYou');
      return;
    }
    const matchId = data.matchId;
    const me = KemraApi.currentUserId;
    if (typeof matchId !== 'string' || !me) return;
    try {
      const matches = await KemraApi.myMatches();
      const match = matches.find((m) => m.id === matchId);
      if (!match) return;
      const otherId = otherMemberOf(match, me);
      const other = otherId ? await KemraApi.getProfile(otherId) : null;
      const name = typeof other?.display_name === 'string' ? other.display_name : null;
      void push('Thread', { matchId, otherName: name?.trim() ? name : 'biri', otherId: otherId ?? null, initialText: null });
    } catch {
      // a tap that cannot be followed opens nothing
    }
  }

  /** Forgets the process state; for tests. */
  static resetForTests(): void {
    initialised = false;
    cachedToken = null;
    enabled = true;
    PushService.activeMatchId = null;
  }
}
