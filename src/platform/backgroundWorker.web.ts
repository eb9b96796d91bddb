/** Browser stand-in: runs `fn(data)` after yielding to the event loop. */
export function runInBackground<T, R>(fn: (data: T) => R, data: T): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(fn(data));
      } catch (e) {
        reject(e);
      }
    }, 0);
  });
}
