import { initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { log } from '../lib/logger';
import type { PushOptions } from '../settingsCheck';
import { hasDefaultFirebaseApp } from './firebaseApp';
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

/** The options without which the push service cannot give a token, with the build settings that carry them. */
const NEEDED: [keyof PushOptions, string][] = [
  ['apiKey', 'EXPO_PUBLIC_PUSH_API_KEY'],
  ['appId', 'EXPO_PUBLIC_PUSH_APP_ID'],
  ['projectId', 'EXPO_PUBLIC_PUSH_PROJECT_ID'],
  ['messagingSenderId', 'EXPO_PUBLIC_PUSH_SENDER_ID'],
];

let offSaid = false;

/** Says once per run why push is off; the other steps then stay quiet. */
function pushOff(why: string): void {
  if (offSaid) return;
  offSaid = true;
  log(`Push is off: ${why}. Push messages, analytics and in-app messaging stay off in this run.`);
}

/** For tests: the next refusal is logged again. */
export function resetPushForTest(): void {
  offSaid = false;
}

export const push: PushService = {
  async initialise(options) {
    // The default app exists already when the native build carries a services file;
    // otherwise it is made here from the build's options.
    if (hasDefaultFirebaseApp()) return;
    const missing = NEEDED.filter(([key]) => !(options[key] ?? '').trim()).map(([, setting]) => setting);
    if (missing.length > 0) {
      pushOff(`the build has no services file (GOOGLE_SERVICES_JSON) and no ${missing.join(', ')}`);
      return;
    }
    try {
      await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        projectId: options.projectId,
        messagingSenderId: options.messagingSenderId,
        storageBucket: options.storageBucket ?? '',
        // The library asks for a Realtime Database address; the app uses none.
        databaseURL: '',
      });
    } catch (e) {
      pushOff(`the push service refused the build's push options (${e instanceof Error ? e.message : String(e)})`);
    }
  },
  setBackgroundHandler(handler) {
    if (!hasDefaultFirebaseApp()) return;
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)));
  },
  async getToken() {
    if (!hasDefaultFirebaseApp()) return null;
    const token = await getToken(getMessaging());
    return token || null;
  },
  async subscribeToTopic(topic) {
    if (!hasDefaultFirebaseApp()) return;
    await subscribeToTopic(getMessaging(), topic);
  },
  onForegroundMessage(listener) {
    if (!hasDefaultFirebaseApp()) return () => undefined;
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  onMessageOpened(listener) {
    if (!hasDefaultFirebaseApp()) return () => undefined;
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  },
};
