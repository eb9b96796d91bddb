import Constants from 'expo-constants';
import type { AppInfo } from './appInfo';

/**
 * Browser stand-in: the version and the configured Android package id of the
 * build's own config, so that store links name the real app.
 */
export function getAppInfo(): AppInfo {
  const c = Constants.expoConfig;
  const extra = c?.extra as { androidPackage?: unknown } | undefined;
  const packageId = typeof extra?.androidPackage === 'string' ? extra.androidPackage : (c?.android?.package ?? '');
  return { version: c?.version ?? '0.0.0', packageId };
}
