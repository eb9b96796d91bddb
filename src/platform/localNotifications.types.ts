/** What a displayed local notification carries. */
export interface LocalNotification {
  /** Unique per message, so that no notification replaces another. */
  id: string;
  title?: string;
  body?: string;
  /** Comes back to the tap handlers as it was given. */
  payload: string;
}

export interface LocalNotificationTaps {
  /** A tap while the app runs in front; the payload is null when the notification carried none. */
  onTap(payload: string | null): void;
  /** A tap made while the app was in the background. */
  onBackgroundTap(payload: string | null): void;
}

export interface LocalNotifications {
  /** Whether the platform groups notifications in channels (Android 8 and later). */
  readonly hasChannels: boolean;
  /** Sets up display and taps; gives the function that stops the tap handlers. */
  initialise(taps: LocalNotificationTaps): Promise<() => void>;
  /** Creates the app's channel when the device does not have it yet. */
  ensureChannel(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** The app's one channel, of maximum importance. */
export const CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;
