import type { ComponentType } from 'react';

// The root and the first pages load in chunks of their own. The entry starts
// loading them at once, so that they arrive while start-up waits on the
// device and the server, and the root draws as soon as start-up ends.

type Module<P = object> = { default: ComponentType<P> };

function once<P>(load: () => Promise<Module<P>>): () => Promise<Module<P>> {
  let loading: Promise<Module<P>> | null = null;
  return () => {
    // A chunk that failed to arrive is asked for again on the next call.
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

/** The root with navigation, the query scope, the hosts and the screen table. */
export const loadRoot = once(() => import('./MyApp').then((m) => ({ default: m.MyApp })));
export const loadSplashScreen = once(() => import('../entry/SplashScreen'));
export const loadNoNetworkPage = once(() => import('../entry/NoNetworkPage'));

/** Starts loading the root and both first pages, side by side. */
export function preloadStartChunks(): void {
  for (const load of [loadRoot, loadSplashScreen, loadNoNetworkPage] as const) {
    load().catch(() => undefined);
  }
}
