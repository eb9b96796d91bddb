import { BackHandler } from 'react-native';

/** Ends the app at once. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** Only the browser stand-in reports exit requests; a native app has ended by then. */
export function onExitRequested(_listener: () => void): () => void {
  return () => undefined;
}
