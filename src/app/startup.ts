import { keysOf, log } from '../api/logger';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import { buildSettings, buildSettingsProblems } from '../config';
import { setAnalyticsCollectionEnabled, setInAppMessagingEnabled } from '../platform/analytics';
import { lockPortrait } from '../platform/orientation';
import { requestPermission } from '../platform/permissions';
import { push, type PushMessage } from '../platform/push';
import { loadPreferences } from '../storage/preferences';
import { readPushToken, writePushToken } from '../storage/pushTokenStore';
import { loadAppFonts } from '../ui/fonts';

/**
 * Start-up: the platform services in a fixed order, then the server's settings
 * and the shop's identity copied into the preference store. Every step that
 * can fail is guarded and logged, and start-up always ends, so the root is
 * shown even when push, analytics or a permission request fails.
 */

/** A service that has not answered by then counts as failed, so start-up goes on. */
export const SERVICE_STEP_LIMIT_MS = 10_000;

function withinLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer in time`)), SERVICE_STEP_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function guarded(what: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    log(`Start-up: ${what} failed:`, e);
  }
}

/** Starts a step without waiting for it; its failure is only logged. */
function unawaited(what: string, step: () => Promise<unknown>, failureText?: string): void {
  try {
    step().catch((e) => log(failureText ?? `Start-up: ${what} failed:`, e));
  } catch (e) {
    log(failureText ?? `Start-up: ${what} failed:`, e);
  }
}

/** Runs for push messages that arrive while the app is in the background. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await guarded('push service (background)', () => push.initialise(buildSettings().push));
  log(`Background message received: ${keysOf(message.data)}`);
}

/**
 * Asks the push service for the device's token and keeps it for sign-in,
 * at every start. The token itself is never logged.
 */
export async function _getFCMToken(): Promise<void> {
  try {
    // The token kept from an earlier start stays masked in the log, and goes at a logout.
    await readPushToken();
    const token = await push.getToken();
    if (token) await writePushToken(token);
  } catch (e) {
    log('Error getting FCM token:', e);
  }
}

/** Asks for the notification permission, then for the camera permission. */
export async function requestPermissions(): Promise<void> {
  if ((await requestPermission('notification')) === 'granted') log('Notification permission granted.');
  if ((await requestPermission('camera')) === 'granted') log('Camera permission granted.');
}

/** General settings, company details and business details, in that order. */
export async function _fetchInitialData(): Promise<void> {
  try {
    await new RemoteAPIServices().fetchGeneralSettings();
    await new RemoteAPIServices().fetchContact();
    await new RemoteAPIServices().fetchBusinessDetails();
    log('Company details fetched successfully.');
  } catch (e) {
    log('Error fetching company details:', e);
  }
}

/** The start-up steps; never fails. */
export async function runStartup(): Promise<void> {
  // The app's own bindings: the preference mirror (every later read is
  // synchronous) and the bundled fonts. Only the first page draws with the
  // fonts, so they load while the later steps run, and start-up ends with them.
  const fonts = guarded('fonts', loadAppFonts);
  await guarded('preferences', loadPreferences);
  // A build with unusable settings shows its refusal page; nothing is started.
  if (buildSettingsProblems().length > 0) return fonts;

  await guarded('push service', () => withinLimit(push.initialise(buildSettings().push), 'the push service'));
  await guarded('background message handler', () => push.setBackgroundHandler(_firebaseMessagingBackgroundHandler));
  await guarded('analytics', () => withinLimit(setAnalyticsCollectionEnabled(true), 'analytics'));
  unawaited('topic subscription', () => push.subscribeToTopic('all_users'), "Error subscribing to topic 'all_users':");
  unawaited('in-app messaging', () => setInAppMessagingEnabled(true));
  unawaited('orientation lock', () => lockPortrait());
  await guarded('permission requests', requestPermissions);
  await _fetchInitialData();
  // The root's push handling starts with the root; the token is not waited for.
  void _getFCMToken();
  await fonts;
}

let started: Promise<void> | null = null;

/** Start-up, run once per run of the app; every caller gets the same run. */
export function startUp(): Promise<void> {
  started ??= runStartup();
  return started;
}

/** For tests: forget the run, so the next `startUp()` starts again. */
export function resetStartupForTest(): void {
  started = null;
}
