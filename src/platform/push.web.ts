import type { PushService } from './push.types';

export type { PushMessage, PushNotificationPart, PushService } from './push.types';

// A browser build has no push service: no token, and no message ever arrives.
export const push: PushService = {
  async initialise() {},
  setBackgroundHandler() {},
  async getToken() {
    return null;
  },
  async subscribeToTopic() {},
  onForegroundMessage() {
    return () => undefined;
  },
  onMessageOpened() {
    return () => undefined;
  },
};
