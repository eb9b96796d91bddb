import { Linking } from 'react-native';

/** Opens a link outside the app (browser, dialler, mail, chat, store, payment app). */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the system settings page of this app. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
