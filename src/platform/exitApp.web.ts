type ExitListener = () => void;
const listeners = new Set<ExitListener>();

/**
 * A browser tab cannot end itself; the root listens here and shows the
 * landing page instead, which is what a member sees after reopening the app.
 */
export function exitApp(): void {
  listeners.forEach((l) => l());
}

export function onExitRequested(listener: ExitListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
