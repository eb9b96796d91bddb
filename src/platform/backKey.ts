/**
 * The system Back key. On Android it is the hardware key: screens listen with
 * `BackHandler.addEventListener('hardwareBackPress', ...)`, and a press no
 * listener takes closes the top screen (React Navigation's own listener). The
 * browser stand-in (`backKey.web.ts`) makes the browser's Back and Forward
 * buttons press it.
 */
export { BackHandler } from 'react-native';

/** One route of the root stack, as the browser history keeps it. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** What the browser history needs of the root stack. */
export interface BrowserStack {
  /** The stack's routes, bottom first. */
  routes(): readonly StackRoute[];
  /** Opens a route that Back closed once more, over the top (the browser's Forward). */
  reopen(route: StackRoute): void;
  /** Closes the top route: a Back that no listener took. */
  pop(): void;
  /** Whether Forward may open this route again, outside the way the app opens it. */
  reopenable(route: StackRoute): boolean;
  /** Calls `listener` after each change of the stack; gives the way to stop. */
  onChange(listener: () => void): () => void;
}

/** Ties the browser's history to the stack; a native app has no browser history. */
export function connectBrowserHistory(_stack: BrowserStack): () => void {
  return () => undefined;
}
