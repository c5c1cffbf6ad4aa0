/**
 * Runs `work` once the frame being drawn now has been painted: the next animation frame comes
 * before its paint, so the task queued from it runs after. Both platforms have the two timers.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
