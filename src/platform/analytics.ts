import { getAnalytics, setAnalyticsCollectionEnabled as setCollection } from '@react-native-firebase/analytics';
import {
  getInAppMessaging,
  setAutomaticDataCollectionEnabled,
  triggerEvent,
} from '@react-native-firebase/in-app-messaging';
import { hasDefaultFirebaseApp } from './firebaseApp';

// Without the default Firebase app (a build without push settings, which the
// push service reports once at start) these calls are skipped.

/** Switches Firebase Analytics collection on or off. */
export async function setAnalyticsCollectionEnabled(on: boolean): Promise<void> {
  if (!hasDefaultFirebaseApp()) return;
  await setCollection(getAnalytics(), on);
}

/** Switches In-App Messaging's automatic data collection on or off. */
export async function setInAppMessagingEnabled(on: boolean): Promise<void> {
  if (!hasDefaultFirebaseApp()) return;
  await setAutomaticDataCollectionEnabled(getInAppMessaging(), on);
}

/** Triggers an in-app-messaging campaign event. */
export async function triggerInAppEvent(name: string): Promise<void> {
  if (!hasDefaultFirebaseApp()) return;
  await triggerEvent(getInAppMessaging(), name);
}

/** Only the browser stand-in records events. */
export function triggeredEvents(): readonly string[] {
  return [];
}
