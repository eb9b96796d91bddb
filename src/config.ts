import Constants from 'expo-constants';
import { BuildSettings, DEFAULT_APP_NAME, DEFAULT_PRODUCT_LINE_NAME, settingsProblems } from './settingsCheck';

function readSettings(): Partial<BuildSettings> | undefined {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined;
  return extra?.settings;
}

let cached: BuildSettings | null = null;

/** Problems with the build settings; the root shows them instead of the app. */
export function buildSettingsProblems(): string[] {
  return settingsProblems(readSettings());
}

/** The checked build settings. Throws when they cannot be used. */
export function buildSettings(): BuildSettings {
  if (cached) return cached;
  const s = readSettings();
  const problems = settingsProblems(s);
  if (problems.length > 0 || !s) {
    throw new Error(`Build settings refused: ${problems.join('; ')}`);
  }
  cached = s as BuildSettings;
  return cached;
}

/** For tests: forget the cached settings after a change of the mocked config. */
export function resetBuildSettingsCache(): void {
  cached = null;
}

/** How long a server call may take when its caller gives no limit of its own. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The build's limit for one call (a shorter one lets the browser tests show a stalled server quickly). */
export function requestTimeoutMs(): number {
  try {
    return buildSettings().requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  } catch {
    return DEFAULT_REQUEST_TIMEOUT_MS;
  }
}

function usableSettings(): BuildSettings | null {
  try {
    return buildSettings();
  } catch {
    return null;
  }
}

/** The app's own name, as the landing page, the splash and the support texts carry it. */
export function appName(): string {
  return usableSettings()?.appName ?? DEFAULT_APP_NAME;
}

/** The name of the jeweller's savings line, as the sign-in texts, the order labels and the name fallbacks carry it. */
export function productLineName(): string {
  return usableSettings()?.productLineName ?? DEFAULT_PRODUCT_LINE_NAME;
}
