import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'active' | 'background' | 'inactive';

function lifecycle(s: AppStateStatus): AppLifecycleState {
  return s === 'active' ? 'active' : s === 'background' ? 'background' : 'inactive';
}

/** Calls `listener` whenever the app comes to the foreground or leaves it; returns the unsubscribe. */
export function onAppStateChange(listener: (state: AppLifecycleState) => void): () => void {
  const sub = AppState.addEventListener('change', (s) => listener(lifecycle(s)));
  return () => sub.remove();
}
