import * as Application from 'expo-application';

export interface AppInfo {
  /** The installed version, for example "1.0.3". */
  version: string;
  /** The package id, for example "com.jeweller.savings". */
  packageId: string;
}

export function getAppInfo(): AppInfo {
  return {
    version: Application.nativeApplicationVersion ?? '0.0.0',
    packageId: Application.applicationId ?? '',
  };
}
