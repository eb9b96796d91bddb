import Constants from 'expo-constants';
import type { AppInfo } from './appInfo';

/** Browser stand-in: the version and package id of the build's own config. */
export function getAppInfo(): AppInfo {
  const c = Constants.expoConfig;
  return { version: c?.version ?? '0.0.0', packageId: c?.android?.package ?? 'web' };
}
