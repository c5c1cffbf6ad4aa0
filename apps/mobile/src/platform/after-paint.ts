/**
 * Runs `work` once the frame being drawn now has been painted and the page is idle: the next
 * animation frame comes before its paint, the task queued from it after; then the first idle
 * moment (within a second), so that the paint's own follow-up (an input's first frame, a key)
 * goes first. Both platforms have these timers.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => work(), { timeout: 1000 });
      } else work();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
