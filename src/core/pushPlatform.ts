import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { toPushData, type PushMessage, type PushPlatform } from './pushTypes';

function toMessage(m: RemoteMessage): PushMessage {
  return {
    notification: m.notification ? { title: m.notification.title ?? null, body: m.notification.body ?? null } : null,
    data: toPushData(m.data),
  };
}

/** Firebase Cloud Messaging on the phone. */
export const pushPlatform: PushPlatform = {
  async init(handlers) {
    const messaging = getMessaging();
    // Background messages are shown by the system and handled when tapped.
    setBackgroundMessageHandler(messaging, async () => undefined);
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS' as never);
    }
    await requestPermission(messaging, { alert: true, badge: true, sound: true });
    onMessage(messaging, (m) => handlers.onForeground(toMessage(m)));
    onNotificationOpenedApp(messaging, (m) => handlers.onOpened(toMessage(m)));
    onTokenRefresh(messaging, (t) => handlers.onToken(t));
  },
  async initialMessage() {
    const m = await getInitialNotification(getMessaging());
    return m ? toMessage(m) : null;
  },
  async getToken() {
    const t = await getToken(getMessaging());
    return t || null;
  },
  async deleteToken() {
    await deleteToken(getMessaging());
  },
};
