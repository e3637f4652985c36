// Work for after a frame has been painted: what the screen shows next, or what it may need later.

/** Runs `work` once the frame being drawn now has been painted; returns a cancel. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `work` after the next paint, when the browser is idle (or after `timeoutMs` at the latest); returns a cancel. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  let idle: number | undefined;
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: timeoutMs });
    else work();
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
