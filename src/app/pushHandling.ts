import { useEffect } from 'react';
import { StackActions } from '@react-navigation/native';
import { keysOf, log } from '../lib/logger';
import { isUnlocked } from '../auth/unlockState';
import { localNotifications } from '../platform/localNotifications';
import { push, type PushMessage } from '../platform/push';
import { readText } from '../storage/guardedPrefs';
import { remove, setString } from '../storage/preferences';
import { navigationRef } from '../lib/routes';

/**
 * What the root does with push messages and local notifications: a message
 * that arrives in front is shown as a local notification of the app's
 * channel; a tapped notification opens the notification list at once while
 * the app is unlocked, and while it is locked waits under `notificationData`
 * for the MPIN screen. The message that started a closed app is not asked for.
 */

/** A local notification tapped in front opens the list this much later. */
export const LOCAL_TAP_DELAY_MS = 100;

/**
 * Pushes a new notification list on top of whatever is shown. When
 * `onClosed` is given, it runs once that list has left the navigator.
 */
function openNotificationList(onClosed?: () => void): void {
  const before = new Set((navigationRef.getRootState()?.routes ?? []).map((r) => r.key));
  navigationRef.dispatch(StackActions.push('NotificationScreen'));
  if (!onClosed) return;
  let opened: string | undefined;
  let unsubscribe: (() => void) | undefined;
  const check = () => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    opened ??= routes.find((r) => r.name === 'NotificationScreen' && !before.has(r.key))?.key;
    if (opened && !routes.some((r) => r.key === opened)) {
      unsubscribe?.();
      unsubscribe = undefined;
      onClosed();
    }
  };
  unsubscribe = navigationRef.addListener('state', check);
  check();
}

/** Whether a payload is JSON text; a failure is logged with `failureLine`. */
function decodes(payload: string, failureLine: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(payload) };
  } catch (e) {
    // The parser's message quotes the payload, which may carry a secret: only its kind is logged.
    log(failureLine, `${e instanceof Error ? e.name : 'Error'} (${keysOf(payload)})`);
    return { ok: false };
  }
}

/**
 * A local notification tapped while the app was in the background: the
 * payload waits under `notificationData` for the MPIN screen.
 */
export async function _onDidReceiveBackgroundNotificationResponse(payload: string | null): Promise<void> {
  log(`Local background notification tapped with payload: ${keysOf(payload)}`);
  if (!payload) return;
  const decoded = decodes(payload, 'Error decoding background notification payload:');
  if (!decoded.ok) return;
  await setString('notificationData', JSON.stringify(decoded.value));
  log('Background notification data stored.');
}

/** A local notification tapped while the app runs. */
export async function _onDidReceiveNotificationResponse(payload: string | null): Promise<void> {
  log(`Local notification tapped with payload: ${keysOf(payload)}`);
  if (!payload || !decodes(payload, 'Error decoding notification payload:').ok) return;
  if (!isUnlocked()) {
    await setString('notificationData', payload);
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, LOCAL_TAP_DELAY_MS));
  if (!navigationRef.isReady()) {
    log('navigatorKey is null, cannot navigate from local notification tap.');
    return;
  }
  log('Navigating via navigatorKey to NotificationScreen');
  openNotificationList();
}

/** A push message opened from the notification area while the app ran in the background. */
export async function _navigateToNotificationPage(data: Record<string, string>): Promise<void> {
  log(`Notification clicked! Message data: ${keysOf(data)}`);
  if (Object.keys(data).length === 0) return;
  await setString('notificationData', JSON.stringify(data));
  if (!isUnlocked()) return;
  if (!navigationRef.isReady()) {
    log('navigatorKey is null, delaying navigation until app is ready.');
    return;
  }
  log('Attempting immediate navigation via navigatorKey...');
  openNotificationList(() => {
    void remove('notificationData')
      .then(() => log('Cleared notification data after navigation.'))
      .catch((e) => log('Could not clear notification data:', e));
  });
}

/** A pending notification found at start stays for the MPIN screen. */
export function _checkForInitialNotificationData(): void {
  const pending = readText('notificationData');
  if (pending !== undefined) log(`Found initial notification data: ${keysOf(pending)}`);
}

let nextNotificationId = 0;

/**
 * The root's handling, started once: the message streams, the local
 * notifications with their tap handlers, and the look for a pending
 * notification. Gives the function that stops the listeners.
 */
export function startPushHandling(): () => void {
  const stops: (() => void)[] = [];
  let stopped = false;

  // Local notifications are shown only once they are set up; a failed set-up shows none.
  let localReady: Promise<boolean> = Promise.resolve(false);

  const _showLocalNotification = async (message: PushMessage) => {
    if (!(await localReady)) return;
    nextNotificationId += 1;
    await localNotifications.show({
      id: `${Date.now()}-${nextNotificationId}`,
      title: message.notification?.title,
      body: message.notification?.body,
      payload: JSON.stringify(message.data),
    });
  };

  const onForegroundMessage = async (message: PushMessage) => {
    // A notification's title and body are never logged: they may carry a secret.
    log(`Foreground message received: ${keysOf(message.data)}`);
    if (Object.keys(message.data).length === 0) return;
    if (localNotifications.hasChannels) await localNotifications.ensureChannel();
    if (message.notification?.android) await _showLocalNotification(message);
  };

  try {
    stops.push(
      push.onForegroundMessage((m) => void onForegroundMessage(m).catch((e) => log('Error showing notification:', e))),
    );
    stops.push(
      push.onMessageOpened((m) => void _navigateToNotificationPage(m.data).catch((e) => log('Error opening notification:', e))),
    );
  } catch (e) {
    log('Error setting up push messages:', e);
  }
  localReady = (async () => {
    try {
      const stopTaps = await localNotifications.initialise({
        onTap: (payload) => void _onDidReceiveNotificationResponse(payload).catch((e) => log('Notification tap failed:', e)),
        onBackgroundTap: (payload) =>
          void _onDidReceiveBackgroundNotificationResponse(payload).catch((e) => log('Notification tap failed:', e)),
      });
      if (stopped) stopTaps();
      else stops.push(stopTaps);
      return true;
    } catch (e) {
      log('Error initializing local notifications:', e);
      return false;
    }
  })();

  _checkForInitialNotificationData();

  return () => {
    stopped = true;
    stops.splice(0).forEach((stop) => stop());
  };
}

/** The root's push and local-notification handling, for as long as the root lives. */
export function usePushHandling(): void {
  useEffect(() => startPushHandling(), []);
}
