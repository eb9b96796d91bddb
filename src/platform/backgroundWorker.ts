import { InteractionManager } from 'react-native';

/**
 * Runs `fn(data)` away from the render path: after running animations and
 * touches have settled, in a later turn of the event loop, so that a large
 * reply is never parsed inside a render or a gesture frame.
 */
export function runInBackground<T, R>(fn: (data: T) => R, data: T): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    InteractionManager.runAfterInteractions(() => {
      setTimeout(() => {
        try {
          resolve(fn(data));
        } catch (e) {
          reject(e);
        }
      }, 0);
    });
  });
}
