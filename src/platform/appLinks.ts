/*
 * Hands over the link that launched the app, or null, and those arriving later.
 */
import * as Linking from 'expo-linking';

export async function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function onLink(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (e) => listener(e.url));
  return () => sub.remove();
}
