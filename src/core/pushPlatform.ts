import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { toPushData, type PushMessage, type PushPlatform } from './pushTypes';

type Fcm = typeof import('@react-native-firebase/messaging');

// Loaded on first use: without the native module (a build without Firebase) the import
// itself throws, and the app must then run on without push rather than fail to start.
let fcm: Fcm | null = null;
function messagingModule(): Fcm {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fcm ??= require('@react-native-firebase/messaging') as Fcm;
  return fcm;
}

function toMessage(m: RemoteMessage): PushMessage {
  return {
    notification: m.notification ? { title: m.notification.title ?? null, body: m.notification.body ?? null } : null,
    data: toPushData(m.data),
  };
}

/** Firebase Cloud Messaging on the phone. */
export const pushPlatform: PushPlatform = {
  async init(handlers) {
    const f = messagingModule();
    const messaging = f.getMessaging();
    // Background messages are shown by the system and handled when tapped.
    f.setBackgroundMessageHandler(messaging, async () => undefined);
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS' as never);
    }
    await f.requestPermission(messaging, { alert: true, badge: true, sound: true });
    f.onMessage(messaging, (m) => handlers.onForeground(toMessage(m)));
    f.onNotificationOpenedApp(messaging, (m) => handlers.onOpened(toMessage(m)));
    f.onTokenRefresh(messaging, (t) => handlers.onToken(t));
  },
  async initialMessage() {
    const f = messagingModule();
    const m = await f.getInitialNotification(f.getMessaging());
    return m ? toMessage(m) : null;
  },
  async getToken() {
    const f = messagingModule();
    const t = await f.getToken(f.getMessaging());
    return t || null;
  },
  async deleteToken() {
    const f = messagingModule();
    await f.deleteToken(f.getMessaging());
  },
};
