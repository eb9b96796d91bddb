import { keysOf, log } from '../lib/logger';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import { refreshGeneralSettings } from '../ui/generalSettings';
import { buildSettings, buildSettingsProblems, requestTimeoutMs } from '../config';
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
 * shown even when push, analytics or a permission request fails. Start-up as
 * a whole has one time limit (see `StartClock`).
 */

/** A service that has not answered by then counts as failed, so start-up goes on. */
export const SERVICE_STEP_LIMIT_MS = 10_000;

/**
 * Start-up's one time limit, the build's request limit: however many services
 * and server calls hold, the launch picture gives way to the first page once
 * it is up. A server call still running then is cancelled, as one that got no
 * reply, and the calls after it are not made in this run. The time the member
 * takes to answer a permission prompt does not count.
 */
export interface StartClock {
  /** Milliseconds left; 0 once the limit has been reached. */
  left(): number;
  /** Runs `work` without counting the time it takes. */
  notCounting<T>(work: () => Promise<T>): Promise<T>;
}

export function startClock(limitMs: number): StartClock {
  let deadline = Date.now() + limitMs;
  return {
    left: () => Math.max(0, deadline - Date.now()),
    async notCounting(work) {
      const from = Date.now();
      try {
        return await work();
      } finally {
        deadline += Date.now() - from;
      }
    },
  };
}

function withinLimit<T>(work: Promise<T>, what: string, limitMs = SERVICE_STEP_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer in time`)), limitMs);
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

/**
 * General settings, company details and business details, in that order,
 * each within the time start-up has left; a call with no time left is not made.
 */
export async function _fetchInitialData(clock: StartClock = startClock(requestTimeoutMs())): Promise<void> {
  const calls: [string, (timeoutMs: number) => Promise<unknown>][] = [
    ['general settings', (t) => refreshGeneralSettings(t)],
    ['company details', (t) => new RemoteAPIServices().fetchContact(t)],
    ['business details', (t) => new RemoteAPIServices().fetchBusinessDetails(t)],
  ];
  try {
    for (const [what, call] of calls) {
      const left = clock.left();
      if (left > 0) await call(left);
      else log(`Start-up: ${what} not asked, start-up's time limit was reached.`);
    }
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

  const clock = startClock(requestTimeoutMs());
  // A service is waited for at most its own limit, and never past start-up's.
  const service = <T,>(work: Promise<T>, what: string) => withinLimit(work, what, Math.min(SERVICE_STEP_LIMIT_MS, clock.left()));
  await guarded('push service', () => service(push.initialise(buildSettings().push), 'the push service'));
  await guarded('background message handler', () => push.setBackgroundHandler(_firebaseMessagingBackgroundHandler));
  await guarded('analytics', () => service(setAnalyticsCollectionEnabled(true), 'analytics'));
  unawaited('topic subscription', () => push.subscribeToTopic('all_users'), "Error subscribing to topic 'all_users':");
  unawaited('in-app messaging', () => setInAppMessagingEnabled(true));
  unawaited('orientation lock', () => lockPortrait());
  await clock.notCounting(() => guarded('permission requests', requestPermissions));
  await _fetchInitialData(clock);
  // The root's push handling starts with the root; the token is not waited for.
  void _getFCMToken();
  // The first page waits for the fonts no longer than start-up lasts.
  await guarded('fonts', () => withinLimit(fonts, 'the fonts', clock.left()));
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
