/**
 * Calls `then` once what has just been committed has been painted: in the
 * browser, script run before the next frame holds that frame back, so this
 * waits for the frame, then for the turn after it. Returns a cancel.
 */
export function afterDrawn(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}
