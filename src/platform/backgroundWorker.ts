import { runSoon } from './backgroundWork';

/**
 * Runs `fn(data)` away from the render path: after a turn of the event loop,
 * and, for a work written in steps (backgroundWork), in slices that give the
 * UI loop back between them. A second JavaScript runtime (worklets) could
 * hold only functions written as worklets, not the readers with their
 * libraries, so the work stays on this thread.
 */
export function runInBackground<T, R>(fn: (data: T) => R, data: T): Promise<R> {
  return runSoon(fn, data);
}
