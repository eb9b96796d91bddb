import { InteractionManager } from 'react-native';
import { runInSlices, type BackgroundWork } from './backgroundWork';

function stepsOf<T, R>(fn: (data: T) => R, data: T): Generator<void, R, void> {
  const work = fn as unknown as Partial<BackgroundWork<T, unknown>>;
  if (typeof work.steps === 'function') return work.steps(data) as Generator<void, R, void>;
  return (function* whole() {
    return fn(data);
  })();
}

/**
 * Runs `fn(data)` away from the render path: after running animations and
 * touches have settled, and, for a work written in steps (backgroundWork),
 * in slices that give the UI loop back between them. A second JavaScript
 * runtime (worklets) could hold only functions written as worklets, not the
 * readers with their libraries, so the work stays on this thread.
 */
export function runInBackground<T, R>(fn: (data: T) => R, data: T): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    InteractionManager.runAfterInteractions(() => {
      setTimeout(() => {
        runInSlices(stepsOf(fn, data)).then(resolve, reject);
      }, 0);
    });
  });
}
