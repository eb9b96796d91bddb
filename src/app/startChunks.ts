import React, { useState, type ComponentType } from 'react';

// The root and the first pages load in chunks of their own. The entry starts
// loading them at once, so that they arrive and run while start-up waits on
// the device and the server, and the first page draws as soon as start-up
// ends. The stack of screens follows once that page has drawn (see MyApp):
// the member reaches it only when the first page hands over.

// The bundler's prefetch: fetches a lazy chunk without running it.
declare function __prefetchImport(path: string): void;

export type Module<P = object> = { default: ComponentType<P> };

/** Loads a chunk once; a chunk that failed to arrive is asked for again on the next call. */
export function once<P>(load: () => Promise<Module<P>>): () => Promise<Module<P>> {
  let loading: Promise<Module<P>> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

/** A chunk's component, with the load of its chunk. */
export type Preloaded<P> = ComponentType<P> & { load(): Promise<unknown> };

/**
 * A chunk's component that draws at once when its chunk has already run, and
 * otherwise waits for it as a lazy component does. (A lazy component waits
 * for a turn even for a chunk in hand, and a page that has waited is then
 * held back a while longer, so that pages do not flash.) `load` runs the
 * chunk ahead of its first drawing; the chunk is loaded once (see `once`).
 */
export function preloaded<P extends object>(load: () => Promise<Module<P>>): Preloaded<P> {
  let loaded: ComponentType<P> | null = null;
  const loadAndKeep = once(() =>
    load().then((m) => {
      loaded = m.default;
      return m;
    }),
  );
  const Lazy = React.lazy(loadAndKeep) as unknown as ComponentType<P>;
  function Preloaded(props: P) {
    // Kept per place in the tree: switching from the lazy stand-in to the
    // component itself would mount it afresh.
    const [Component] = useState(() => loaded ?? Lazy);
    return React.createElement(Component, props);
  }
  return Object.assign(Preloaded, { load: loadAndKeep });
}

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
