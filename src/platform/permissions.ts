/*
 * Asks for or checks a permission and folds the platform's differing answers into one status.
 * Location goes through React Native's PermissionsAndroid, which answers with result constants or
 * a boolean. Notifications and the camera go through Expo modules, whose replies share the two
 * fields that statusOf reads.
 */
import { PermissionsAndroid } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as ImagePicker from 'expo-image-picker';

export type PermissionKind = 'notification' | 'camera' | 'location';

/** granted; denied (may be asked again); permanentlyDenied (only the settings page can change it). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

function statusOf(r: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  // Tested first, so canAskAgain matters only for a refusal.
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'location') {
    const answer = await PermissionsAndroid.request(LOCATION);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  }
  const r =
    kind === 'notification'
      ? await Notifications.requestPermissionsAsync()
      : await ImagePicker.requestCameraPermissionsAsync();
  return statusOf(r);
}

export async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  // The Android check gives only yes or no, so a location refused for good reads as denied here;
  // requestPermission can tell the two apart.
  if (kind === 'location') return (await PermissionsAndroid.check(LOCATION)) ? 'granted' : 'denied';
  const r =
    kind === 'notification'
      ? await Notifications.getPermissionsAsync()
      : await ImagePicker.getCameraPermissionsAsync();
  return statusOf(r);
}
