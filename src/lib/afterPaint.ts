/** A hidden page draws no frames: past this, waiting for one goes on without it. */
const FRAME_WAIT_LIMIT_MS = 100;

/**
 * Resolves once the next frame has been painted: a task queued from a frame callback runs after
 * that frame's paint. Where no frame comes (no frames at all, or a hidden page), a little later.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const limit = setTimeout(finish, FRAME_WAIT_LIMIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        finish();
      }, 0),
    );
  });
}
