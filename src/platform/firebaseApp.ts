import { getApps } from '@react-native-firebase/app';

/**
 * Whether the default Firebase app exists: made by the native build from its
 * services file, or at start from the build's push options. Without it push,
 * analytics and in-app messaging are off and their calls are skipped.
 */
export function hasDefaultFirebaseApp(): boolean {
  return getApps().length > 0;
}
