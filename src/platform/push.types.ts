import type { PushOptions } from '../settingsCheck';

/** The notification part of a push message, as the app reads it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android details; `smallIcon` names the icon it asks for. */
  android?: { smallIcon?: string };
}

export interface PushMessage {
  /** The message's data map; its JSON text is what `notificationData` holds. */
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export interface PushService {
  initialise(options: PushOptions): Promise<void>;
  /** Registers the handler run for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (m: PushMessage) => void): () => void;
  /** Messages opened from the system's notification area while the app ran in the background. */
  onMessageOpened(listener: (m: PushMessage) => void): () => void;
}
