import * as SplashScreen from 'expo-splash-screen';

/**
 * The launch picture the system shows while the app starts: the app icon on
 * the splash colour. It stays up until the app's first page has drawn.
 */
export function holdBootSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the launch picture away; calling it again does nothing. */
export function hideBootSplash(): void {
  try {
    SplashScreen.hide();
  } catch {
    // Already gone, or never shown (a start from a push message).
  }
}
