import type { ComponentType } from 'react';

// The root and the first pages load in chunks of their own. The entry starts
// loading them at once, so that they arrive while start-up waits on the
// device and the server, and the first page draws as soon as start-up ends.
// The stack of screens follows once that page is up (see MyApp): the member
// reaches it only when the first page hands over.

// The bundler's prefetch: fetches a lazy chunk without running it.
declare function __prefetchImport(path: string): void;

type Module<P = object> = { default: ComponentType<P> };

/** Loads a chunk once; a chunk that failed to arrive is asked for again on the next call. */
function once<P>(load: () => Promise<Module<P>>): () => Promise<Module<P>> {
  let loading: Promise<Module<P>> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

/** The root: the connectivity watch and the first page. */
export const loadRoot = once(() => import('./MyApp').then((m) => ({ default: m.MyApp })));

/**
 * Starts loading the root, and beside it fetches the splash screen's and the
 * no-network page's chunks. Those two run only once the root shows them, so
 * they need not carry what the root already brings.
 */
export function preloadStartChunks(): void {
  loadRoot().catch(() => undefined);
  __prefetchImport('../entry/SplashScreen');
  __prefetchImport('../entry/NoNetworkPage');
}
