import { RemoteAPIServices, type GeneralSettingsValues } from '../api/RemoteAPIServices';
import { log } from '../lib/logger';
import { getInt } from '../storage/preferences';
import { GlobalColorManager } from './colors';

/**
 * Fetches the general settings into the preferences and, once they are all
 * stored, recolours the app from the stored scheme category; settings that
 * did not arrive or did not read leave the colours as they are.
 */
export async function refreshGeneralSettings(timeoutMs?: number): Promise<GeneralSettingsValues | null> {
  const settings = await new RemoteAPIServices().fetchGeneralSettings(timeoutMs);
  if (settings != null) {
    await GlobalColorManager.reinitializeColorsAfterAPI(getInt('scheme_category') ?? 0);
    log('🎨 Global colors reinitialized after the general settings.');
  }
  return settings;
}
