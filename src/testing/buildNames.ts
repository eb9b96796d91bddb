import Constants from 'expo-constants';
import { resetBuildSettingsCache } from '../config';

const settings = (Constants.expoConfig?.extra as { settings: Record<string, unknown> }).settings;

/** Builds the test app as a jeweller's build with these names would be, until `defaultBuildNames()`. */
export function buildWithNames(names: { appName?: unknown; productLineName?: unknown }): void {
  Object.assign(settings, names);
  resetBuildSettingsCache();
}

/** Back to a build that sets neither name. */
export function defaultBuildNames(): void {
  delete settings.appName;
  delete settings.productLineName;
  resetBuildSettingsCache();
}
