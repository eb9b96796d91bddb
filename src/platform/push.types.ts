import type { PushOptions } from '../settingsCheck';

export interface PushMessage {
  /** The message's data map; its JSON text is what `notificationData` holds. */
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface PushService {
  initialise(options: PushOptions): Promise<void>;
  /** Registers the handler run for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>): void;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (m: PushMessage) => void): () => void;
  onMessageOpened(listener: (m: PushMessage) => void): () => void;
  /** The message that opened the app from the notification area, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
