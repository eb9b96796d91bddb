import type { BackHandler as NativeBackHandler, HardwareBackPressEvent, NativeEventSubscription } from 'react-native';
import type { BrowserStack, StackRoute } from './backKey';

export type { BrowserStack, StackRoute } from './backKey';

/**
 * The browser's stand-in for the system Back key. react-native-web has no
 * Back key, so screens' Back listeners are kept here, and the browser's Back
 * button presses the key: what a screen's Back does on Android it does in
 * the browser, and where it refuses Back the browser stays where it was.
 *
 * The history holds one entry per route of the root stack, all at the same
 * address (an address never carries a screen's arguments, and a reload
 * starts the app from its start page), over one guard entry that stands for
 * Back on the bottom screen. Pushes add entries, replaces keep them, pops go
 * back. A Back from the browser is a press of the Back key; a press that no
 * listener takes closes the top screen, and on the bottom screen ends the
 * app, as on Android: the browser then leaves the page. Forward opens again
 * a screen that Back closed, unless the stack has changed since, or the
 * screen is one that only its own road may open (then Forward is refused).
 */

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

const listeners: BackListener[] = [];

export const BackHandler: typeof NativeBackHandler = {
  // A browser tab cannot end itself (see exitApp.web.ts).
  exitApp: () => undefined,
  addEventListener(_event, listener): NativeEventSubscription {
    listeners.push(listener);
    return {
      remove: () => {
        const i = listeners.lastIndexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  },
};

/** Presses Back: the listener added last is asked first; true when one took the press. */
export function pressBack(): boolean {
  const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
  for (const listener of [...listeners].reverse()) {
    if (listener(event)) return true;
  }
  return false;
}

/** The parts of the browser's session history the bridge uses. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** What an entry of this app's history holds: the run that made it and its place (-1 the guard, n route n). */
interface Mark {
  run: string;
  at: number;
}

const sameKeys = (a: readonly StackRoute[], b: readonly StackRoute[]) => a.length === b.length && a.every((r, i) => r.key === b[i]?.key);

/** Keeps `history` in step with `stack` and answers its Back and Forward; gives the way to stop. */
export function bridgeHistory(history: SessionHistory, page: PopStateSource, stack: BrowserStack): () => void {
  const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  const mark = (at: number): Mark => ({ run, at });
  const ours = (state: unknown): state is Mark =>
    typeof state === 'object' && state !== null && (state as Mark).run === run && Number.isInteger((state as Mark).at);

  // The entry the browser shows.
  let at = 0;
  // Moves through the history that this bridge asked for and whose popstate is still to come.
  let moving = 0;
  // The route each entry stands for; those above the stack's top are the ones Forward may open again.
  let records: StackRoute[] = [];

  const go = (delta: number) => {
    if (delta === 0) return;
    moving += 1;
    history.go(delta);
  };

  history.replaceState(mark(-1), '');
  history.pushState(mark(0), '');

  /** After a change of the stack: one entry per route, and the records of what Back closed while only Back changed it. */
  const sync = () => {
    const routes = stack.routes();
    const top = routes.length - 1;
    if (top < 0) return;
    const onlyClosed = routes.every((r, i) => records[i]?.key === r.key);
    records = onlyClosed ? [...routes, ...records.slice(routes.length)] : [...routes];
    if (top > at) {
      for (let p = at + 1; p <= top; p++) history.pushState(mark(p), '');
      // Entries above a push are gone from the browser.
      records.length = routes.length;
    } else if (top < at) {
      go(top - at);
    }
    at = top;
  };

  const back = (to: number) => {
    const from = at;
    at = to;
    const before = stack.routes();
    if (pressBack()) {
      // A listener that changed the stack is followed by `sync`; one that changed nothing refused Back.
      if (sameKeys(before, stack.routes())) {
        go(from - to);
        at = from;
      }
      return;
    }
    if (before.length > 1) {
      stack.pop();
      return;
    }
    // Back on the bottom screen with no listener to take it ends the app: the browser leaves it.
    history.go(-(to + 2));
  };

  const forward = (to: number) => {
    const from = at;
    const top = stack.routes().length - 1;
    const wanted = records.slice(Math.max(top, from) + 1, to + 1);
    if (records.length <= to || !wanted.every((r) => stack.reopenable(r))) {
      go(from - to);
      return;
    }
    at = to;
    for (const route of wanted) stack.reopen(route);
    // The routes opened again stand in the records for those Forward brought back, so entries further on stay open.
    const now = stack.routes();
    records.splice(0, now.length, ...now);
  };

  const onPopState = (event: { state: unknown }) => {
    const state = event.state;
    if (moving > 0) {
      moving -= 1;
      if (ours(state)) at = state.at;
      return;
    }
    // An entry of another run of the page (before a reload): it is not this app's to answer.
    if (!ours(state)) return;
    if (state.at < at) back(state.at);
    else if (state.at > at) forward(state.at);
  };

  records = [...stack.routes()];
  sync();
  page.addEventListener('popstate', onPopState);
  const stopListening = stack.onChange(sync);
  return () => {
    stopListening();
    page.removeEventListener('popstate', onPopState);
  };
}

/** Ties the browser's history to the stack (see `bridgeHistory`). */
export function connectBrowserHistory(stack: BrowserStack): () => void {
  return bridgeHistory(window.history, window, stack);
}
