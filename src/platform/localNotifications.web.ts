import type { LocalNotifications } from './localNotifications.types';

export { CHANNEL } from './localNotifications.types';
export type { LocalNotification, LocalNotificationTaps, LocalNotifications } from './localNotifications.types';

// A browser build receives no push messages, so it never has one to show,
// and no notification of its own is ever tapped.
export const localNotifications: LocalNotifications = {
  hasChannels: false,
  async initialise() {
    return () => undefined;
  },
  async ensureChannel() {},
  async show() {},
};
