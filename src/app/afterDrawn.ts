/**
 * Calls `then` once what has just been committed is on its way to the
 * screen. On the phone the UI thread draws a commit while this thread goes
 * on, so the next turn of the loop is enough. Returns a cancel.
 */
export function afterDrawn(then: () => void): () => void {
  const timer = setTimeout(then, 0);
  return () => clearTimeout(timer);
}
