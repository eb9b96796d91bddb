import * as Notifications from 'expo-notifications';
import * as ImagePicker from 'expo-image-picker';

export type PermissionKind = 'notification' | 'camera';

/** granted; denied (may be asked again); permanentlyDenied (only the settings page can change it). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

function statusOf(r: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  const r =
    kind === 'notification'
      ? await Notifications.requestPermissionsAsync()
      : await ImagePicker.requestCameraPermissionsAsync();
  return statusOf(r);
}

export async function checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
  const r =
    kind === 'notification'
      ? await Notifications.getPermissionsAsync()
      : await ImagePicker.getCameraPermissionsAsync();
  return statusOf(r);
}
