import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushService } from './push.types';

export type { PushMessage, PushNotificationPart, PushService } from './push.types';

/** Firebase's message, reduced to what the app reads: the data map and the notification part. */
export function toPushMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = m.notification;
  if (!n) return { data };
  return {
    data,
    notification: {
      title: n.title ?? undefined,
      body: n.body ?? undefined,
      ...(n.android ? { android: { smallIcon: n.android.smallIcon ?? undefined } } : null),
    },
  };
}

export const push: PushService = {
  async initialise(options) {
    // The default app exists already when the native build carries a services file;
    // otherwise it is made here from the build's options.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      projectId: options.projectId,
      messagingSenderId: options.messagingSenderId,
      storageBucket: options.storageBucket,
    });
  },
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)));
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token || null;
  },
  async subscribeToTopic(topic) {
    await subscribeToTopic(getMessaging(), topic);
  },
  onForegroundMessage(listener) {
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  onMessageOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  },
};
