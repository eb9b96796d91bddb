import React, { useState, type ComponentType } from 'react';

// Loading screens in chunks of their own: a chunk is fetched and run once,
// and a component drawn from it draws at once when it has already run.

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
