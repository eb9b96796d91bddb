/*
 * Shows local notifications through the platform library and routes taps on them back to the app.
 * The payload text goes out inside the notification's data and is read from the same field when a
 * tap arrives, so show and payloadOf must agree on that field. The channel that show names is
 * created by ensureChannel, which show does not call itself.
 */
import { AppState, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { CHANNEL, type LocalNotifications } from './localNotifications.types';

export { CHANNEL } from './localNotifications.types';
export type { LocalNotification, LocalNotificationTaps, LocalNotifications } from './localNotifications.types';

/**
 * Gives null when the data is missing or the payload is not a text, so { payload: 42 } counts as
 * no payload.
 */
function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

export const localNotifications: LocalNotifications = {
  hasChannels: Platform.OS === 'android',

  async initialise(taps) {
    // Notifications the app shows while in front are shown as banners too.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      // A tap on a notification while the app is in the background brings the
      // app forward; the tap arrives before the app counts as active again.
      if (AppState.currentState === 'active') taps.onTap(payloadOf(response));
      else taps.onBackgroundTap(payloadOf(response));
    });
    // Stopping removes the tap listener; the display handler set above stays in place. Calling
    // initialise twice without stopping would deliver each tap twice.
    return () => sub.remove();
  },

  async ensureChannel() {
    // An existing channel is left as it is, so changed settings under the same id do not reach
    // devices that already have it.
    if (await Notifications.getNotificationChannelAsync(CHANNEL.id)) return;
    await Notifications.setNotificationChannelAsync(CHANNEL.id, {
      name: CHANNEL.name,
      description: CHANNEL.description,
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async show({ id, title, body, payload }) {
    // The trigger names a channel and no time, so the notification is shown at once.
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title: title ?? null,
        body: body ?? null,
        data: { payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: CHANNEL.id },
    });
  },
};
