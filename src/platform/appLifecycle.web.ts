import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycleState } from './appLifecycle';

export type { AppLifecycleState } from './appLifecycle';

const listeners = new Set<(state: AppLifecycleState) => void>();

function lifecycle(s: AppStateStatus): AppLifecycleState {
  return s === 'active' ? 'active' : s === 'background' ? 'background' : 'inactive';
}

/** The page's visibility as app states, plus the simulated trips to another app. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  listeners.add(listener);
  const sub = AppState.addEventListener('change', (s) => listener(lifecycle(s)));
  return () => {
    listeners.delete(listener);
    sub.remove();
  };
}

/**
 * The browser cannot leave for a payment app: the stand-in reports the app
 * going to the background and, a moment later, coming back, so the return
 * road of a UPI payment runs.
 */
export function simulateLeaveAndReturn(awayMs = 1500): void {
  const emit = (s: AppLifecycleState) => [...listeners].forEach((l) => l(s));
  setTimeout(() => emit('background'), 50);
  setTimeout(() => emit('active'), 50 + awayMs);
}
