import * as Notifications from 'expo-notifications';

export const CHANNEL_ID = 'high_importance_channel';

export async function createChannel(name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name,
    importance: Notifications.AndroidImportance.MAX,
  });
}

/** Shows a notification now; `payload` comes back to the tap listener. */
export async function show(title: string, body: string, payload: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body, data: { payload } },
    trigger: { channelId: CHANNEL_ID },
  });
}

export function onTap(listener: (payload: string) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => {
    const payload = r.notification.request.content.data?.payload;
    listener(typeof payload === 'string' ? payload : '');
  });
  return () => sub.remove();
}
