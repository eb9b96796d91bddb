import { registerSecret } from '../lib/logger';
import { secureStore } from '../platform/secureStore';
import { onLogout } from './logout';

/**
 * The device's push token, which sign-in sends as "fcm". It is kept in the
 * protected store, like the member token, and never in the preference store;
 * both logouts remove it, and the next start stores it again.
 */
export const PUSH_TOKEN_KEY = 'fcmtoken';

let logoutHookRegistered = false;

function removeAtLogout(): void {
  if (logoutHookRegistered) return;
  logoutHookRegistered = true;
  onLogout(() => deletePushToken());
}

export async function readPushToken(): Promise<string | null> {
  removeAtLogout();
  const t = await secureStore.getItem(PUSH_TOKEN_KEY);
  if (t) registerSecret(t);
  return t || null;
}

export async function writePushToken(token: string): Promise<void> {
  removeAtLogout();
  registerSecret(token);
  await secureStore.setItem(PUSH_TOKEN_KEY, token);
}

export async function deletePushToken(): Promise<void> {
  await secureStore.deleteItem(PUSH_TOKEN_KEY);
}
