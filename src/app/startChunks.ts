import { once } from './chunks';

// The root and the first pages load in chunks of their own. The entry starts
// loading them at once, so that they arrive and run while start-up waits on
// the device and the server, and the first page draws as soon as start-up
// ends. The stack of screens follows once that page has drawn (see MyApp):
// the member reaches it only when the first page hands over.

// The bundler's prefetch: fetches a lazy chunk without running it.
declare function __prefetchImport(path: string): void;

/** The root, with its first pages run: the connectivity watch and the first page. */
export const loadRoot = once(() =>
  import('./MyApp').then(async (m) => {
    m.askConnectivity();
    // A first page that fails to arrive is asked for again when it is shown.
    await m.loadFirstPages().catch(() => undefined);
    return { default: m.MyApp };
  }),
);

/**
 * Starts loading the root, and beside it fetches the splash screen's and the
 * no-network page's chunks. Those two run once the root has arrived, so they
 * need not carry what the root already brings.
 */
export function preloadStartChunks(): void {
  loadRoot().catch(() => undefined);
  __prefetchImport('../entry/SplashScreen');
  __prefetchImport('../entry/NoNetworkPage');
}
