import { create } from 'zustand';
import { onLogout } from '../storage/logout';

interface UnlockState {
  /** True once the member has passed the unlock gate in this run, until the next logout. */
  unlocked: boolean;
}

/**
 * The one app-wide unlocked flag. Every start begins locked; a passed biometric
 * check, a correct MPIN or a newly set MPIN unlock the app, and both logouts
 * lock it again. The root reads it to decide whether a tapped notification
 * opens the list at once or waits for the MPIN screen.
 */
export const useUnlockState = create<UnlockState>(() => ({ unlocked: false }));

let logoutHookRegistered = false;

export function markUnlocked(): void {
  // The logout hook is registered on the first unlock, so importing this module starts nothing.
  if (!logoutHookRegistered) {
    logoutHookRegistered = true;
    onLogout(() => markLocked());
  }
  useUnlockState.setState({ unlocked: true });
}

export function markLocked(): void {
  useUnlockState.setState({ unlocked: false });
}

export function isUnlocked(): boolean {
  return useUnlockState.getState().unlocked;
}
